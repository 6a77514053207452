/*
 * Drives the order path from its input checks through confirmation, request and result against a
 * host double, and checks what the user sees and what goes out. `run` turns an `Order` into assets
 * and a confirmation, starts the submit, answers the captured host call when a reply is given, and
 * hands back the mocks to assert on. Each test gets a new drawer scope, an emptied double and a
 * new pinia, since toasts, calls and log entries gather in shared objects. The submit function is
 * made inside the drawer scope, so stopping that scope decides what becomes of a late answer or a
 * waiting refresh.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { createPinia, setActivePinia } from 'pinia'
import { effectScope, type EffectScope } from 'vue'
import { useSymbolStore } from '@/stores/symbol'
import { setupHttpClient, useEnvStore } from '@/request'
import type { HostCall } from '@/test-support/host-double'
import { useLogger } from '@/utils/log'
import { ORDER_UNKNOWN_REASON, useSubmitOrder, type OrderResult, type OrderSecurity, type OrderSide, type TradeAssetsView } from './submit-order'

/**
 * `vi.mock` is lifted above the imports, so what its factory uses has to be hoisted as well; the
 * helper is therefore imported dynamically. `host` is a promise here, and the tests use the value
 * awaited from it below.
 */
const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())

vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host }))

const double = await host
const PING_AN: OrderSecurity = { symbolId: 1, exId: 3554 }
const UNLISTED: OrderSecurity = { symbolId: 999, exId: 3553 }

// The drawer that owns the order path.
let drawer: EffectScope
let submitOrder: ReturnType<typeof useSubmitOrder>

