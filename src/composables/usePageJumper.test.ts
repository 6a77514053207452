/*
 * Checks the URL built for each target in a table, the encoding of odd values, the refusal of
 * unknown kinds, and when a jumper really opens its page. URLs are read from `url`, which needs no
 * navigation; the opening itself is seen through a mocked `navigateTo`. The last case changes refs
 * and reads the computed values again, since a jumper made earlier keeps the URL it was made with.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { nextTick, ref } from 'vue'
import { jumpUrl, useJumper, usePageJumper, type JumpTarget } from './usePageJumper'

// The mock answers with a resolved promise, as an accepted navigation would; the case about a
// refusal overrides it for a single call.
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { navigateTo: vi.fn(() => Promise.resolve({})) }))
vi.mock('@/utils/log', () => ({ logger: { warn: vi.fn() } }))

/**
 * Imported after the mocks are declared, so these are the same spies that the code under test
 * calls.
 */
const { navigateTo } = await import('@/host')
const { logger } = await import('@/utils/log')

beforeEach(() => {
  // Clears the recorded calls but keeps the implementation. Without it, the checks that nothing
  // was opened would see calls made by earlier cases.
  vi.mocked(navigateTo).mockClear()
})

const M = '/pages-market/pages/'

/**
 * Each row pairs a target with the exact URL, so the order of the query parameters counts too.
 * Kinds with optional parameters have rows with and without them: a missing `showBuyDrawer` is
 * written as false, while a missing `refer` leaves no trace. Portfolio ids 0 and '' give the bare
 * path. Values are form-encoded, so a space becomes "+" and the comma between chosen keys "%2C".
 */
