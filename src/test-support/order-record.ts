// An order of 1000 沪深300ETF shares at 3.912, 300 of them filled, and that fill, placed
// 2025-01-02 10:00:00 China time as ordinary buys; tests change what they look at.
import type { FillRecord, OrderRecord } from '@/api/trade'
import { BUY_ID } from '@/utils/trade-codes'

export const RECORD_EX_TS = 1_735_783_200_000

export const orderRecord = (over: Partial<OrderRecord> = {}): OrderRecord => ({
  client_id: 17,
  sysno: 'S17',
  symbol_id: 510300,
  exchange_id: 3553,
  dir_id: BUY_ID,
  ex_ts: RECORD_EX_TS,
  order_price: 3.912,
  order_volume: 1000,
  filled_volume: 300,
  filled_value: 1173.6,
  order_status: 6110,
  strategy_type: 500,
  ...over,
})

export const fillRecord = (over: Partial<FillRecord> = {}): FillRecord => ({
  symbol_id: 510300,
  exchange_id: 3553,
  dir_id: BUY_ID,
  ex_ts: RECORD_EX_TS,
  trade_price: 3.912,
  trade_volume: 300,
  strategy_type: 500,
  ...over,
})
