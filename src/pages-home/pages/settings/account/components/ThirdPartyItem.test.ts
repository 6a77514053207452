/*
 * Drives the provider row through taps, with the host, the confirm modal and the binding requests
 * replaced by doubles. A bound row goes from tap to confirm to the phone verification page, whose
 * finishing event carries the token for the unbind. An unbound row runs the provider's sign-in,
 * which hands its login data to a submit step that binds. Both paths end in a "refresh" event and
 * a toast on success. The doubles share one hoisted object whose calls and answers are reset
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { ThirdPartyBinding } from '@/api/user'
import type { SignInProvider, SubmitStep } from '@/services/third-party-login'

/**
 * Hoisted together with the vi.mock factories below, which run before ordinary module constants
 * exist.
 */
const mocks = vi.hoisted(() => ({
  navigateTo: vi.fn(),
  showToast: vi.fn(),
  confirm: true,
  unbind: vi.fn(async () => true),
  bind: vi.fn(async () => true),
}))

vi.mock('@/host', (importOriginal) =>
  mockHost(importOriginal, { navigateTo: mocks.navigateTo, showToast: mocks.showToast, showLoading: vi.fn(), hideLoading: vi.fn() }),
)
// Reads `confirm` when the modal is asked for, so a test changes the answer by plain assignment.
vi.mock('@/stores/simple-modal', () => ({ showSimpleModal: async () => ({ confirm: mocks.confirm, cancel: !mocks.confirm }) }))
// The factory replaces the whole module, so the page constant has to be repeated here beside the
// two requests.
vi.mock('./third-party-binding', () => ({
  VERIFY_PHONE_PAGE: '/pages-home/pages/login?page=verify-phone',
  bindThirdParty: mocks.bind,
  unbindThirdParty: mocks.unbind,
}))

const { default: ThirdPartyItem } = await import('./ThirdPartyItem.vue')

const toasts = () => mocks.showToast.mock.calls.map(([options]) => (options as { title: string }).title)

/**
 * The default sign-in resolves without calling submit, so no bind follows from it.
 */
function provider(signIn: SignInProvider['signIn'] = async () => {}): SignInProvider {
  return { id: 'wechat', name: '微信', logo: '', icon: '/icon.svg', isShown: () => true, signIn }
}

function mountItem(list: ThirdPartyBinding[], signIn?: SignInProvider['signIn']) {
  return mount(ThirdPartyItem, { props: { thirdPartyList: list, provider: provider(signIn) } })
}

/** Taps the bound row, confirms, and hands the opened login page's "verify-finished" the payload. */
async function unbindWith(payload: unknown) {
  mocks.navigateTo.mockResolvedValue({})
  const wrapper = mountItem([{ provider: 'wechat' }])
  await wrapper.trigger('click')
  // The modal answers asynchronously; without this flush the navigation read below would not have
  // been made yet.
  await flushPromises()
  // The callbacks handed to navigateTo are called directly, in place of the page that would be
  // opened.
  const [{ url, events }] = mocks.navigateTo.mock.calls.at(-1) as [{ url: string; events: Record<string, (p: unknown) => void> }]
  expect(url).toBe('/pages-home/pages/login?page=verify-phone')
  events['verify-finished'](payload)
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  setActivePinia(createPinia())
  // Calls are cleared first and the default answers set after, so a refusal arranged in one test
  // does not reach the next.
  vi.clearAllMocks()
  mocks.confirm = true
  mocks.unbind.mockResolvedValue(true)
  mocks.bind.mockResolvedValue(true)
})

describe('ThirdPartyItem', () => {
  // Covers the fallback order: the first binding of this provider gives its value, or 已绑定 without
  // one; a list holding just another provider's binding reads as unbound.
  it.each<[string, ThirdPartyBinding[], string]>([
    ['no binding', [], '未绑定'],
    ['a binding without a value', [{ provider: 'wechat' }], '已绑定'],
    ['the first of two bindings counts', [{ provider: 'wechat', value: '甲' }, { provider: 'wechat', value: '乙' }], '甲'],
    ['another provider’s binding', [{ provider: 'apple', value: '甲' }], '未绑定'],
  ])('%s reads %s', (_name, list, text) => {
    expect(mountItem(list).find('.sub-title').text()).toBe(text)
  })

  it('a verified unbind sends the token, refreshes and says so', async () => {
    const wrapper = await unbindWith({ data: 'verify-token' })
    expect(mocks.unbind).toHaveBeenCalledWith('wechat', 'verify-token')
    expect(wrapper.emitted('refresh')).toHaveLength(1)
    expect(toasts()).toEqual(['解绑成功'])
  })

  // Each payload sits in its own array because it.each spreads the inner array into arguments.
  it.each([[undefined], [{}], [{ data: '' }]])('a verification without a token (%j) sends nothing', async (payload) => {
    const wrapper = await unbindWith(payload)
    expect(mocks.unbind).not.toHaveBeenCalled()
    expect(wrapper.emitted('refresh')).toBeUndefined()
    expect(toasts()).toEqual(['系统异常，请稍候重试'])
  })

  it('a failed unbind neither refreshes nor claims success', async () => {
    mocks.unbind.mockResolvedValue(false)
    const wrapper = await unbindWith({ data: 'verify-token' })
    expect(wrapper.emitted('refresh')).toBeUndefined()
    // The row adds no toast of its own here; the request layer reports the failure.
    expect(toasts()).toEqual([])
  })

  it('a cancelled confirm opens no verification', async () => {
    mocks.confirm = false
    await mountItem([{ provider: 'wechat' }]).trigger('click')
    await flushPromises()
    expect(mocks.navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    [true, 1, ['绑定成功']],
    [false, 0, []],
  ])('binding (server says %s) hands the sign-in result to the server', async (ok, refreshes, shown) => {
    mocks.bind.mockResolvedValue(ok)
    // Awaits submit, so the sign-in stays pending until the bind has been answered.
    const signIn = vi.fn(async (_context, submit?: SubmitStep) => {
      await submit?.({ context: { updateCurrentUser: vi.fn(), setContext: vi.fn(), onTop: () => true }, providerId: 'wechat', loginData: { code: 'c' }, name: '微信' })
    })
    const wrapper = mountItem([], signIn)
    await wrapper.trigger('click')
    await flushPromises()
    // `loginData` goes out as `login_data`; the name and the context are left out of the body.
    expect(mocks.bind).toHaveBeenCalledWith({ provider: 'wechat', login_data: { code: 'c' } })
    // emitted() gives undefined for an event that never fired, hence the 0.
    expect(wrapper.emitted('refresh')?.length ?? 0).toBe(refreshes)
    expect(toasts()).toEqual(shown)
  })

  it('a second tap while the sign-in runs starts none; one after it has settled starts the next', async () => {
    // Assigned when signIn is first called, so finish() may only run after a tap.
    let finish!: () => void
    const signIn = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const wrapper = mountItem([], signIn)
    await wrapper.trigger('click')
    await wrapper.trigger('click')
    expect(signIn).toHaveBeenCalledTimes(1)
    finish()
    await flushPromises()
    await wrapper.trigger('click')
    // The count is cumulative: 2 means exactly one more start after the first had settled.
    expect(signIn).toHaveBeenCalledTimes(2)
  })
})
