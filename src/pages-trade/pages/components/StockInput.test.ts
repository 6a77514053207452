/*
 * Checks that the stock input reads the account's fund and positions repeatedly while its page is
 * shown and stops while it is hidden. The component is mounted inside a page double whose `show`
 * and `hide` stand for the page's life, with fake timers driving the polling. Requests collect in
 * the host double, and each check answers and removes the open ones, so the next check sees only
 * later reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { VueQueryPlugin } from '@tanstack/vue-query'
import { h } from 'vue'
import { createAppQueryClient } from '@/composables/useAppQuery'
import { useTradeStore } from '@/stores/trade'
import { useUserStore, type UserInfo } from '@/stores/user'
import { pageDouble, PageRootDouble } from '@/test-support/page-double'
import { callPath, prepareRequests } from '@/test-support/subscription-calls'
import StockInput from './StockInput.vue'

const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host }))
const double = await host

/**
 * One round is not enough when a promise starts a timer or a request that leads to another
 * promise, so timers and promises are flushed three times before waiting for dynamic imports.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
  }
  await vi.dynamicImportSettled()
}
// Answers every open read of the account's fund and positions; the paths read.
function answerAssets(): string[] {
  const open = double.calls.filter((c) => /^GET \/api\/v1\/trade\/(fund|position)/.test(callPath(c)))
  // `open` is a filtered copy, so removing calls from `double.calls` does not disturb the loop. A
  // fund read gets an object and a position read a list.
  for (const call of open) double.calls.splice(double.calls.indexOf(call), 1)[0].answer(200, callPath(call).includes('fund') ? '{}' : '[]')
  return open.map(callPath).sort()
}

prepareRequests(double)
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }))
afterEach(() => vi.useRealTimers())

describe('StockInput', () => {
  it("polls the account's holdings only while its page is shown", async () => {
    const pinia = createPinia()
    setActivePinia(pinia)
    useUserStore().updateCurrent({ id: '100001', name: '', token: 't' } as UserInfo)
    useTradeStore().updateCurrent({ account_id: '31000001', broker_id: 'hongdu' })
    await settle()
    // Drops the requests caused by setting the user and the trade account, leaving those of the
    // mounted input.
    double.reset()
    const page = pageDouble()
    const wrapper = mount(PageRootDouble, {
      slots: { default: () => h(StockInput) },
      global: { provide: page.provide, plugins: [pinia, [VueQueryPlugin, { queryClient: createAppQueryClient() }]] },
    })
    const READS = ['GET /api/v1/trade/fund', 'GET /api/v1/trade/position']
    page.show()
    await settle()
    expect(answerAssets()).toEqual(READS)
    await vi.advanceTimersByTimeAsync(3000)
    // Exactly one read of each path, so a doubled poll would fail here as well as a missing one.
    expect(answerAssets()).toEqual(READS)

    page.hide()
    await settle()
    // Three times the 3000 ms step that brought new reads above.
    await vi.advanceTimersByTimeAsync(9000)
    expect(answerAssets()).toEqual([])

    page.show()
    await settle()
    await vi.advanceTimersByTimeAsync(3000)
    expect(answerAssets()).toEqual(READS)
    wrapper.unmount()
  })
})
