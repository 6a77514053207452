/*
 * Mounts the depth panel inside a page double and checks the rows of an ETF and the times at which
 * it asks for its quote. The host double collects the requests, fake timers drive the polling, and
 * the test answers by hand. Each answerQuotes call also clears the reads it counts, so a count
 * covers just the time since the one before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { VueQueryPlugin } from '@tanstack/vue-query'
import { h } from 'vue'
import { createAppQueryClient } from '@/composables/useAppQuery'
import { pageDouble, PageRootDouble } from '@/test-support/page-double'
import { callPath, prepareRequests } from '@/test-support/subscription-calls'
import StockDepth from './StockDepth.vue'

/**
 * The double is created in hoisted code because the mock factory below needs it before the
 * ordinary imports have run.
 */
const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host }))
const double = await host

const QUOTE = 'GET /api/v2/stocks/510300.XSHG'
const ANSWER = JSON.stringify({ latest: 3.912, prev_close: 3.9, asks: [{ price: 3.913, volume: 123456 }], bids: [{ price: 3.911, volume: 1234567 }] })

/**
 * Time moves by 0 ms, so timers already due run without a polling interval passing; the rounds let
 * a promise start a timer and that timer another promise.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
  }
  await vi.dynamicImportSettled()
}
// Answers every open quote read; how many there were.
function answerQuotes(): number {
  const open = double.calls.filter((c) => callPath(c).startsWith(QUOTE))
  // The call is taken out of the list before it is answered, and the loop walks a filtered copy,
  // so the removal skips none.
  for (const call of open) double.calls.splice(double.calls.indexOf(call), 1)[0].answer(200, ANSWER, { 'content-type': 'application/json' })
  return open.length
}

prepareRequests(double)
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }))
afterEach(() => vi.useRealTimers())

describe('StockDepth', () => {
  it('shows an ETF with three decimals and polls only while its page is shown', async () => {
    const page = pageDouble()
    const wrapper = mount(PageRootDouble, {
      slots: { default: () => h(StockDepth, { symbolId: 510300, exId: 3553 }) },
      global: { provide: page.provide, plugins: [createPinia(), [VueQueryPlugin, { queryClient: createAppQueryClient() }]] },
    })
    page.show()
    await settle()
    expect(answerQuotes()).toBe(1)
    await settle()
    // The text runs label, price and volume together: 卖1, 3.913 and 1,235, as 123456 shares are
    // 1234.56 lots. Below, 1234567 shares are 12345.67 lots, shown as 1.23万.
    expect(wrapper.get('[data-testid="depth-卖1"]').text()).toBe('卖13.9131,235')
    expect(wrapper.get('[data-testid="depth-买1"]').text()).toBe('买13.9111.23万')

    await vi.advanceTimersByTimeAsync(3000)
    expect(answerQuotes()).toBe(1)
    page.hide()
    await settle()
    // Three times the wait that brought one read above, now with the page hidden.
    await vi.advanceTimersByTimeAsync(9000)
    expect(answerQuotes()).toBe(0)
    page.show()
    await settle()
    await vi.advanceTimersByTimeAsync(3000)
    expect(answerQuotes()).toBe(1)
    wrapper.unmount()
  })
})
