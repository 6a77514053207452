/*
 * Checks the figures of the home market card twice: as the plain result of `marketCardFigures`,
 * and as the text, classes and events of the mounted card. The composables behind the card's two
 * queries are replaced by fakes that return refs held in `queries`, so no request is made and a
 * test changes an answer by assigning to a ref. The fakes also record the options they receive,
 * from which the last test reads the polling setup. The refs have to be in place before mounting,
 * because the card picks them up during setup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick, shallowRef, toValue, type MaybeRefOrGetter } from 'vue'
import type { IndexBatchAnswer, MarketAnswer } from '@/api/market'
import { useSettingsStore } from '@/stores/settings'
import MarketCard from './MarketCard.vue'
import { marketAnswer } from '@/test-support/market-fixture'
import { marketCardFigures } from './market-card'

// The card's two queries, answered from fixed data.
const queries = vi.hoisted(() => ({
  market: undefined as unknown as { value: MarketAnswer | undefined },
  marketFailed: undefined as unknown as { value: boolean },
  indices: undefined as unknown as { value: IndexBatchAnswer | null | undefined },
  options: [] as Array<{ refetchInterval?: number; staleTime?: number; enabled?: MaybeRefOrGetter<boolean>; market?: unknown; symkeys?: unknown }>,
}))
// Replaces the whole module. The refs are looked up when the card calls these functions, not when
// the mock is defined, which is why `beforeEach` can supply new ones for every test.
vi.mock('@/composables/useMarketQueries', () => ({
  useMarketQuery: (options: (typeof queries.options)[number]) => (queries.options.push(options), { data: queries.market, isError: queries.marketFailed }),
  useIndexBatchQuery: (options: (typeof queries.options)[number]) => (queries.options.push(options), { data: queries.indices }),
}))

/**
 * The bands add up to round numbers: 6 + 82 + 815 + 1097 = 2000 rising and 1500 + 400 + 90 + 10 =
 * 2000 falling. With 1000 flat the total is 5000, so the shares are 40, 20 and 40.
 */
const MARKET = marketAnswer(
  {
    up_limited: 6,
    up_5pct_to_limited: 82,
    up_1pct_to_5pct: 815,
    up_0pct_to_1pct: 1097,
    flat: 1000,
    down_0pct_to_1pct: 1500,
    down_1pct_to_5pct: 400,
    down_5pct_to_limited: 90,
    down_limited: 10,
  },
  {},
  542794557242,
)

// The Shanghai composite's change_rate disagrees with its prices on purpose: the card reads the prices.
const INDICES: IndexBatchAnswer = {
  indices: [
    { symkey: '000300.XSHG', change_rate: 0.0123 },
    { symkey: '000852.XSHG', change_rate: -0.00647752 },
    { symkey: '000001.XSHG', latest: 3769.64, prev_close: 3799.25, change_rate: 0.5 },
  ],
}

const flatOnly = (flat: number) => marketAnswer({ flat })

describe('marketCardFigures', () => {
  it('reads the trade day, the counts, their shares, the turnover and the three changes', () => {
    const figures = marketCardFigures(MARKET, INDICES)
    expect(figures).toMatchObject({ tradeDay: '03-04', rise: 2000, flat: 1000, fall: 2000, turnover: '5427.95亿' })
    expect(figures.shares).toEqual({ rise: 40, flat: 20, fall: 40 })
    // The change comes from the prices: -29.61 / 3799.25 is about -0.0078, far from the 0.5 in the
    // entry's own `change_rate`. Floating-point subtraction is inexact, hence the comparison to a
    // number of digits.
    expect(figures.shanghaiChange).toBeCloseTo((3769.64 - 3799.25) / 3799.25, 12)
    expect(figures.shanghaiDifference).toBeCloseTo(-29.61, 9)
    expect([figures.largeCapChange, figures.smallCapChange]).toEqual([0.0123, -0.00647752])
  })

  // With nothing counted the total is 0, and the shares must come out as 0 and not as the NaN of 0
  // / 0.
  it('before any answer: no day, no counts, no shares, no turnover, no changes', () => {
    expect(marketCardFigures(undefined, undefined)).toEqual({
      tradeDay: '',
      rise: 0,
      flat: 0,
      fall: 0,
      shares: { rise: 0, flat: 0, fall: 0 },
      turnover: '',
      shanghaiChange: 0,
      shanghaiDifference: 0,
      largeCapChange: 0,
      smallCapChange: 0,
    })
  })

  it('an all-flat market fills the bar with the flat share', () => {
    expect(marketCardFigures(flatOnly(5000), null).shares).toEqual({ rise: 0, flat: 100, fall: 0 })
  })

  // Below ten thousand the turnover is a grouped whole number; from there it has two decimals and
  // a unit, so 12345 reads 1.23万. A turnover of 0 reads "0", whereas a missing one gives an empty
  // text.
  it.each([
    [9876, '9,876'],
    [0, '0'],
    [12345, '1.23万'],
    [542794557242, '5427.95亿'],
    [1.5e12, '1.50万亿'],
  ])('a turnover of %d reads %s', (turnover, text) => {
    expect(marketCardFigures({ ...MARKET, turnover }, null).turnover).toBe(text)
  })

  // Entries are read by position: large cap, small cap, then the Shanghai composite. Here they
  // fail in three ways: no entry, a null rate, and a previous close of 0, which would otherwise be
  // a divisor.
  it('missing index entries count as no change', () => {
    const figures = marketCardFigures(MARKET, { indices: [null, { change_rate: null }, { latest: 10, prev_close: 0 }] })
    expect([figures.largeCapChange, figures.smallCapChange, figures.shanghaiChange]).toEqual([0, 0, 0])
  })
})

