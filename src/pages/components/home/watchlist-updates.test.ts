/*
 * Tests the watchlist figures of the home tab from the inside out: the pure summary, the largest
 * loss, the jump to a detail page, then the loss card and the full watchlist card. The helpers get
 * hand-made rows whose `values` match the columns by position. The full card runs with a query
 * client of its own and a fake host, and the tests answer its requests one by one. Its two
 * requests depend on each other: the market's top gainer is asked for only while the watchlist has
 * no rows to show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { VueQueryPlugin, type QueryClient } from '@tanstack/vue-query'
import { callPath, prepareRequests, takeCall } from '@/test-support/subscription-calls'
import type { GroupSubscriptionList, SubscriptionItem } from '@/api/subscription'
import { createAppQueryClient } from '@/composables/useAppQuery'
import { useUserStore } from '@/stores/user'
import TopLossToday from './TopLossToday.vue'
import WatchlistUpdates from './WatchlistUpdates.vue'
import { detailPageJumper, summarizeWatchlist, topLoss } from './watchlist-updates'

/**
 * Created in `vi.hoisted` because the mock factory below runs before the module's ordinary
 * constants exist. The factory takes the promise, and the tests use the awaited `double`.
 */
const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
const navigateTo = vi.hoisted(() => vi.fn((_options: { url: string }) => Promise.resolve()))
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host, navigateTo }))
const double = await host

/**
 * Gives every row its own id and key, so rows with equal values can still be told apart.
 */
let nextKey = 0
/**
 * `++nextKey` in the first field runs before the later fields read the counter, so one row's id,
 * order and key agree: the first is 600001 with the key "600001.3553".
 */
const row = (name: string, values?: SubscriptionItem['values'], type: SubscriptionItem['type'] = 'stock'): SubscriptionItem => ({
  symbol_id: 600000 + ++nextKey,
  ex_id: 3553,
  symbol_name: name,
  type,
  values,
  display_order: nextKey,
  key: `${600000 + nextKey}.3553`,
})
/**
 * The position of a column is the position of its figure in a row's `values`, which puts the
 * change rate at index 2 in most rows below.
 */
const COLUMNS: GroupSubscriptionList['columns'] = [
  { field: 'LatestPrice', name: '最新价' },
  { field: 'PrevClose', name: '昨收' },
  { field: 'ChangePercent', name: '涨跌幅' },
]
const list = (items: SubscriptionItem[], columns: GroupSubscriptionList['columns'] | undefined = COLUMNS) =>
  ({ columns, is_holding: false, items }) as GroupSubscriptionList
const names = (items: SubscriptionItem[]) => items.map((item) => item.symbol_name)

