/*
 * Tests the shared fund and position reads with a logged-in user, a trade account and a host
 * double that is answered by hand. Timers are faked and the clock is not moved forward, so the
 * 3000 ms poll does not add requests and the reads come from set-up or from an explicit refresh.
 * Each test starts with new stores, a new query client and a double cleared of earlier calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { VueQueryPlugin, type QueryClient } from '@tanstack/vue-query'
import { useTradeStore } from '@/stores/trade'
import { useUserStore, type UserInfo } from '@/stores/user'
import { prepareRequests, setUpInComponent, takeCall } from '@/test-support/subscription-calls'
import { createAppQueryClient } from './useAppQuery'
import { useTradeAssets } from './useTradeAssets'

const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host }))
const double = await host

let client: QueryClient
/**
 * Each call sets up one more component on the same client, which is what lets two callers meet in
 * one cache entry.
 */
const inApp = () => setUpInComponent(() => useTradeAssets(), { global: { plugins: [[VueQueryPlugin, { queryClient: client }]] } })

async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    // Advancing by 0 ms runs the timers already due, which would otherwise stay pending under the
    // fake clock, without reaching the next poll.
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
  }
  await vi.dynamicImportSettled()
}

/**
 * A whole record as the service sends it; the tests use it both as the answer and as the expected
 * result, so its fields must match what the reader passes on.
 */
const holding = (symbol_id: number, exchange_id: number) => ({
  symbol_id,
  exchange_id,
  symbol_name: null,
  symbol_symkey: '',
  symbol_kind: 'STOCK',
  is_unknown_symbol: false,
  market_value: 1,
  float_profit: 0,
  latest_price: 1,
  avg_price: 1,
  current_volume: 100,
  usable_volume: 100,
})

prepareRequests(double)
beforeEach(async () => {
  // The timers are faked before the client exists, so the ones it sets fall under the fake clock.
  // Only these four functions are replaced; Date stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  setActivePinia(createPinia())
  client = createAppQueryClient()
  // The query is enabled only when both a user id and an account id are known, so leaving out
  // either update would mean no reads.
  useUserStore().updateCurrent({ id: '100001', name: '', token: 't' } as UserInfo)
  useTradeStore().updateCurrent({ account_id: '31000001', broker_id: 'hongdu' })
  await settle()
  // The first test counts exactly two calls, so anything sent during this preparation must be gone
  // by then.
  double.reset()
})
afterEach(() => {
  client.clear()
  vi.useRealTimers()
})

describe('useTradeAssets', () => {
  it('callers share one pair of reads; positions are found by padded code and exchange', async () => {
    const [form, list] = [inApp(), inApp()]
    await settle()
    // One fund read and one position read for two callers; separate cache entries would make four.
    expect(double.calls).toHaveLength(2)
    ;(await takeCall(double, 'GET /api/v1/trade/fund')).answer(200, JSON.stringify({ available: 5000 }))
    ;(await takeCall(double, 'GET /api/v1/trade/position')).answer(200, JSON.stringify([holding(1, 3554), holding(600000, 3553)]))
    await settle()
    expect(form.fund).toEqual({ available: 5000 })
    expect(list.isPending).toBe(false)
    expect([...form.positionMap.keys()]).toEqual(['000001.3554', '600000.3553'])
    expect(form.getPosition(1, 3554)?.symbol_id).toBe(1)
    // A number is padded, so 1 becomes "000001.3554", but a string is used as it stands: '1' would
    // look up "1.3554" and find nothing.
    expect(form.getPosition('000001', 3554)?.symbol_id).toBe(1)
    expect(form.getPosition(1, 3553)).toBeUndefined()
  })

  it('a failed fund read keeps the last fund and still takes the new positions', async () => {
    const assets = inApp()
    await settle()
    ;(await takeCall(double, 'GET /api/v1/trade/fund')).answer(200, JSON.stringify({ available: 5000 }))
    ;(await takeCall(double, 'GET /api/v1/trade/position')).answer(200, JSON.stringify([]))
    await settle()
    // The promise is kept, not awaited: it settles only after both calls below are answered, so
    // awaiting it here would hang.
    const refreshed = assets.refresh()
    await settle()
    ;(await takeCall(double, 'GET /api/v1/trade/fund')).answer(500, JSON.stringify({ msg: 'x' }))
    ;(await takeCall(double, 'GET /api/v1/trade/position')).answer(200, JSON.stringify([holding(1, 3554)]))
    await settle()
    expect(await refreshed).toBe(false)
    expect(assets.fund).toEqual({ available: 5000 })
    expect(assets.position).toHaveLength(1)
  })

  it('a holding short of its name, figures or unknown flag is listed with them missing, beside the whole ones', async () => {
    const assets = inApp()
    await settle()
    // Drops five fields and keeps the rest, such as the volumes and the average price, which the
    // expected record still carries.
    const { symbol_name: _n, market_value: _m, float_profit: _f, latest_price: _l, is_unknown_symbol: _u, ...short } = holding(2, 3554)
    ;(await takeCall(double, 'GET /api/v1/trade/fund')).answer(200, JSON.stringify({ available: 5000 }))
    ;(await takeCall(double, 'GET /api/v1/trade/position')).answer(200, JSON.stringify([holding(1, 3554), short]))
    await settle()
    // Missing figures must read as null and not as 0, which would look like a real value; a
    // missing flag reads as false.
    expect(assets.position).toEqual([
      holding(1, 3554),
      { ...holding(2, 3554), symbol_name: null, market_value: null, float_profit: null, latest_price: null, is_unknown_symbol: false },
    ])
  })
})
