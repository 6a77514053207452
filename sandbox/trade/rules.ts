import type { SimMarket } from '../market/market'
import { limitDown, limitUp } from '../market/prices'
import type { Security } from '../market/universe'

/** An order as the client sends it. */
export interface OrderBody {
  symbol_id: number
  exchange_id: number
  direction: 'Buy' | 'Sell'
  price: number
  volume: number
}

/** Volume limits of one order: the STAR board trades single shares from 200 up to 100,000. */
interface VolumeRule {
  minBuy: number
  step: number
  max: number
  /** Smallest sell, unless the whole usable volume is sold. */
  minSell: number
}

const MAIN_RULE: VolumeRule = { minBuy: 100, step: 100, max: 1_000_000, minSell: 100 }
const STAR_RULE: VolumeRule = { minBuy: 200, step: 1, max: 100_000, minSell: 200 }

export const volumeRuleOf = (sec: Security): VolumeRule =>
  sec.kind === 'stock' && sec.board === 'XSHG_STAR' ? STAR_RULE : MAIN_RULE

/** The order's price in the security's ticks, or null when it is off the tick. */
export function priceTicks(sec: Security, price: number): number | null {
  const ticks = Math.round(price * sec.path.ticksPerUnit)
  return Math.abs(ticks - price * sec.path.ticksPerUnit) < 1e-6 ? ticks : null
}

/** The day's price limits in ticks: from the previous trade day's close. */
export function limitsOn(market: SimMarket, sec: Security, day: number): { up: number; down: number } {
  const prev = market.close(sec, day - 1)
  return { up: limitUp(sec.path, prev), down: limitDown(sec.path, prev) }
}

/** What the account can spend or sell when the order arrives. */
export interface OrderAccount {
  /** Why a buy of that many cents (at its limit) cannot be paid, or undefined when it can. */
  spendRefusal(cents: number): string | undefined
  usableVolume(symkey: string): number
}

/** A buy paid from cash: the cash not frozen by open buys must cover it. */
export const cashSpending = (availableCents: number) => (cents: number) => (cents > availableCents ? '可用资金不足' : undefined)

const yuan = (ticks: number, sec: Security) => (ticks / sec.path.ticksPerUnit).toFixed(sec.path.ticksPerUnit === 1000 ? 3 : 2)

/** Cents that a buy freezes: the amount at its limit, rounded up. */
export function buyAmountCents(sec: Security, ticks: number, volume: number): number {
  return Math.ceil((ticks * volume * 100) / sec.path.ticksPerUnit - 1e-9)
}

/**
 * The broker's checks of an order for trade day `day`, in the order a broker applies them; the
 * refusal text, or undefined when the order may be taken. `sec` is what the body's key names.
 */
export function orderRefusal(
  market: SimMarket,
  sec: Security | undefined,
  body: OrderBody,
  day: number,
  account: OrderAccount,
): string | undefined {
  if (!(body.price > 0)) return '委托价格必须大于0'
  if (!(body.volume > 0)) return '委托数量必须大于0'
  if (!sec || (!market.isListedOn(sec, day) && market.statusOn(sec, day) !== 'DELISTED')) return '证券代码不存在'
  if (sec.kind === 'index') return '指数不能交易'
  const status = market.statusOn(sec, day)
  if (status === 'DELISTED') return '该证券已退市，不能交易'
  if (status === 'SUSPENDED' || !market.model.trades(sec.path, day)) return '该证券停牌，暂停交易'

  const ticks = priceTicks(sec, body.price)
  if (ticks === null) return `委托价格须为最小价位${sec.path.ticksPerUnit === 1000 ? '0.001' : '0.01'}元的整数倍`
  const { up, down } = limitsOn(market, sec, day)
  if (ticks > up || ticks < down) return `委托价格超出涨跌停价格范围(${yuan(down, sec)}-${yuan(up, sec)})`

  const rule = volumeRuleOf(sec)
  const { volume } = body
  if (volume > rule.max) return `单笔委托数量不能超过${rule.max}股`
  if (body.direction === 'Buy') {
    if (volume < rule.minBuy) return `买入数量不能少于${rule.minBuy}股`
    if (volume % rule.step !== 0) return `买入数量必须为${rule.step}的整数倍`
    return account.spendRefusal(buyAmountCents(sec, ticks, volume))
  }
  const usable = account.usableVolume(sec.symkey)
  if (volume > usable) return '可用股份不足'
  // What is left below a lot (or below 200 shares on the STAR board) can only go in one order.
  if (rule.step === 1) {
    if (volume < rule.minSell && volume !== usable) return `卖出数量不能少于${rule.minSell}股，不足部分须一次性卖出`
  } else if (volume % rule.step !== 0 && volume % rule.step !== usable % rule.step) {
    return `卖出数量必须为${rule.step}的整数倍，零股须一次性卖出`
  }
  return undefined
}