beforeAll(() => setupHttpClient())
beforeEach(() => {
  drawer = effectScope()
  // Created inside `run` so that `getCurrentScope()` finds the drawer and registers the timer
  // cleanup on it. Made outside, the submit function would have no scope to clear its timers.
  submitOrder = drawer.run(() => useSubmitOrder())!
  // The log is shared between tests, and some cases compare the whole log or read its first entry.
  useLogger().clear()
  double.reset()
  // Has to come before the store spy: `useSymbolStore()` resolves the active pinia, and the order
  // path must later find the same, spied store instance.
  setActivePinia(createPinia())
  // The symbol list names one security; a miss would also reload the list.
  vi.spyOn(useSymbolStore(), 'symbolName').mockImplementation((symbolId, exId) =>
    symbolId === 1 && exId === 3554 ? '平安银行' : null,
  )
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  // Stopped before the real timers return, so a pending refresh is cleared by the `clearTimeout`
  // that belongs to the `setTimeout` which made it.
  drawer.stop()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

interface Order {
  side: OrderSide
  security: OrderSecurity | null
  price: number | null
  volume: number | null
  available: number | null
  /** Usable volume of the position, none without one. */
  usable?: number
  /**
   * Presence counts, not the value: left out, the confirmation answers `true`; given as
   * `undefined`, it answers `undefined`.
   */
  confirmed?: unknown
}

const UNKNOWN: OrderResult = { success: false, reason: ORDER_UNKNOWN_REASON, unknown: true }
/**
 * An order that passes each check, so a case overrides just the fields it is about.
 */
const base: Order = { side: 'buy', security: PING_AN, price: 10, volume: 100, available: 100_000 }

function assetsOf(order: Order): TradeAssetsView & { refresh: Mock<() => void> } {
  return {
    fund: order.available === null ? null : { available: order.available },
    // Undefined for another security or when `usable` is left out; the order path counts that as a
    // usable volume of 0.
    getPosition: (symbolId, exId) =>
      order.usable !== undefined && symbolId === PING_AN.symbolId && exId === PING_AN.exId ? { usable_volume: order.usable } : undefined,
    refresh: vi.fn<() => void>(),
  }
}

/**
 * Pass `reply` for an order meant to reach the host and leave it out for one that should stop
 * earlier.
 */
async function run(order: Order, reply?: (call: HostCall) => void, done = vi.fn<(result: OrderResult) => void>()) {
  const assets = assetsOf(order)
  const confirm = vi.fn(async () => ('confirmed' in order ? order.confirmed : true))
  const submitted = submitOrder(assets, order.side, order.security, order.price, order.volume, confirm, done)
  if (reply) {
    // The order path awaits the decimal.js import and the confirmation before it sends, so the
    // call is not there yet when `submitOrder` returns. Under fake timers `waitFor` also advances
    // the clock while polling; this takes nothing from the 500 ms, as the refresh timer starts
    // after the answer.
    await vi.waitFor(() => expect(double.calls).toHaveLength(1))
    reply(double.calls[0])
  }
  // Settles once `done` has run and the refresh is scheduled, not once the refresh has happened.
  await submitted
  return { assets, confirm, done }
}

describe('submitOrder stops', () => {
  // The first failing check wins: the case without a price lacks a volume too, yet only the price
  // is reported. For a buy, 1999 / 10 = 199.9 shares, rounded down to whole hundreds gives 100, so
  // 200 is too many. A sell of -100 without a position is not above the maximum of 0 and is
  // stopped by the later check for a volume above 0.
  it.each<[string, Partial<Order>, string]>([
    ['without a security', { security: null }, '未选择股票'],
    ['without a price', { price: null, volume: null }, '未输入价格'],
    ['at a price of 0', { price: 0 }, '未输入价格'],
    ['at a negative price', { price: -1.5 }, '未输入价格'],
    ['without a volume', { volume: null }, '未输入数量'],
    ['a buy of 200 at 10 with 1999 available (100 at most)', { volume: 200, price: 10, available: 1999 }, '超过最大可交易量'],
    ['a buy of 200 at 1.09 with 109 available (100 at most)', { volume: 200, price: 1.09, available: 109 }, '超过最大可交易量'],
    ['a buy while the fund is unknown', { available: null }, '超过最大可交易量'],
    ['a sell above the usable volume', { side: 'sell', volume: 300, usable: 200 }, '超过最大可交易量'],
    ['a sell without a position', { side: 'sell', volume: 100 }, '超过最大可交易量'],
    ['a volume of 0', { volume: 0 }, '交易额需大于0'],
    ['a negative volume', { volume: -100 }, '交易额需大于0'],
    ['a negative sell volume without a position', { side: 'sell', volume: -100 }, '交易额需大于0'],
    ['a security the symbol list does not name', { security: UNLISTED }, '未知股票'],
  ])('%s', async (_case, input, toast) => {
    const { confirm, done, assets } = await run({ ...base, ...input })
    expect(double.toasts()).toEqual([toast])
    expect(confirm).not.toHaveBeenCalled()
    expect(done).not.toHaveBeenCalled()
    expect(double.request).not.toHaveBeenCalled()
    expect(assets.refresh).not.toHaveBeenCalled()
  })

  // Just the value `true` confirms; a truthy answer such as 'yes' still sends nothing.
  it.each([[false], [undefined], ['yes']])('quietly when the confirmation gives %j', async (confirmed) => {
    const { confirm, done } = await run({ ...base, confirmed })
    expect(confirm).toHaveBeenCalledWith({ typ: 'buy', symbolName: '平安银行', symbolId: 1, volume: 100, price: 10 })
    expect(done).not.toHaveBeenCalled()
    expect(double.request).not.toHaveBeenCalled()
    expect(double.toasts()).toEqual([])
  })
})

describe('submitOrder sends', () => {
  // Both volumes equal their maximum, which must pass because the check refuses only what is
  // greater.
  it.each<[string, Partial<Order>, object]>([
    ['a buy of the whole maximum: 109 available at 1.09 buys 100', { price: 1.09, volume: 100, available: 109 }, { direction: 'Buy', price: 1.09, volume: 100 }],
    ['a sell of the whole usable volume', { side: 'sell', price: 12.5, volume: 200, usable: 200 }, { direction: 'Sell', price: 12.5, volume: 200 }],
  ])('%s', async (_case, input, body) => {
    const { done } = await run({ ...base, ...input }, (call) => call.answer(200, '{"order_status":6109,"msg":"","client_id":42}'))
    const call = double.calls[0]
    expect(call.options).toMatchObject({ url: `${useEnvStore().apiBaseUrl}/api/v1/trade/orders`, method: 'POST' })
    // Compares the whole body, so an extra or renamed field fails as well.
    expect(JSON.parse(call.options.data as string)).toEqual({ symbol_id: 1, exchange_id: 3554, ...body })
    expect(done.mock.calls).toEqual([[{ success: true, clientId: 42 }]])
  })

  // A non-empty `msg` decides first: status 6109 with contract number 5 is still a refusal when a
  // message comes along. A `client_id` of 0 counts as no number.
  it.each<[string, (call: HostCall) => void, OrderResult]>([
    ['a rejection with a message', (c) => c.answer(200, '{"order_status":6113,"msg":"资金不足","client_id":0}'), { success: false, reason: '下单失败：资金不足' }],
    ['a rejection without a message', (c) => c.answer(200, '{"order_status":6113,"msg":"","client_id":0}'), { success: false, reason: '下单失败：因不明原因订单被拒' }],
    ['a rejection without a message or a contract number', (c) => c.answer(200, '{"order_status":6113,"msg":""}'), { success: false, reason: '下单失败：因不明原因订单被拒' }],
    ['another status with a message', (c) => c.answer(200, '{"order_status":6109,"msg":"价格超出涨跌停","client_id":5}'), { success: false, reason: '下单失败：价格超出涨跌停' }],
    ['a refusal with a message and no contract number', (c) => c.answer(200, '{"msg":"资金账户未登录"}'), { success: false, reason: '下单失败：资金账户未登录' }],
    ['an answer without msg', (c) => c.answer(200, '{"order_status":6109,"client_id":7}'), { success: true, clientId: 7 }],
    ['no answer at all', (c) => c.fail('request:fail'), { success: false, reason: '下单失败：网络或服务器异常' }],
    ['a server failure', (c) => c.answer(500, ''), { success: false, reason: '下单失败：网络或服务器异常' }],
    // The order may have been taken: never a plain failure that invites ordering again.
    ['a taken status without a contract number', (c) => c.answer(200, '{"order_status":6109,"msg":""}'), UNKNOWN],
    ['an empty object', (c) => c.answer(200, '{}'), UNKNOWN],
    ['an empty body', (c) => c.answer(200, ''), UNKNOWN],
    ['a truncated body', (c) => c.answer(200, '{"order_status":6109,"msg":"","cli'), UNKNOWN],
  ])('and reports %s', async (_case, reply, result) => {
    const { done } = await run(base, reply)
    expect(done.mock.calls).toEqual([[result]])
  })

  const taken = (call: HostCall) => call.answer(200, '{"order_status":6109,"msg":"","client_id":1}')

  it('refreshes the assets 500 ms after handing over the result', async () => {
    // Fakes just the two timer functions, before the submit, so the refresh lands on the fake
    // clock while promises and dynamic imports go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { done, assets } = await run(base, taken)
    expect(done).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(499)
    expect(assets.refresh).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(assets.refresh).toHaveBeenCalledTimes(1)
  })

  it('keeps a done that throws to itself: logged, and the refresh still follows', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const done = vi.fn(() => {
      throw new Error('result dialog gone')
    })
    const { assets } = await run(base, taken, done)
    expect(useLogger().getLogs()).toEqual([expect.objectContaining({ level: 'error', message: expect.stringContaining('result dialog gone') })])
    vi.advanceTimersByTime(500)
    expect(assets.refresh).toHaveBeenCalledTimes(1)
  })

  it('drops the pending refresh when the drawer that sent the order ends', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { assets } = await run(base, taken)
    // By now the timer is already set, so this covers the cleanup on scope disposal; the drawer
    // ending before the answer is covered by the next test.
    drawer.stop()
    vi.advanceTimersByTime(1000)
    expect(assets.refresh).not.toHaveBeenCalled()
  })

  it.each<[string, (call: HostCall) => void, string[]]>([
    ['taken', taken, []],
    ['failed by the server', (c) => c.answer(500, ''), ['未知错误，请稍候再试']],
    ['cut short', (c) => c.answer(200, '{"order_status":6109,"cli'), ['系统异常，请稍后再试']],
  ])('says nothing and refreshes nothing for an order %s after its drawer ended', async (_case, reply, toasts) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The open drawer goes first as the control, showing that the toast or refresh would otherwise
    // come. The ended one must be last, because both rounds share `submitOrder` and a stopped
    // scope does not start again.
    for (const ends of [false, true]) {
      double.reset()
      const assets = assetsOf(base)
      const submitted = submitOrder(assets, 'buy', PING_AN, 10, 100, async () => true, () => {})
      await vi.waitFor(() => expect(double.calls).toHaveLength(1))
      if (ends) drawer.stop()
      reply(double.calls[0])
      await submitted
      vi.advanceTimersByTime(1000)
      expect(double.toasts()).toEqual(ends ? [] : toasts)
      expect(assets.refresh).toHaveBeenCalledTimes(ends ? 0 : 1)
    }
  })

  it.each<[string, () => unknown]>([
    ['rejects', () => Promise.reject(new Error('fund read failed'))],
    ['throws', () => {
      throw new Error('fund read failed')
    }],
  ])('logs a refresh that %s', async (_case, refresh) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { assets } = await run(base, taken)
    // Replaced after the submit but before the timer fires, since `refresh` is not called until
    // then.
    assets.refresh.mockImplementation(refresh as () => void)
    vi.advanceTimersByTime(500)
    // Back to real time so that `waitFor` polls on the real clock while the rejection reaches the
    // log.
    vi.useRealTimers()
    await vi.waitFor(() => expect(useLogger().getLogs()[0]?.message).toBe('assets refresh fail: fund read failed'))
  })
})
