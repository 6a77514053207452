/*
 * Checks the steps between a search answer and what is shown: which features are visible, how they
 * are grouped, and which securities are kept. The stores are bare mocks because these three
 * functions get their lists, settings and permission check as arguments. The mocked logger makes
 * the dropped securities observable.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FeatureEntry } from '@/stores/feature-registry'

vi.mock('@/stores/feature', () => ({ useFeatureStore: vi.fn() }))
vi.mock('@/stores/app-auth', () => ({ useAppAuthStore: vi.fn() }))
vi.mock('@/utils/log', () => ({ logger: { warn: vi.fn(), error: vi.fn() } }))

const { groupFeatures, keptSecurities, visibleFeatures } = await import('./results')
const { logger } = await import('@/utils/log')

const feature = (id: string, category: string, authKey = ''): FeatureEntry =>
  ({ id, name: id, category, authKey }) as unknown as FeatureEntry

describe('visibleFeatures', () => {
  const found = [feature('open', '决策工具'), feature('granted', '决策工具', 'K1'), feature('refused', '决策工具', 'K2'), feature('failing', '智能算法', 'K3'), feature('unlisted', '智能算法', 'K4')]
  // K1 is granted, K2 refused, and K3 rejects as if the check were down. K4 would be refused too,
  // but 'unlisted' is not among the hidden ids, so its key is never asked for and it stays
  // visible.
  const hasAuthority = (key: string) => (key === 'K3' ? Promise.reject(new Error('down')) : Promise.resolve(key === 'K1'))
  const hidden = ['granted', 'refused', 'failing']

  it('shows every found feature without permission control', async () => {
    expect((await visibleFeatures(found, { allowPermissionsControl: false, hiddenFeatures: hidden }, hasAuthority)).map((f) => f.id)).toEqual(
      found.map((f) => f.id),
    )
  })

  it('with control, hides a hidden feature whose key is refused or whose check fails, and only those', async () => {
    const shown = await visibleFeatures(found, { allowPermissionsControl: true, hiddenFeatures: hidden }, hasAuthority)
    expect(shown.map((f) => f.id)).toEqual(['open', 'granted', 'unlisted'])
  })
})

describe('groupFeatures', () => {
  // By first occurrence the groups are A, B, C with sizes 3, 1, 2; sorting by size then gives B,
  // C, A.
  it('orders groups of 3, 1 and 2 features as 1, 2, 3, each keeping its features in order', () => {
    const groups = groupFeatures([
      feature('a1', 'A'),
      feature('b1', 'B'),
      feature('a2', 'A'),
      feature('c1', 'C'),
      feature('a3', 'A'),
      feature('c2', 'C'),
    ])
    expect(groups.map((g) => [g.category, g.features.map((f) => f.id)])).toEqual([
      ['B', ['b1']],
      ['C', ['c1', 'c2']],
      ['A', ['a1', 'a2', 'a3']],
    ])
  })

  // This rests on the sort being stable: two groups of one feature compare as equal and must not
  // swap.
  it('keeps groups of equal size in order of first occurrence', () => {
    expect(groupFeatures([feature('x', 'X'), feature('y', 'Y')]).map((g) => g.category)).toEqual(['X', 'Y'])
  })
})

describe('keptSecurities', () => {
  const items = [
    { symkey: '000001.XSHE', name: '平安银行', kind: 'STOCK' },
    { symkey: '510300.XSHG', name: '沪深300ETF', kind: 'ETF' },
    { symkey: '000300.CSI', name: '沪深300', kind: 'INDEX' },
    { symkey: '110001.XSHG', name: '某转债', kind: 'BOND' },
  ]

  // The bond is dropped in both cases, while the ETF depends on the flag.
  it.each([
    [false, ['STOCK', 'INDEX']],
    [true, ['STOCK', 'ETF', 'INDEX']],
  ])('keeps stocks and indices, ETFs only when searched (%s), in the service order', (withEtf, kinds) => {
    expect(keptSecurities(items, withEtf).map((i) => i.kind)).toEqual(kinds)
  })

  it('logs an item of an unknown kind and leaves it out without throwing', () => {
    keptSecurities(items, false)
    expect(logger.warn).toHaveBeenCalledWith('Unsupported search item type: BOND', '110001.XSHG')
  })

  // The kind is STOCK, so the item passes the kind check and only its key can exclude it. The
  // valid item beside it shows that one bad key does not cost the others.
  it.each(['abc', '.XSHE', 'AB0001.XSHG'])('logs an item whose key %j has no code and leaves it out', (symkey) => {
    expect(keptSecurities([{ symkey, name: 'x', kind: 'STOCK' }, items[0]], false).map((i) => i.symkey)).toEqual(['000001.XSHE'])
    expect(logger.warn).toHaveBeenCalledWith('Search item without a code', symkey)
  })
})
