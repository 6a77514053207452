/*
 * Exercises the empty-state rule of the limit-up card, then mounts that card and the watchlist
 * chance card against a fake host. The rule is called directly with fixed instants. For the cards,
 * requests collect in `double.calls` until a test answers them by hand, and promises must be
 * flushed before the page shows the result. Every card test starts with its own store and query
 * client, so a cached answer from one cannot feed the next. `navigateTo` is a spy, which lets a
 * tap be checked by the URL it was given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { VueQueryPlugin, type QueryClient } from '@tanstack/vue-query'
import type { MarketAnswer, StockRecord } from '@/api/market'
import { callPath, prepareRequests, takeCall } from '@/test-support/subscription-calls'
import { createAppQueryClient } from '@/composables/useAppQuery'
import { useUserStore } from '@/stores/user'
import LimitUpToday from './LimitUpToday.vue'
import SubscripeChance from './SubscripeChance.vue'
import { limitUpEmptyReason } from './limit-up'
import { marketAnswer } from '@/test-support/market-fixture'

/**
 * `vi.mock` is lifted above the imports, so whatever its factory uses must be created in
 * `vi.hoisted`. The import inside makes this a promise, not the double itself.
 */
const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
const navigateTo = vi.hoisted(() => vi.fn((_options: { url: string }) => Promise.resolve()))
// The factory runs while the imports load, before `double` below has a value, so it is given the
// promise `host`.
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host, navigateTo }))
const double = await host

/**
 * Trade dates come first because more cases vary them than the limit-up count. With no arguments
 * it describes a trade day on which no stock is at its limit.
 */
const market = (tradeDates: Partial<MarketAnswer['trade_dates']> = {}, upLimited = 0) => marketAnswer({ up_limited: upLimited }, tradeDates)

describe('limitUpEmptyReason', () => {
  // 09:00 on 4 March in China is 20:00 on 3 March in New York, so a day start taken from the
  // device's own zone would fall on the wrong date.
  const zone = process.env.TZ
  // A phone set to another zone still reads the opening in China time.
  beforeEach(() => void (process.env.TZ = 'America/New_York'))
  afterEach(() => void (process.env.TZ = zone))

  // The opening itself counts as open: 09:29:59 is still before it, 09:30:00 is not. The clock
  // matters only on a trade day, so 09:00 on a holiday already reads as calm, while a missing
  // answer reads as not open even at 10:00.
  it.each([
    ['no market answer', undefined, '2025-03-04T10:00:00+08:00', 'before-market-open'],
    ['a trade day at 09:00', market(), '2025-03-04T09:00:00+08:00', 'before-market-open'],
    ['a trade day at 09:29:59', market(), '2025-03-04T09:29:59+08:00', 'before-market-open'],
    ['a trade day at 09:30', market(), '2025-03-04T09:30:00+08:00', 'no-limit-up'],
    ['a trade day at 10:00', market(), '2025-03-04T10:00:00+08:00', 'no-limit-up'],
    ['a trade day late in the evening', market(), '2025-03-04T23:30:00+08:00', 'no-limit-up'],
    ['a holiday morning', market({ is_trade_day: false }), '2025-03-08T09:00:00+08:00', 'no-limit-up'],
  ])('%s', (_name, answer, at, reason) => {
    expect(limitUpEmptyReason(answer, Date.parse(at))).toBe(reason)
  })
})

