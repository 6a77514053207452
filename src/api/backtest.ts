/*
 * Declares the types of the back-test service and the request builders that preview, save, list,
 * read, change, delete and plan a back-test. The types vanish at run time, so the shape of an
 * answer is checked by the schemas in backtest.schemas. A `$` in a path marks where `withParams`
 * puts the id.
 */
import { createBodyRequest, createPathBodyRequest, createPathOnlyRequest, createPathRequest, createRequest } from '@/request'

export type BacktestRebalance = 'none' | 'season' | 'half-year' | 'year'

export interface BacktestSymbol {
  /** The member's SymbolKey. */
  key: string
  name: string
  type: 'etf'
  /** Percent; a portfolio's weights sum to 100. */
  weight: number
}

/**
 * One shape goes both ways: it is the body of a preview, part of a save or a patch, and comes back
 * inside results and records. A changed field touches all of these.
 */
export interface BacktestParams {
  symbols: BacktestSymbol[]
  /** First and last day as YYYYMMDD numbers. */
  date_range: [number, number]
  rebalance: BacktestRebalance
}

export interface BacktestResult {
  /** Only when reading a saved back-test. */
  name?: string
  params: BacktestParams
  ret: number
  annualized_return: number
  volatility: number
  max_drawdown: number
  sharpe_ratio: number
  price_history: { date: number; price: number }[]
  balance_history: { date: number; items: { key: string; pre_weight: number; price: number }[] }[]
  contributions: { key: string; ret: number; weight: number }[]
}

export interface BacktestRecord {
  id: string
  name: string
  params: BacktestParams
  summary: { annualized_return: number; max_drawdown: number; sharpe_ratio: number }
}

export interface BacktestPlanItem {
  symkey: string
  name: string
  latest_price: number
  /** Units to buy. */
  volume: number
  /** Percent. */
  target_weight: number
  /** Rate. */
  actual_weight: number
}

export interface BacktestPlan {
  name: string
  total_value: number
  remaining_cash: number
  items: BacktestPlanItem[]
}

export interface SaveBacktestBody {
  name: string
  params: BacktestParams
}

/** {id} when saved; otherwise not saved, with the reason in `msg` when there is one. */
export interface SaveBacktestAnswer {
  id?: string
  msg?: string
}

/**
 * `as const` keeps the method as the literal 'POST' instead of widening it to string.
 */
const POST = { method: 'POST' } as const

/**
 * The preview posts the bare params; a save wraps the same params together with a name.
 */
export const postBacktestPreview = createBodyRequest<BacktestResult, BacktestParams>('/api/v1/backtest/preview', POST)
export const postBacktest = createBodyRequest<SaveBacktestAnswer, SaveBacktestBody>('/api/v1/backtest', POST)
export const fetchBacktests = createRequest<BacktestRecord[]>('/api/v1/backtest')
export const fetchBacktest = createPathOnlyRequest<BacktestResult>('/api/v1/backtest/$')
export const deleteBacktest = createPathOnlyRequest<{ status: string }>('/api/v1/backtest/$', { method: 'DELETE' })
/**
 * The body type asks for both name and params, so a rename has to send the params along.
 */
export const patchBacktest = createPathBodyRequest<unknown, SaveBacktestBody>('/api/v1/backtest/$', { method: 'PATCH' })
/**
 * Id '12' with a total_value of 100000 gives /api/v1/backtest/12/plan?total_value=100000.
 */
export const fetchBacktestPlan = createPathRequest<BacktestPlan, { total_value: number }>('/api/v1/backtest/$/plan')