const TABLE: Array<[JumpTarget, string]> = [
  [{ to: 'index-detail', symkey: '000300.XSHG' }, `${M}index-detail?symkey=000300.XSHG`],
  [{ to: 'stock-detail', symkey: '000001.XSHG' }, `${M}stock-detail?symkey=000001.XSHG`],
  [{ to: 'stock-detail', symkey: '000001.XSHG', refer: 'a b&c' }, `${M}stock-detail?symkey=000001.XSHG&refer=a+b%26c`],
  [{ to: 'sector-list' }, `${M}sector-list`],
  [{ to: 'sector-detail', code: 'BK0001' }, `${M}sector-detail?code=BK0001`],
  [{ to: 'etf-detail', symkey: '000300.XSHG' }, `${M}etf-detail?symkey=000300.XSHG&showBuyDrawer=false`],
  [{ to: 'etf-detail', symkey: '000300.XSHG', showBuyDrawer: true }, `${M}etf-detail?symkey=000300.XSHG&showBuyDrawer=true`],
  [{ to: 'playground', typ: 'request' }, '/pages-playground/pages/request'],
  [{ to: 'trade', subpage: 'buy' }, '/pages-trade/pages/trade?page=buy'],
  [{ to: 'trade-history', subpage: 'order' }, '/pages-trade/pages/history?page=order'],
  [{ to: 'about-handicap' }, `${M}about-handicap`],
  [{ to: 'about-etf' }, `${M}about-etf`],
  [{ to: 'feature', featureId: 't0' }, '/pages/features/common?featureId=t0'],
  [{ to: 'all-features' }, '/pages-home/pages/features/all-feature'],
  [{ to: 'search' }, '/pages-home/pages/search/index'],
  [{ to: 'settings' }, '/pages-home/pages/settings/index'],
  [{ to: 'message-channel-setting' }, '/pages-home/pages/message-center/setting'],
  [{ to: 'etf-filter' }, `${M}etf-filter`],
  [{ to: 'etf-list' }, `${M}etf-list`],
  [{ to: 'index-list' }, `${M}index-list`],
  [{ to: 'index-components-list', symkey: '000300.XSHG' }, `${M}index-components-list?symkey=000300.XSHG`],
  [{ to: 'etf-components-list', symkey: '510300.XSHG' }, `${M}etf-components-list?symkey=510300.XSHG`],
  [{ to: 'etf-choose' }, `${M}etf-choose`],
  [
    { to: 'etf-choose-detail', chose: ['000001.XSHG', '399001.XSHE'] },
    `${M}etf-choose-detail?chose=000001.XSHG%2C399001.XSHE`,
  ],
  [{ to: 'etf-portfolio-back-testing' }, `${M}etf-portfolio-back-testing`],
  [{ to: 'etf-portfolio-back-testing-create' }, `${M}etf-portfolio-back-testing-create`],
  [{ to: 'etf-portfolio-back-testing-create', portfolioId: 0 }, `${M}etf-portfolio-back-testing-create`],
  [{ to: 'etf-portfolio-back-testing-create', portfolioId: '' }, `${M}etf-portfolio-back-testing-create`],
  [{ to: 'etf-portfolio-back-testing-create', portfolioId: 12 }, `${M}etf-portfolio-back-testing-create?portfolio_id=12`],
  [{ to: 'etf-portfolio-back-testing-record' }, `${M}etf-portfolio-back-testing-record`],
  [{ to: 'etf-portfolio-back-testing-stock-multi-select' }, `${M}etf-portfolio-back-testing-stock-multi-select`],
  [{ to: 'etf-portfolio-back-testing-result-show' }, `${M}etf-portfolio-back-testing-result-show`],
  [{ to: 'etf-portfolio-back-testing-result-show', portfolioId: '9' }, `${M}etf-portfolio-back-testing-result-show?portfolio_id=9`],
  [{ to: 'etf-portfolio-back-testing-result-save', portfolioId: 3 }, `${M}etf-portfolio-back-testing-result-save?portfolio_id=3`],
  [
    { to: 'etf-portfolio-back-testing-portfolio-detail', portfolioId: 7 },
    `${M}etf-portfolio-back-testing-portfolio-detail?portfolio_id=7&portfolio_name=&is_update_show=false`,
  ],
  [
    { to: 'etf-portfolio-back-testing-portfolio-detail', portfolioId: 7, portfolioName: '我的 组合', isUpdateShow: true },
    `${M}etf-portfolio-back-testing-portfolio-detail?portfolio_id=7&portfolio_name=%E6%88%91%E7%9A%84+%E7%BB%84%E5%90%88&is_update_show=true`,
  ],
  [
    { to: 'etf-portfolio-back-testing-funds-calc', portfolioId: 7, funds: 100000.5 },
    `${M}etf-portfolio-back-testing-funds-calc?portfolio_id=7&funds=100000.5`,
  ],
  [
    { to: 'etf-portfolio-back-testing-balance-history', balanceHistory: [{ d: '2024-01-02', v: 1 }], stockList: ['a'] },
    `${M}etf-portfolio-back-testing-balance-history?balance_history=%5B%7B%22d%22%3A%222024-01-02%22%2C%22v%22%3A1%7D%5D&stock_list=%5B%22a%22%5D`,
  ],
  [{ to: 'user-login' }, '/pages-home/pages/login'],
  [{ to: 'message-center' }, '/pages-home/pages/message-center/index'],
  [{ to: 'message-center-detail', messageChannelId: 5 }, '/pages-home/pages/message-center/detail?message_channel_id=5'],
]