describe('the limit-up card', () => {
  prepareRequests(double)
  let queryClient: QueryClient
  // The Pinia store must be active before a card is mounted, since its queries may read the user
  // from it.
  beforeEach(() => {
    setActivePinia(createPinia())
    queryClient = createAppQueryClient()
    navigateTo.mockClear()
  })
  // `open` replaces `Date`, so the real clock has to come back before the next test.
  afterEach(() => {
    queryClient.clear()
    vi.useRealTimers()
  })

  const MARKET_PATH = 'GET /api/v2/markets/XSHG+XSHE+BJSE'
  const TOP_GAINER = 'GET /api/v2/stocks?ob=change_rate+desc&masks=name,symkey,change_rate&page_size=1&page_no=1'
  // `searchParams` undoes the URL encoding, so the "+" in a sort order reads as a space in the
  // expectations.
  const listPath = (call: { options: { url: string } }) => new URL(call.options.url).searchParams

  // Mounts the card at the instant `at` and answers its stock list first, then its market request.
  // Passing `undefined` as `answer` makes the market request fail with a 502, which leaves the
  // card without market data.
  async function open(answer: MarketAnswer | undefined, stocks: StockRecord[], at = '2025-03-04T10:00:00+08:00') {
    // Only `Date` is faked, and before mounting, so the card sees the chosen time while real
    // timers keep `flushPromises` working.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse(at) })
    const wrapper = mount(LimitUpToday, { props: { enabled: true }, global: { plugins: [[VueQueryPlugin, { queryClient }]] } })
    await flushPromises()
    // The top-gainer request goes to the same endpoint but begins with `ob=`, so the `page_no=1`
    // prefix picks out the limit-up list without spelling out its encoded filter.
    const list = double.calls.find((call) => callPath(call).startsWith('GET /api/v2/stocks?page_no=1'))!
    // Removed once found, so that later lookups see just the requests still waiting for an answer.
    double.calls.splice(double.calls.indexOf(list), 1)
    list.answer(200, JSON.stringify({ stocks, total_size: stocks.length }))
    const marketCall = await takeCall(double, MARKET_PATH)
    if (answer) marketCall.answer(200, JSON.stringify(answer))
    else marketCall.answer(502, '')
    await flushPromises()
    return { wrapper, list }
  }

  // The second row has a price of 0 and no sector, to show what a tile does without them.
  const STOCKS: StockRecord[] = [
    { name: '明晟医疗', symkey: '600001.XSHG', latest: 39.24, change_rate: 0.2, industry_sector: { name: '医疗器械' } },
    { name: '海阳医疗', symkey: '000002.XSHE', latest: 0, change_rate: 0.1, industry_sector: null },
  ]

  it('asks for the first three limit-up stocks of the three markets', async () => {
    const { list } = await open(market({}, 2), STOCKS)
    const query = listPath(list)
    expect(Object.fromEntries(query)).toMatchObject({
      page_no: '1',
      page_size: '3',
      ob: 'change_rate desc',
      masks: 'name,symkey,symbol_id,ex_id,latest,change_rate,trading_status,industry_sector',
    })
    const filter = query.get('filter')!
    expect(filter.startsWith('_B64:')).toBe(true)
    // The brackets around the OR group matter: without them the status condition would bind to the
    // last market alone.
    expect(atob(filter.slice('_B64:'.length))).toBe('(ex_id = "XSHG" OR ex_id = "XSHE" OR ex_id = "BJSE") AND trading_status = "LIMIT_UP"')
  })

  it('shows a tile per stock with its change, price and sector; a tap opens its detail page', async () => {
    const { wrapper } = await open(market({}, 2), STOCKS)
    const tiles = wrapper.findAll('.tile')
    // Rates are fractions, so 0.2 reads "+20.00%". A price of 0 becomes "--", and a null sector
    // leaves its text empty.
    expect(tiles.map((tile) => [tile.find('.name').text(), tile.find('.change').text(), tile.find('.price-label').text(), tile.find('.price').text(), tile.find('.sector').text()])).toEqual([
      ['明晟医疗', '+20.00%', '最新价', '39.24', '医疗器械'],
      ['海阳医疗', '+10.00%', '最新价', '--', ''],
    ])
    expect(tiles[0].find('.price').classes()).toContain('text-red-6')
    expect(wrapper.find('.count-tag').text()).toBe('涨停 2')
    expect(wrapper.find('.date').text()).toBe('03-04')
    expect(wrapper.find('.title').attributes('src')).toBe('/static/index/imgs/overview/lut-limit-up-today.svg')
    await tiles[0].trigger('click')
    expect(navigateTo.mock.calls.map(([options]) => options.url)).toEqual(['/pages-market/pages/stock-detail?symkey=600001.XSHG'])
  })

  it('in the pre-market auction shows yesterday’s picture, a grey tag, "昨收价" and plain prices', async () => {
    const { wrapper } = await open(market({ is_current_pre_market_auction: true }, 5), STOCKS, '2025-03-04T09:20:00+08:00')
    expect(wrapper.find('.title').attributes('src')).toBe('/static/index/imgs/overview/lut-limit-up-yesterday.svg')
    expect(wrapper.find('.count-tag').classes()).toContain('yesterday')
    expect(wrapper.find('.price-label').text()).toBe('昨收价')
    // Comparing the whole class list, not just looking for `plain`, also proves that no rise or
    // fall colour is left on the price.
    expect(wrapper.find('.price').classes()).toEqual(['price', 'font-mono', 'plain'])
  })

  // The tag follows `up_limited` of the market answer, not the number of rows, so the two can
  // disagree as they do here.
  it('a count of 0 hides the tag even with rows', async () => {
    const { wrapper } = await open(market({}, 0), STOCKS)
    expect(wrapper.findAll('.tile')).toHaveLength(2)
    expect(wrapper.find('.count-tag').exists()).toBe(false)
  })

  it('no rows on a trade day at 10:00: a calm market, with the top gainer', async () => {
    const { wrapper } = await open(market(), [])
    ;(await takeCall(double, TOP_GAINER)).answer(200, JSON.stringify({ stocks: [{ name: '长通饮品', symkey: '838630.BJSE', change_rate: 0.3 }], total_size: 1 }))
    await flushPromises()
    expect(wrapper.find('.empty-text').text()).toBe('当前市场较为平稳 暂无涨停股')
    expect(wrapper.find('.top-gainer').text()).toBe('长通饮品+30.00%')
    await wrapper.find('.top-gainer').trigger('click')
    // Unlike the chip on the watchlist card, the top gainer here does not lead to a page when
    // tapped.
    expect(navigateTo).not.toHaveBeenCalled()
  })

  // These are the two ways to reach "before-market-open": a trade day before 09:30, and no market
  // answer at any hour. The second also leaves the date blank, since the date comes from that
  // answer.
  it.each([
    ['at 09:00 of a trade day', market(), '2025-03-04T09:00:00+08:00'],
    ['without a market answer', undefined, '2025-03-04T10:00:00+08:00'],
  ])('no rows %s: "暂无数据" without the top-gainer line', async (_name, answer, at) => {
    const { wrapper } = await open(answer, [], at)
    expect(wrapper.find('.empty-text').text()).toBe('暂无数据')
    expect(wrapper.find('.top-gainer-line').exists()).toBe(false)
    expect(wrapper.find('.date').text()).toBe(answer ? '03-04' : '')
  })
})