describe('summarizeWatchlist', () => {
  // The bars are scaled to the larger side, not to the total: 3 up against 1 down gives 1 and 1/3,
  // where shares of the total would be 3/4 and 1/4.
  it('three up and one down: counts, a full rise bar and a third of a fall bar', () => {
    const summary = summarizeWatchlist(list([row('a', [1, 1, 0.02]), row('b', [1, 1, 0.05]), row('c', [1, 1, 0.01]), row('d', [1, 1, -0.03])]))
    expect(summary).toMatchObject({ empty: false, up: 3, down: 1, riseBar: 1, fallBar: 1 / 3 })
    expect(names(summary.topFour)).toEqual(['b', 'a', 'c', 'd'])
  })

  // With no row on either side the larger count is 0, so the bars have to be 0 and not the result
  // of 0 / 0. Equal rates keep the order of the list.
  it('all flat: no counts, empty bars, all rows among the top four', () => {
    const summary = summarizeWatchlist(list([row('a', [1, 1, 0]), row('b', [1, 1, 0])]))
    expect(summary).toMatchObject({ up: 0, down: 0, riseBar: 0, fallBar: 0 })
    expect(names(summary.topFour)).toEqual(['a', 'b'])
  })

  // Only a row with no `values` at all is left out of the top four. A row that is too short or has
  // a null rate stays and ranks behind the 0.01 of "p", as the second list shows; in the first it
  // is crowded out by four rising rows.
  it('rows without values count neither way and stay out of the top four; the top four stops at four', () => {
    const rows = [row('none'), row('short', [1]), row('nil', [1, 1, null]), ...['p', 'q', 'r', 's'].map((n, i) => row(n, [1, 1, 0.01 * (i + 1)]))]
    const summary = summarizeWatchlist(list(rows))
    expect([summary.up, summary.down]).toEqual([4, 0])
    expect(names(summary.topFour)).toEqual(['s', 'r', 'q', 'p'])
    expect(names(summarizeWatchlist(list(rows.slice(0, 4))).topFour)).toEqual(['p', 'short', 'nil'])
  })

  // The index is 2 while there is no answer; with one it is the place of ChangePercent among the
  // columns, and -1 if that column is absent. `toMatchObject` compares just the fields named, so
  // the last two cases say nothing about `empty`.
  it.each([
    ['no answer', undefined, { empty: true, changeRateIndex: 2 }],
    ['an empty list', list([]), { empty: true, changeRateIndex: 2 }],
    ['no columns', list([row('a', [1, 1, 0])], undefined), { empty: false, changeRateIndex: 2 }],
    ['the change rate first', list([], [{ field: 'ChangePercent', name: '涨跌幅' }]), { changeRateIndex: 0 }],
    ['no change rate column', list([], [{ field: 'LatestPrice', name: '最新价' }]), { changeRateIndex: -1 }],
  ])('%s', (_name, answer, expected) => {
    expect(summarizeWatchlist(answer)).toMatchObject(expected)
  })
})

describe('topLoss', () => {
  // A loss has to be below zero, so flat and null rates never win. In the last case index 0 picks
  // "a" with -0.04, although "b" holds the lowest figure at index 2. The -0.5 in a one-value row
  // is ignored because that row has nothing at index 2.
  it.each([
    ['the lowest of 2%, -1% and a row without values', [row('up', [1, 1, 0.02]), row('down', [1, 1, -0.01]), row('bare')], 2, 'down'],
    ['nothing when no row fell', [row('up', [1, 1, 0.02]), row('flat', [1, 1, 0])], 2, undefined],
    ['a null rate counts as 0', [row('nil', [1, 1, null]), row('flat', [1, 1, 0.01])], 2, undefined],
    ['nothing for a negative position', [row('down', [1, 1, -0.01])], -1, undefined],
    ['rows too short for the position are no candidates', [row('down', [-0.5]), row('up', [1, 1, 0.01])], 2, undefined],
    ['the position given, not the third', [row('a', [-0.04, 1, 0.01]), row('b', [-0.02, 1, -0.09])], 0, 'a'],
  ])('%s', (_name, items, index, expected) => {
    // Guards the caller's array: finding the loss by sorting in place would reorder the rows of
    // the list that was passed in.
    const before = names(items)
    expect(topLoss(items, index)?.item.symbol_name).toBe(expected)
    expect(names(items)).toEqual(before)
  })
})

