/*
 * Mounts a stock page around a quote already in the query cache and checks what is drawn before
 * and after the first frame. The host double holds back the "frame drawn" promise until the test
 * calls draw(), which splits rendering into two observable stages. Counting the quote query's
 * observers shows which components read it at each stage.
 */
import { describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { VueQueryPlugin } from '@tanstack/vue-query'
import { defineComponent, h } from 'vue'
import type { Quote } from '@/api/market'
import { marketKeys } from '@/api/market.queries'
import { createAppQueryClient } from '@/composables/useAppQuery'

/**
 * A no-op until whenFrameDrawn is called, which puts that promise's resolver here. Calling draw()
 * before then would release nothing.
 */
const frame = vi.hoisted(() => ({ draw: () => {} }))
vi.mock('@/host', (importOriginal) =>
  mockHost(importOriginal, {
    whenFrameDrawn: () => new Promise<void>((resolve) => (frame.draw = resolve)),
    // Never resolves, so work that waits for an idle moment stays out of both stages.
    whenIdle: () => new Promise<void>(() => {}),
  }),
)
// The chart library is replaced by empty functions; the test looks only for the chart's container
// element.
vi.mock('@/static/third_party/vislet', () => ({
  setViewShown: () => {},
  prefetchIntradayChart: async () => {},
  renderIntradayChart: async () => () => {},
}))

/**
 * Loaded dynamically, after the doubles above are set up.
 */
const { default: SecurityPageFrame } = await import('./SecurityPageFrame.vue')
const { default: StockTitle } = await import('./stock/StockTitle.vue')
const { default: StockInfoBar } = await import('@/components/quote/StockInfoBar.vue')
const { default: IntradayGraph } = await import('@/components/graphs/IntradayGraph.vue')

const KEY = '000001.XSHE'
/**
 * The expected figures follow from this quote: (11.23 − 11) ÷ 11 is 2.09%, and the high of 11.3 is
 * shown as 11.30.
 */
const QUOTE: Quote = {
  name: '平安银行', symbol_id: 1, ex_id: 3554, board: 'XSHE_CHI_NEXT', margin_status: 'BOTH', symbol_status: { base: 'NORMAL' },
  latest: 11.23, prev_close: 11, avg: 11.1, open: 11.05, high: 11.3, low: 10.98, volume: 123_400, turnover: 138_000_000,
}

/**
 * Takes the place of the globally registered root component and just renders its slot.
 */
const Root = defineComponent((_, { slots }) => () => h('div', slots.default?.()))

function stockPage() {
  const client = createAppQueryClient()
  // Seeds the cache under the key the components read, so the price can appear without a request.
  // The key must match theirs exactly, and `enabled: false` below is passed to each of them.
  client.setQueryData(marketKeys.stock(KEY, undefined), QUOTE)
  const Page = defineComponent(() => () =>
    h(SecurityPageFrame, { symkey: KEY, testName: 'stock', unknownText: '未找到该股票' }, {
      title: () => h(StockTitle, { symkey: KEY, enabled: false }),
      info: () => h(StockInfoBar, { symkey: KEY, cursor: null, enabled: false }),
      graphs: () => h(IntradayGraph, { typ: 'stock', symkey: KEY, enabled: false }),
    }),
  )
  const wrapper = mount(Page, { attachTo: document.body, global: { plugins: [createPinia(), [VueQueryPlugin, { queryClient: client }]], components: { 'global-ku-root': Root } },
  })
  // Counts at the time of the call, so the same function serves before and after the frame. The
  // entry is there because it was seeded above.
  return { wrapper, readers: () => client.getQueryCache().find({ queryKey: marketKeys.stock(KEY, undefined) })!.getObserversCount() }
}

describe('the first frame of a security page', () => {
  it('shows the name, code, price and chart first; the tags, the figure columns and the panel header with its quote reader after the frame', async () => {
    const { wrapper, readers } = stockPage()
    await flushPromises()
    // Retries until the price is in the page, as one flush may not be enough for the first render.
    await vi.waitFor(() => expect(wrapper.find('[data-testid="latest-price"]').text()).toBe('11.23'))
    expect(wrapper.find('[data-testid="stock-name"]').text()).toBe('平安银行')
    expect(wrapper.find('[data-testid="stock-code"]').text()).toBe('000001')
    expect(wrapper.find('[data-testid="price-change"]').text()).toContain('+2.09%')
    expect(wrapper.find('[id^="etf-intraday-graph-renderjs-"]').exists()).toBe(true)
    // Not yet: the title's tags, the info columns (nor their placeholders), the panel's header figures.
    expect(wrapper.find('.stock-title .line').text()).toBe('000001')
    expect(wrapper.findAll('.info-column')).toHaveLength(0)
    expect(wrapper.find('[data-testid="info-bar-placeholder"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="graph-dropdown"]').exists()).toBe(false)
    // The quote's readers: the title's and the info bar's (its price header shares it).
    expect(readers()).toBe(2)

    // Releases everything held back for the first frame; the flush lets it render.
    frame.draw()
    await flushPromises()
    // The code is now followed by its tags, where the same element held the code alone before.
    expect(wrapper.find('.stock-title .line').text()).toBe('000001SZ创融')
    expect(wrapper.findAll('.info-column')).toHaveLength(3)
    expect(wrapper.find('.info-column').text()).toContain('11.30')
    expect(wrapper.find('[data-testid="graph-dropdown"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="tag-latest"]').text()).toBe('最新:11.23')
    // And the panel header's, with its tags.
    expect(readers()).toBe(3)
    wrapper.unmount()
  })
})
