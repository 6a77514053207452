import { getStockBoard, isAShareStock, StockBoard } from './stock-board'

/** Order bounds and steps of one security; volumes in shares, the price tick in yuan. */
export interface TradeRule {
  minLimitBuyVolume: number
  maxLimitBuyVolume: number
  maxLimitSellVolume: number
  minSellVolume: number
  priceTick: number
  volumeTick: number
}

export const DEFAULT_TRADE_RULE: Readonly<TradeRule> = Object.freeze({
  minLimitBuyVolume: 100,
  maxLimitBuyVolume: 1000000,
  maxLimitSellVolume: 1000000,
  minSellVolume: 100,
  priceTick: 0.01,
  volumeTick: 100,
})

/** A new record each call, so a caller may change its copy. */
export function getDefaultTradeRule(): TradeRule {
  return { ...DEFAULT_TRADE_RULE }
}

/** The rule of a security by its code (number or six digits) and exchange id. */
export function getTradeRule(symbolId: number | string, exId: number): TradeRule {
  const rule = getDefaultTradeRule()
  if (!isAShareStock(symbolId, exId)) {
    // ETFs, bonds, funds and anything else trade in tenths of a fen.
    rule.priceTick = 0.001
    return rule
  }
  if (getStockBoard(symbolId) === StockBoard.ShStar) {
    Object.assign(rule, {
      minLimitBuyVolume: 200,
      maxLimitBuyVolume: 100000,
      maxLimitSellVolume: 100000,
      minSellVolume: 200,
      volumeTick: 1,
    })
  }
  return rule
}

/** Decimals of a step: 2 for 0.01, 3 for 0.001, none for 1 or 100. */
export function stepDecimals(step: number): number {
  const text = String(step)
  const point = text.indexOf('.')
  return point < 0 ? 0 : text.length - point - 1
}

/** The cash a buy may spend: an unknown fund counts as none, and so does cash below zero (a debt). */
export const spendableCash = (available: number | null | undefined): number => Math.max(available ?? 0, 0)