describe('the watchlist chance card', () => {
  prepareRequests(double)
  let queryClient: QueryClient
  beforeEach(() => {
    setActivePinia(createPinia())
    queryClient = createAppQueryClient()
  })
  afterEach(() => queryClient.clear())

  const mountCard = () => mount(SubscripeChance, { global: { plugins: [[VueQueryPlugin, { queryClient }]] } })
  const figures = (wrapper: ReturnType<typeof mountCard>) => [wrapper.find('.chances').text(), wrapper.find('.risks').text()]

  // The card adds up the entries: 2 + 3 chances and 1 + 0 risks give 5 and 1.
  it('sums the chance and risk signals of the user’s watchlist', async () => {
    // Set before mounting, because the query is built from the user id and asks nothing without
    // one.
    useUserStore().updateCurrent({ id: '7', name: '', token: 't' })
    const wrapper = mountCard()
    ;(await takeCall(double, 'GET /api/v1/ext-features/pulse-radar/subscription-overview')).answer(
      200,
      JSON.stringify([
        { ups: 2, downs: 1 },
        { ups: 3, downs: 0 },
      ]),
    )
    await flushPromises()
    expect(figures(wrapper)).toEqual(['5', '1'])
  })

  it('logged out shows 0 and 0 without asking the server', async () => {
    const wrapper = mountCard()
    await flushPromises()
    expect(figures(wrapper)).toEqual(['0', '0'])
    // The zeros alone could also be a request still pending; the empty call list proves that none
    // was sent.
    expect(double.calls).toEqual([])
  })
})