describe('page jumper URLs', () => {
  it.each(TABLE)('%j opens %s', (target, url) => {
    // The whole target is handed over as the parameters, `to` included; a route picks out the
    // names it knows, so `to` does not show up in the URL. The cast is there because the kind of a
    // row is known only at run time.
    expect(usePageJumper(target.to).value(target as never).url).toBe(url)
  })

  it('covers every route kind', () => {
    expect(new Set(TABLE.map(([t]) => t.to)).size).toBe(34)
  })

  // The plain kinds are encoded too, so odd values cannot break the URL; pages still decode what was given.
  it.each([
    [{ to: 'feature', featureId: 'a&b=c' }, '/pages/features/common?featureId=a%26b%3Dc', { featureId: 'a&b=c' }],
    [{ to: 'trade', subpage: 'buy?x' }, '/pages-trade/pages/trade?page=buy%3Fx', { page: 'buy?x' }],
    [{ to: 'playground', typ: 'a/b' }, '/pages-playground/pages/a%2Fb', {}],
  ] as Array<[JumpTarget, string, Record<string, string>]>)('%j is encoded as %s', (target, url, decoded) => {
    // Calls the URL builder directly, then reads the query back as a page would. Splitting at "?"
    // is enough because a "?" inside a value is written as %3F. For `playground` the value sits in
    // the path, so there is no query and the decoded record is empty.
    const made = jumpUrl(target.to, target)
    expect(made).toBe(url)
    expect(Object.fromEntries(new URLSearchParams(made.split('?')[1] ?? ''))).toEqual(decoded)
  })

  it('refuses a kind that is not a route, before anything opens', () => {
    // Reading the factory does not throw yet: the kind is checked when the factory is called. With
    // `useJumper` the check already runs on reading `.value`, as that builds the jumper.
    const factory = usePageJumper('no-such-page' as never).value
    expect(() => factory({} as never)).toThrow('非法的 to 属性')
    // Every plain object inherits `constructor`, so this kind would pass a simple lookup in the
    // route table; only a test for own keys refuses it.
    expect(() => useJumper({ to: 'constructor' } as never).value).toThrow('非法的 to 属性')
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('jumpers', () => {
  it('opens its page only when called, each time it is called, also through jump', () => {
    const jumper = usePageJumper('feature').value({ featureId: 't0' })
    // Reading the URL must not navigate; a template may do so on each render.
    void jumper.url
    expect(navigateTo).not.toHaveBeenCalled()
    jumper()
    jumper.jump()
    // `jump` is the very same function, not a wrapper, so both ways of calling record the same
    // navigation.
    expect(jumper.jump).toBe(jumper)
    expect(vi.mocked(navigateTo).mock.calls).toEqual([
      [{ url: '/pages/features/common?featureId=t0' }],
      [{ url: '/pages/features/common?featureId=t0' }],
    ])
  })

  it('logs a refused navigation instead of throwing at the caller', async () => {
    // Only the next call is rejected; later calls resolve again.
    vi.mocked(navigateTo).mockRejectedValueOnce(new Error('navigateTo:fail page limit'))
    usePageJumper('search').value({})()
    // The jumper returns before the rejection is handled, so the case yields for two microtask
    // turns before it looks at the log.
    await Promise.resolve()
    await Promise.resolve()
    expect(logger.warn).toHaveBeenCalledWith('navigateTo fail', '/pages-home/pages/search/index', 'navigateTo:fail page limit')
  })

  it('follows a reactive kind and a reactive target', async () => {
    const kind = ref<'about-etf' | 'etf-list'>('about-etf')
    // The factory is read through `.value` after each change of kind; a factory taken out before
    // the change would go on building the old kind.
    const factory = usePageJumper(kind)
    expect(factory.value({}).url).toBe(`${M}about-etf`)
    kind.value = 'etf-list'
    expect(factory.value({}).url).toBe(`${M}etf-list`)

    const target = ref<JumpTarget>({ to: 'index-detail', symkey: '000300.XSHG' })
    const jumper = useJumper(target)
    expect(jumper.value.url).toBe(`${M}index-detail?symkey=000300.XSHG`)
    // Kind and parameters change together here, so the new jumper must pair the new path with the
    // new `code` and carry nothing over from `symkey`.
    target.value = { to: 'sector-detail', code: 'BK1' }
    await nextTick()
    expect(jumper.value.url).toBe(`${M}sector-detail?code=BK1`)
    jumper.value()
    expect(navigateTo).toHaveBeenCalledWith({ url: `${M}sector-detail?code=BK1` })

    const symkey = ref('000001.XSHG')
    // A plain getter is followed as well, because the ref it reads is tracked while the computed
    // value runs.
    const fromGetter = useJumper(() => ({ to: 'stock-detail', symkey: symkey.value }))
    symkey.value = '600000.XSHG'
    expect(fromGetter.value.url).toBe(`${M}stock-detail?symkey=600000.XSHG`)
  })
})