describe('detailPageJumper', () => {
  // The numeric code is padded to six digits, so 300 becomes 000300, and the exchange id becomes
  // the suffix. `as const` keeps the type names literal, as `row` requires.
  it.each([
    ['stock', 600519, 3553, '/pages-market/pages/stock-detail?symkey=600519.XSHG'],
    ['index', 300, 8787, '/pages-market/pages/index-detail?symkey=000300.CSI'],
    ['etf', 510300, 3553, '/pages-market/pages/etf-detail?symkey=510300.XSHG&showBuyDrawer=false'],
  ] as const)('a %s row opens its detail page', (type, code, exId, url) => {
    navigateTo.mockClear()
    // The result is both a function and a holder of `url`, so the target can be read without
    // navigating.
    const jumper = detailPageJumper({ ...row('x', [], type), symbol_id: code, ex_id: exId })
    expect(jumper.url).toBe(url)
    jumper()
    expect(navigateTo.mock.calls.map(([options]) => options.url)).toEqual([url])
  })

  // An unknown type still yields something callable, so a tap handler needs no check of its own.
  it('a row of another type goes nowhere', () => {
    navigateTo.mockClear()
    detailPageJumper({ ...row('x'), type: 'bond' as SubscriptionItem['type'] })()
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('the loss card', () => {
  beforeEach(() => setActivePinia(createPinia()))

  // The card does not navigate by itself: it passes the row to the jumper it was given and calls
  // what comes back. The fake has no `url`, hence the cast.
  it('shows the largest loss and opens it by the jumper it was given', async () => {
    const jump = vi.fn()
    const jumper = vi.fn(() => jump)
    const items = [row('涨股', [1, 1, 0.02]), row('跌股', [1, 1, -0.0123])]
    const wrapper = mount(TopLossToday, { props: { data: items, changeRateIndex: 2, detailPageJumper: jumper as never } })
    expect(wrapper.find('.name').text()).toBe('跌股')
    expect(wrapper.find('.rate').text()).toBe('-1.23%')
    await wrapper.find('.loss-row').trigger('click')
    expect(jumper).toHaveBeenCalledWith(items[1])
    expect(jump).toHaveBeenCalledOnce()
  })

  // A change of exactly 0 is not a loss, so a flat row leaves the card with its message.
  it('says so when nothing fell', () => {
    const wrapper = mount(TopLossToday, { props: { data: [row('a', [1, 1, 0])], changeRateIndex: 2, detailPageJumper: detailPageJumper } })
    expect(wrapper.text()).toContain('暂无下跌股')
  })
})

describe('the watchlist card', () => {
  prepareRequests(double)
  let queryClient: QueryClient
  beforeEach(() => {
    setActivePinia(createPinia())
    queryClient = createAppQueryClient()
    navigateTo.mockClear()
    // Starts the ids again at 600001, so they do not depend on the tests that ran earlier.
    nextKey = 0
  })
  afterEach(() => queryClient.clear())

  // The fields are requested in the order of `COLUMNS`, which is what makes the rows built here
  // match a real answer.
  const OVERVIEW = 'GET /api/v2/subscriptions/1?custom_fields=LatestPrice,PrevClose,ChangePercent&types=stock,etf,index'
  const TOP_GAINER = 'GET /api/v2/stocks?ob=change_rate+desc&masks=name,symkey,change_rate&page_size=1&page_no=1'

  // The user is set before mounting so that the first request is already for that user's list.
  // Pass null to stay logged out; leaving the argument out logs in the default user.
  function mountCard(userId: string | null = '100001') {
    if (userId) useUserStore().updateCurrent({ id: userId, name: '', token: 't' })
    return mount(WatchlistUpdates, { global: { plugins: [[VueQueryPlugin, { queryClient }]] } })
  }

  it('shows the user’s rows: counts, the top four by change and the loss card', async () => {
    const wrapper = mountCard()
    await flushPromises()
    expect(wrapper.text()).toContain('数据获取中...')
    // Five rows, one more than the card ranks. The falling one comes fifth, so it appears in the
    // loss card and not among the top four, and the flat one takes fourth place with "--" for its
    // change.
    const rows = [row('平安', [10, 10, 0]), row('茅台', [1, 1, 0.031]), row('宁德', [1, 1, -0.02]), row('工行', [1, 1, 0.004]), row('招行', [1, 1, 0.01])]
    ;(await takeCall(double, OVERVIEW)).answer(200, JSON.stringify(list(rows)))
    // Asked for while there is no answer yet, and never again once there are rows.
    ;(await takeCall(double, TOP_GAINER)).answer(200, JSON.stringify({ stocks: [], total_size: 0 }))
    await flushPromises()
    expect([wrapper.find('.up').text(), wrapper.find('.down').text()]).toEqual(['3', '1'])
    // One falling row against three rising ones makes the bar a third of full width.
    expect(wrapper.find('.fall-bar').attributes('style')).toContain('width: 33.3')
    expect(wrapper.findAll('.top-row').map((r) => [r.find('.rank').text(), r.find('.name').text(), r.find('.change').text()])).toEqual([
      ['1', '茅台', '3.10%'],
      ['2', '招行', '1.00%'],
      ['3', '工行', '0.40%'],
      ['4', '平安', '--'],
    ])
    expect(wrapper.find('.top-loss .name').text()).toBe('宁德')
    // Both requests have been taken by now, so an empty list means that the arrival of rows caused
    // no further one.
    expect(double.calls.map(callPath)).toEqual([])
    await wrapper.findAll('.top-row')[0].trigger('click')
    expect(navigateTo.mock.calls.map(([options]) => options.url)).toEqual([`/pages-market/pages/stock-detail?symkey=${rows[1].symbol_id}.XSHG`])
  })

  // The top gainer is answered first here and the empty list second, so the chip has to survive
  // the change from loading to empty.
  it('an empty watchlist shows the invitation and the market’s top gainer, which opens its page', async () => {
    const wrapper = mountCard()
    ;(await takeCall(double, TOP_GAINER)).answer(200, JSON.stringify({ stocks: [{ name: '长通饮品', symkey: '838630.BJSE', change_rate: 0.3 }], total_size: 1 }))
    ;(await takeCall(double, OVERVIEW)).answer(200, JSON.stringify(list([])))
    await flushPromises()
    expect(wrapper.text()).toContain('暂无自选股 去市场添加')
    expect(wrapper.find('.top-gainer').text()).toBe('长通饮品+30.00%')
    await wrapper.find('.top-gainer').trigger('click')
    expect(navigateTo.mock.calls.map(([options]) => options.url)).toEqual(['/pages-market/pages/stock-detail?symkey=838630.BJSE'])
  })

  // The failure must end the loading state just as an empty list does. The gainer's heading stays
  // even when there is no stock to put beside it.
  it('a failed first fetch shows the empty state; an empty top-gainer answer leaves no chip', async () => {
    const wrapper = mountCard()
    ;(await takeCall(double, TOP_GAINER)).answer(200, JSON.stringify({ stocks: [], total_size: 0 }))
    ;(await takeCall(double, OVERVIEW)).answer(500, '')
    await flushPromises()
    expect(wrapper.text()).toContain('暂无自选股 去市场添加')
    expect(wrapper.text()).toContain('涨幅榜')
    expect(wrapper.find('.top-gainer').exists()).toBe(false)
  })

  it('without a user it reads the server’s default list', async () => {
    mountCard(null)
    const call = await takeCall(double, 'GET /api/v2/subscriptions/default?custom_fields=LatestPrice,PrevClose,ChangePercent')
    // The default list is requested without a type filter, unlike the list of a logged-in user.
    expect(call.options.url).not.toContain('types=')
  })

  it('polls every 3 s with a fresh key for another user', async () => {
    // Faked before mounting, so that the poll is scheduled on the fake clock and advancing it by
    // 3000 ms brings exactly the next request.
    vi.useFakeTimers()
    try {
      mountCard()
      ;(await takeCall(double, TOP_GAINER)).answer(200, JSON.stringify({ stocks: [], total_size: 0 }))
      ;(await takeCall(double, OVERVIEW)).answer(200, JSON.stringify(list([row('a', [1, 1, 0.01])])))
      await vi.advanceTimersByTimeAsync(3000)
      ;(await takeCall(double, OVERVIEW)).answer(200, JSON.stringify(list([row('a', [1, 1, 0.01])])))
      // The user id is part of the query key, so the switch opens a new cache entry instead of
      // showing the previous user's rows under the new name.
      useUserStore().updateCurrent({ id: '7', name: '', token: 't' })
      await flushPromises()
      // The new user's list has not come yet, so the top gainer is asked for again meanwhile.
      expect(double.calls.map(callPath).sort()).toEqual([TOP_GAINER, OVERVIEW].sort())
      // The fourth part of the key is the user id. Both entries are present, so the old user's
      // answer was kept apart and not overwritten.
      expect(queryClient.getQueryCache().findAll({ queryKey: ['subscription', 'stocks', 'overview'] }).map((q) => q.queryKey[3])).toEqual([
        '100001',
        '7',
      ])
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests waiting on a clock
      // that stands still.
      vi.useRealTimers()
    }
  })
})
