/*
 * Mounts the recommended tools card with its host, account, guard, feature store and toast modules
 * replaced, taps the `.radar` element and checks what follows: the page opens, a toast shows,
 * nothing happens, or the trade login starts. The replacements read one shared `state` object, so
 * a test sets its case there before it calls `tapRadar`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * `vi.mock` factories are lifted above ordinary declarations, so what they use has to be created
 * through `vi.hoisted`.
 */
const state = vi.hoisted(() => ({
  loggedIn: true,
  radarPage: '/pages/features/common?featureId=pulse-radar' as string | undefined,
  guard: vi.fn(() => Promise.resolve()),
  login: vi.fn(() => Promise.resolve()),
}))
const navigateTo = vi.hoisted(() => vi.fn((_options: { url: string }) => Promise.resolve()))
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { navigateTo }))
vi.mock('@/config/edition', () => ({ toast: vi.fn() }))
vi.mock('@/components/common/MockedWM.vue', () => ({ default: { name: 'MockedWM', render: () => null } }))
vi.mock('@/composables/useTradeAccount', async () => {
  // Vue is imported inside because the factory runs ahead of the file's own imports. `state` is
  // not reactive, so a computed keeps the value of its first read: set `loggedIn` before mounting.
  const { computed } = await import('vue')
  return { useTradeAccount: () => ({ isAccountLoggedIn: computed(() => state.loggedIn), loginTradeAccount: state.login }) }
})
vi.mock('@/stores/account-guards', () => ({ useRequireTradeAccount: () => state.guard }))
vi.mock('@/stores/feature', () => ({
  useFeatureStore: () => ({ getFeature: (id: string) => (id === 'pulse-radar' && state.radarPage ? { id, page: state.radarPage } : undefined) }),
}))

const { toast } = await import('@/config/edition')
const RecommendToolsCard = (await import('./RecommendToolsCard.vue')).default

beforeEach(() => {
  vi.clearAllMocks()
  state.loggedIn = true
  state.radarPage = '/pages/features/common?featureId=pulse-radar'
  // Clearing the mocks wipes recorded calls but not a rejection set by an earlier test, so the
  // guard is made to pass again here.
  state.guard.mockResolvedValue(undefined)
})

async function tapRadar() {
  const wrapper = mount(RecommendToolsCard)
  await wrapper.find('.radar').trigger('click')
  // The guard answers through a promise; without this wait the "not called" checks could pass
  // before the card has acted.
  await flushPromises()
  return wrapper
}

describe('the radar part of the recommended tools card', () => {
  it('with the trade account and the radar feature, passes the guard and opens the radar page directly', async () => {
    await tapRadar()
    expect(state.guard).toHaveBeenCalled()
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/features/common?featureId=pulse-radar' })
    expect(toast).not.toHaveBeenCalled()
  })

  it('without the radar feature says it is coming', async () => {
    state.radarPage = undefined
    await tapRadar()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('应用正在升级中，敬请期待！')
  })

  it('a refusing guard opens nothing', async () => {
    state.guard.mockRejectedValue(new Error('用户未登录交易账号'))
    await tapRadar()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  it('without a trade account starts the trade login instead', async () => {
    state.loggedIn = false
    await tapRadar()
    expect(state.login).toHaveBeenCalled()
    expect(state.guard).not.toHaveBeenCalled()
  })
})
