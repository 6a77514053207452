import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FeatureEntry } from '@/stores/feature-registry'

const state = vi.hoisted(() => ({ goto: vi.fn() }))
vi.mock('@/host', () => ({ $emit: vi.fn() }))
vi.mock('@/stores/feature', () => ({
  FeatureEntryResult: { notAllowByPermissions: 0, notLogin: 1 },
  useFeatureStore: () => ({ gotoFeature: state.goto }),
}))
vi.mock('@/utils/log', () => ({ logger: { info: vi.fn() } }))

const { $emit } = await import('@/host')
const { logger } = await import('@/utils/log')
const { useGotoFeatureFn } = await import('./goto-feature')

const feature = (needLoginTradeAcc = false) => ({ id: 't0', needLoginTradeAcc }) as unknown as FeatureEntry

beforeEach(() => vi.clearAllMocks())

describe('useGotoFeatureFn', () => {
  it.each([
    ['a refusal by permission raises featureNotAllow with the place', 0, true],
    ['any other outcome raises nothing', 1, false],
  ])('%s', async (_, result, raised) => {
    state.goto.mockResolvedValue(result)
    await useGotoFeatureFn('all-feature')(feature())
    if (raised) expect($emit).toHaveBeenCalledWith('featureNotAllow', 'all-feature')
    else expect($emit).not.toHaveBeenCalled()
  })

  it('logs a given-up trade-account entry and passes other rejections on', async () => {
    state.goto.mockRejectedValue(new Error('cancelled'))
    await useGotoFeatureFn('search')(feature(true))
    expect(logger.info).toHaveBeenCalledWith('用户取消登录', 'cancelled')
    await expect(useGotoFeatureFn('search')(feature(false))).rejects.toThrow('cancelled')
  })
})
