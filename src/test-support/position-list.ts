// Test support of the two position lists (trade and credit account): a holding record, the list
// mounted for a signed-in user with an account, and answers to its reads.
import { afterEach, beforeEach, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { VueQueryPlugin, type QueryClient } from '@tanstack/vue-query'
import type { Component } from 'vue'
import type { PositionRecord } from '@/api/trade'
import { createAppQueryClient } from '@/composables/useAppQuery'
import { useCreditStore } from '@/stores/credit'
import { useTradeStore } from '@/stores/trade'
import { useUserStore, type UserInfo } from '@/stores/user'
import { CREDIT_REFRESH_EVENT, TRADE_REFRESH_EVENT } from '@/utils/trade-events'
import type { HostDouble } from './host-double'
import { prepareRequests, takeCall } from './subscription-calls'

export function positionRecord(extra: Partial<PositionRecord>): PositionRecord {
  return {
    symbol_id: 600000,
    exchange_id: 3553,
    symbol_name: '明林商贸',
    symbol_symkey: '600000.XSHG',
    symbol_kind: 'STOCK',
    is_unknown_symbol: false,
    market_value: 1000,
    float_profit: 10,
    latest_price: 10,
    avg_price: 9.9,
    current_volume: 100,
    usable_volume: 100,
    ...extra,
  }
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
  }
}

/** Answers the open call of that path and lets the list take the answer in. */
export async function answerCall(double: HostDouble, path: string, status: number, body: unknown): Promise<void> {
  ;(await takeCall(double, path)).answer(status, JSON.stringify(body))
  // The answers' validator loads with the first read.
  await vi.dynamicImportSettled()
  await settle()
}

export interface PositionListMount {
  component: Component
  props?: Record<string, unknown>
  /** Chooses the account the list belongs to. */
  chooseAccount: () => void
}

/**
 * Mounts the list afresh for every test, with fake timers, a signed-in user and no calls yet; the
 * returned getter is the mounted list.
 */
export function preparePositionList(double: HostDouble, { component, props = {}, chooseAccount }: PositionListMount): () => VueWrapper {
  let client: QueryClient
  let wrapper: VueWrapper
  prepareRequests(double)
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    setActivePinia(createPinia())
    client = createAppQueryClient()
    useUserStore().updateCurrent({ id: '100001', name: '林', token: 't' } as UserInfo)
    chooseAccount()
    await settle()
    double.reset()
    wrapper = mount(component, { props, global: { plugins: [[VueQueryPlugin, { queryClient: client }]] } })
    await settle()
  })
  afterEach(() => {
    wrapper.unmount()
    client.clear()
    vi.useRealTimers()
  })
  return () => wrapper
}

/** The reads and events of one account's list, and holdings whose market values order as 甲, 1, 丙. */
export interface PositionListSide {
  name: string
  chooseAccount: () => void
  rowTestid: string
  refreshEvent: string
  positions: PositionRecord[]
  /** Answers the reads of a freshly mounted list, the positions read with `status`. */
  answerFirst(double: HostDouble, status?: number, positions?: unknown): Promise<void>
  /** Answers the reads a refresh makes, the positions read with `status`. */
  answerRefresh(double: HostDouble, status?: number, positions?: unknown): Promise<void>
}

const TRADE_FUND = 'GET /api/v1/trade/fund'
const TRADE_POSITION = 'GET /api/v1/trade/position'

async function answerTrade(double: HostDouble, status = 200, positions: unknown = TRADE_SIDE.positions): Promise<void> {
  ;(await takeCall(double, TRADE_FUND)).answer(200, JSON.stringify({ available: 1000 }))
  await answerCall(double, TRADE_POSITION, status, positions)
}

export const TRADE_SIDE: PositionListSide = {
  name: 'trade',
  chooseAccount: () => useTradeStore().updateCurrent({ account_id: '31000001', broker_id: 'hongdu' }),
  rowTestid: 'position-row',
  refreshEvent: TRADE_REFRESH_EVENT,
  positions: [
    positionRecord({ symbol_symkey: 'A', symbol_name: '甲', market_value: 300 }),
    positionRecord({ symbol_symkey: 'B', symbol_name: null, symbol_id: 1, market_value: null, latest_price: null }),
    positionRecord({ symbol_symkey: 'C', symbol_name: '丙', market_value: 1000, avg_price: 0, latest_price: 5, float_profit: -1234567890 }),
    positionRecord({ symbol_symkey: 'D', symbol_id: 113050, is_unknown_symbol: true, current_volume: 10, usable_volume: 10 }),
  ],
  // Fund and positions are read together, first and on each refresh.
  answerFirst: answerTrade,
  answerRefresh: answerTrade,
}

export const CREDIT_POSITION = 'GET /api/v1/trade/credit/position'
export const CREDIT_OVERVIEW = 'GET /api/v1/trade/credit/credit-overview'
export const CREDIT_PNL = 'GET /api/v1/trade/credit/stock_daily_pnl'

export const CREDIT_OVERVIEW_BODY = {
  total_assets: 1000, security_market_value: 0, position_profit: 0, daily_profit: 0, guarantee_rate: 0, avaliable_margin: 0,
  avaliable: 0, total_debt: 0, margin_buy_debt: 0, margin_buy_interest: 0, margin_sell_interest: 0, total_margin_quota: 0,
  total_used_margin_quota: 0, margin_buy_quota: 0, margin_buy_used_quota: 0, margin_sell_used_quota: 0,
}

// The credit list reckons the market value itself, from the price and the volume.
const creditPosition = (extra: Partial<PositionRecord>) => positionRecord({ market_value: null, float_profit: null, avg_price: 8, ...extra })

export const CREDIT_SIDE: PositionListSide = {
  name: 'credit',
  chooseAccount: () => useCreditStore().updateCurrent({ account_id: '88000001', broker_id: 'qz_credit' }),
  rowTestid: 'credit-position-row',
  refreshEvent: CREDIT_REFRESH_EVENT,
  positions: [
    creditPosition({ symbol_id: 600000, symbol_name: '甲', latest_price: 3 }),
    creditPosition({ symbol_id: 1, exchange_id: 3554, symbol_name: null, latest_price: null }),
    creditPosition({ symbol_id: 858, exchange_id: 3554, symbol_name: '丙', latest_price: 10, avg_price: 0, current_volume: 123_456_790 }),
    creditPosition({ symbol_id: 113050, symbol_symkey: '113050.XSHG', is_unknown_symbol: true, current_volume: 10, usable_volume: 10 }),
  ],
  // The overview and the day's profit are read once per account; only the positions on a refresh.
  async answerFirst(double, status = 200, positions = CREDIT_SIDE.positions) {
    await answerCall(double, CREDIT_OVERVIEW, 200, CREDIT_OVERVIEW_BODY)
    await answerCall(double, CREDIT_PNL, 200, [])
    await answerCall(double, CREDIT_POSITION, status, positions)
  },
  answerRefresh: (double, status = 200, positions = CREDIT_SIDE.positions) => answerCall(double, CREDIT_POSITION, status, positions),
}