describe('the market card', () => {
  // `shallowRef` is enough because the tests replace whole answers and do not edit them in place.
  // Emptying `options` keeps the recorded entries to those of the test's own mount.
  beforeEach(() => {
    setActivePinia(createPinia())
    queries.market = shallowRef<MarketAnswer | undefined>(MARKET)
    queries.marketFailed = shallowRef(false)
    queries.indices = shallowRef<IndexBatchAnswer | null | undefined>(INDICES)
    queries.options = []
  })

  const view = (enabled = true) => {
    const wrapper = mount(MarketCard, { props: { enabled } })
    // Looks the element up again on every call, so it also finds what a later update has rendered.
    const value = (selector: string) => wrapper.find(selector)
    return { wrapper, value }
  }

  it('shows the figures of the answers', () => {
    const { value } = view()
    expect(value('.trade-day').text()).toBe('03-04')
    expect(value('.rise').text()).toBe('涨 2000')
    expect(value('.fall').text()).toBe('跌 2000')
    expect(value('.turnover').text()).toBe('5427.95亿')
    expect(value('.shanghai').text()).toBe('-0.78%')
    // The large-cap rise carries no "+".
    expect(value('.large-cap').text()).toBe('1.23%')
    expect(value('.small-cap').text()).toBe('-0.65%')
    expect(value('.shanghai').classes()).toContain('text-success-6')
  })

  it('draws the bar as rise, flat and fall segments sized by their shares', () => {
    const { wrapper } = view()
    const segments = wrapper.findAll('.segment')
    expect(segments.map((s) => s.classes().find((c) => ['rise', 'flat', 'fall'].includes(c)))).toEqual(['rise', 'flat', 'fall'])
    // The shares go straight into `flex-grow`, so the browser divides the width 40 : 20 : 40
    // without any width being computed.
    expect(segments.map((s) => s.attributes('style'))).toEqual(['flex-grow: 40;', 'flex-grow: 20;', 'flex-grow: 40;'])
    // The colour is read as the third class of a segment, so putting another class ahead of it in
    // the template breaks this check.
    expect(segments.map((s) => s.classes()[2])).toEqual(['bg-red-6', 'bg-flat', 'bg-success-6'])
  })

  // The refs are emptied before `view()`, so this is the very first render and not a card that has
  // lost its data.
  it('before the first answer shows no segment and unsigned zero changes', () => {
    queries.market.value = undefined
    queries.indices.value = undefined
    const { wrapper, value } = view()
    expect(wrapper.findAll('.segment')).toHaveLength(0)
    expect(value('.trade-day').text()).toBe('')
    expect([value('.rise').text(), value('.fall').text(), value('.turnover').text()]).toEqual(['涨 0', '跌 0', ''])
    expect([value('.shanghai').text(), value('.large-cap').text(), value('.small-cap').text()]).toEqual(['0.00%', '0.00%', '0.00%'])
  })

  it('a positive Shanghai change shows a "+"; the accessible scheme changes only the fall colour', () => {
    // The composite is the third entry, so two nulls hold the places before it. 38.99 / 3799.25
    // gives 1.03%.
    queries.indices.value = { indices: [null, null, { latest: 3838.24, prev_close: 3799.25 }] }
    useSettingsStore().stockColorScheme = 'accessible'
    const { wrapper, value } = view()
    expect(value('.shanghai').text()).toBe('+1.03%')
    expect(value('.rise').classes()).toContain('text-red-6')
    expect(value('.fall').classes()).toContain('text-primary-5')
    expect(wrapper.findAll('.segment').map((s) => s.classes()[2])).toEqual(['bg-red-6', 'bg-flat', 'bg-primary-5'])
  })

  // The table holds functions because the refs do not exist yet when it is built; `beforeEach`
  // creates them later.
  it.each([
    ['an answer', () => (queries.market.value = MARKET)],
    ['a failure', () => (queries.marketFailed.value = true)],
  ])('tells the tab once that its figure is settled, on %s of the market', async (_name, arrive) => {
    // With neither data nor a failure at mount, nothing may be emitted until `arrive` runs.
    queries.market.value = undefined
    const { wrapper } = view()
    expect(wrapper.emitted('settled')).toBeUndefined()
    arrive()
    await nextTick()
    // A later answer (a poll) settles nothing more.
    queries.market.value = { ...MARKET, turnover: 1 }
    await nextTick()
    // Still one event after the second change. In the failure case that change is the first real
    // answer, and it does not settle the figure again.
    expect(wrapper.emitted('settled')).toHaveLength(1)
  })

  // The stale time equals the poll interval, so an answer younger than one poll can be reused on
  // mounting. The symkeys must keep this order, because `marketCardFigures` reads the index answer
  // by position.
  it('asks for the three markets every 3 s and the three indices every 10 s, each fresh for one poll, both switched by `enabled`', async () => {
    const { wrapper } = view(false)
    // The order of recording is the order in which the card calls the two composables: market
    // first, then indices.
    const [market, indices] = queries.options
    expect([toValue(market.market), market.refetchInterval, market.staleTime, toValue(market.enabled)]).toEqual(['XSHG+XSHE+BJSE', 3000, 3000, false])
    expect([toValue(indices.symkeys), indices.refetchInterval, indices.staleTime, toValue(indices.enabled)]).toEqual([
      '000300.XSHG,000852.XSHG,000001.XSHG',
      10000,
      10000,
      false,
    ])
    await wrapper.setProps({ enabled: true })
    // The same recorded options now yield true, so `enabled` was passed on as something reactive
    // and not as the value it had at mount.
    expect([toValue(market.enabled), toValue(indices.enabled)]).toEqual([true, true])
  })
})
