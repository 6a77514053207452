/*
 * Turns an account's simulated book into the credit view of it and takes the credit orders. Reads
 * and credit business first fetch the book through `CreditDesk.book`, which charges the interest
 * due, so the sums that follow include today's charge. Amounts are added up in cents, as `Decimal`
 * where rates enter, and become yuan only when a record is built. A margin buy is tested against
 * the credit lines and the available margin, then handed to the simulator; a cash repayment is
 * settled here on the contracts and the cash. Plain buys and sells go straight to the simulator.
 */
import Decimal from 'decimal.js'
import type { SimMarket } from '../market/market'
import { unit } from '../market/random'
import type { Security, Universe } from '../market/universe'
import {
  accrueInterest,
  applyRepayment,
  contractStatus,
  unpaidContractsOf,
  unpaidDebtCents,
  unpaidFeeCents,
  unpaidPrincipalCents,
} from './contracts'
import { dailyProfitCents, heldValues } from './records'
import { STATUS, type Book, type PlaceResult, type SeedBook, type TradeSimulator } from './simulator'

/** The credit interface over the trade simulator: underlyings, credit lines, contracts and the overview. */

/** Directions of a credit order post. */
export type CreditDirection =
  | 'Buy'
  | 'Sell'
  | 'MarginBuy'
  | 'ShortSell'
  | 'BuyRepayStock'
  | 'SellRepayMargin'
  | 'DirectRepayMargin'

export interface CreditOrderBody {
  symbol_id: number
  exchange_id: number
  direction: CreditDirection
  price: number
  volume: number
}

/**
 * Typed as a set of plain strings so that an unchecked direction can be looked up. The refused
 * directions are members too: they count as known, and `place` answers them with their own text.
 */
export const CREDIT_DIRECTIONS: ReadonlySet<string> = new Set<CreditDirection>([
  'Buy',
  'Sell',
  'MarginBuy',
  'ShortSell',
  'BuyRepayStock',
  'SellRepayMargin',
  'DirectRepayMargin',
])

/** Businesses this broker does not run for its credit accounts. */
const REFUSED: Partial<Record<CreditDirection, string>> = {
  ShortSell: '暂不支持融券卖出业务',
  BuyRepayStock: '暂不支持买券还券业务',
  SellRepayMargin: '暂不支持卖券还款业务',
}

/**
 * Rates are fractions. Holdings worth 10,000 yuan at a collateral rate of 0.6 add 6,000 to the
 * margin, and a margin rate of 1 ties up the full amount of a margin buy.
 */
export interface CreditUnderlyingStockRecord {
  symbol_id: number
  exchange_id: number
  guarantee_stock: boolean
  collateral_rate: number
  credit_buy_stock: boolean
  credit_sell_stock: boolean
  margin_rate: number
  shortsell_rate: number
}

export interface CreditOverviewRecord {
  total_assets: number
  security_market_value: number
  position_profit: number
  daily_profit: number
  guarantee_rate: number
  avaliable_margin: number
  avaliable: number
  total_debt: number
  margin_buy_debt: number
  margin_buy_interest: number
  margin_sell_interest: number
  total_margin_quota: number
  total_used_margin_quota: number
  margin_buy_quota: number
  margin_buy_used_quota: number
  margin_sell_used_quota: number
}

/**
 * Dates are YYYYMMDD numbers and amounts are yuan. `debt_principle` is the whole amount financed
 * and does not fall with repayments; `unpaid_debt` does. `debt_fee` is only the unpaid interest
 * and penalty, while `penalty_interest` also counts what has been paid.
 */
export interface MarginContractRecord {
  contract_id: string
  symbol_id: number
  exchange_id: number
  due_date: number
  opening_date: number
  debt_principle: number
  debt_fee: number
  unpaid_debt: number
  paid_debt: number
  volume: number
  price: number
  paid_interest: number
  overdue_interest: number
  penalty_interest: number
  paid_penalty_interest: number
  contract_status_id: number
}

export interface StockDailyPnlRecord {
  symbol_id: number
  exchange_id: number
  daily_profit: number
}

/**
 * The last step of a figure: 12345 becomes 123.45. Summing before this call keeps binary fractions
 * out of the totals.
 */
const yuan = (cents: Decimal.Value) => new Decimal(cents).div(100).toNumber()

/**
 * One list per universe, built on first use. The weak key lets a list go together with its
 * universe.
 */
const underlyingLists = new WeakMap<Universe, Map<Security, CreditUnderlyingStockRecord>>()

/**
 * The broker's credit lists: every listed stock but ST ones and every ETF is collateral; stocks
 * the market marks for margin can be bought on margin (and sold short where marked "BOTH"), and so
 * can the larger stock ETFs.
 */
export function creditUnderlyings(universe: Universe): Map<Security, CreditUnderlyingStockRecord> {
  let list = underlyingLists.get(universe)
  if (list) return list
  list = new Map()
  for (const sec of universe.all) {
    if (sec.kind === 'index') continue
    const stock = sec.kind === 'stock'
    if (stock && sec.st) continue
    // A stock follows its margin status. An ETF must be of the STOCK kind and have a `unit` value
    // below 0.5 for its id.
    const marginBuy = stock ? sec.marginStatus !== 'NONE' : sec.investKind === 'STOCK' && unit(sec.id, 71) < 0.5
    // A stock with a status other than NONE and BOTH can be bought on margin but not sold short;
    // an ETF has the same answer for both.
    const shortSell = stock ? sec.marginStatus === 'BOTH' : marginBuy
    // Collateral rates in steps of 5 %: stocks 50–70 %, ETFs 80–90 %.
    const steps = Math.floor(unit(sec.id, 72) * (stock ? 5 : 3))
    // A `unit` value of 0.5 gives a stock floor(2.5) = 2 steps and so 0.5 + 2 × 0.05 = 0.6.
    // Decimal arithmetic keeps the rate free of binary remainders.
    list.set(sec, {
      symbol_id: Number(sec.code),
      exchange_id: sec.exId,
      guarantee_stock: true,
      collateral_rate: new Decimal(stock ? '0.5' : '0.8').plus(new Decimal('0.05').mul(steps)).toNumber(),
      credit_buy_stock: marginBuy,
      credit_sell_stock: shortSell,
      margin_rate: 1,
      shortsell_rate: 1,
    })
  }
  underlyingLists.set(universe, list)
  return list
}

/** Credit lines of an account, in cents. */
interface CreditLines {
  totalCents: number
  marginBuyCents: number
}

/**
 * A missing seed, credit part or quota counts as 0, which leaves no room for a margin buy.
 * Rounding is needed because 0.29 * 100 is slightly below 29 in binary.
 */
const linesOf = (seed: SeedBook | undefined): CreditLines => ({
  totalCents: Math.round((seed?.credit?.total_margin_quota ?? 0) * 100),
  marginBuyCents: Math.round((seed?.credit?.margin_buy_quota ?? 0) * 100),
})

/** Figures of a credit book in cents (decimals where rates enter), from which the overview and the checks read. */
interface CreditFigures {
  cashCents: number
  availableCents: number
  marketValue: Decimal
  positionProfit: Decimal
  dailyProfit: Decimal
  availableMargin: Decimal
  debtCents: number
  feeCents: number
  /**
   * Unpaid principal plus what open margin buys hold. Interest and penalty are not in it, so
   * paying them off frees no quota.
   */
  marginBuyUsedCents: number
}

/**
 * Holds no account figures of its own: books belong to the simulator and credit lines come from
 * `seedOf`, so each answer is worked out anew.
 */
export class CreditDesk {
  constructor(
    private readonly simulator: TradeSimulator,
    private readonly seedOf: (accountId: string) => SeedBook | undefined,
  ) {}

  private get market(): SimMarket {
    return this.simulator.market
  }

  /** The account's book as of the sandbox clock, interest charged up to today. */
  book(accountId: string): Book {
    // Reading changes the book, but repeating it on the same China day adds nothing, because each
    // contract remembers the day it was charged up to. A first read on Monday and the next on
    // Thursday charge three days at the second.
    const book = this.simulator.book(accountId)
    accrueInterest(book, this.simulator.now())
    return book
  }

  underlyings(): CreditUnderlyingStockRecord[] {
    // The array is new but its records are the cached ones, so a caller must not change them.
    return [...creditUnderlyings(this.market.universe).values()]
  }

  /**
   * Expects a book that already has its interest charged, as `book` returns it; nothing is accrued
   * here.
   */
  private figures(book: Book): CreditFigures {
    const now = this.simulator.now()
    const underlyings = creditUnderlyings(this.market.universe)
    let marketValue = new Decimal(0)
    let positionProfit = new Decimal(0)
    let collateral = new Decimal(0)
    for (const { position, valueCents, profitCents } of heldValues(this.market, book, now)) {
      marketValue = marketValue.plus(valueCents)
      positionProfit = positionProfit.plus(profitCents)
      // A holding outside the lists, such as an ST stock, keeps its full market value but adds no
      // collateral.
      const rate = position.sec ? underlyings.get(position.sec)?.collateral_rate ?? 0 : 0
      collateral = collateral.plus(new Decimal(valueCents).mul(rate))
    }
    let debtCents = 0
    let feeCents = 0
    let principalCents = 0
    let marginHeld = new Decimal(0)
    for (const contract of book.contracts) {
      debtCents += unpaidDebtCents(contract)
      feeCents += unpaidFeeCents(contract)
      principalCents += unpaidPrincipalCents(contract)
      marginHeld = marginHeld.plus(new Decimal(unpaidPrincipalCents(contract)).mul(underlyings.get(contract.sec)?.margin_rate ?? 1))
    }
    // Open margin buys hold their amount at the lists' margin rate of 1.
    const frozenFinanced = book.financedFrozenCents()
    // With 50,000 available, 60,000 of collateral, 40,000 unpaid principal, 100 unpaid fees and
    // 20,000 in open margin buys, 49,900 is left. A shortfall shows as 0.
    const availableMargin = Decimal.max(
      0,
      new Decimal(book.availableCents()).plus(collateral).minus(marginHeld).minus(feeCents).minus(frozenFinanced),
    )
    // Rounded per security before adding, the same way `dailyPnl` rounds its rows.
    const dailyProfit = [...dailyProfitCents(this.market, book, now, this.simulator.today()).values()].reduce(
      (sum, cents) => sum.plus(Math.round(cents)),
      new Decimal(0),
    )
    return {
      cashCents: book.cashCents,
      availableCents: book.availableCents(),
      marketValue,
      positionProfit,
      dailyProfit,
      availableMargin,
      debtCents,
      feeCents,
      marginBuyUsedCents: principalCents + frozenFinanced,
    }
  }

  overview(accountId: string): CreditOverviewRecord {
    const book = this.book(accountId)
    const lines = linesOf(this.seedOf(accountId))
    const f = this.figures(book)
    // Debt is not deducted: shares bought on margin count in full, and the guarantee rate sets
    // these gross assets against the debt.
    const totalAssets = new Decimal(f.cashCents).plus(f.marketValue)
    const marginSellInterestCents = 0
    const totalDebtCents = f.debtCents + marginSellInterestCents
    // `margin_buy_debt` already contains `margin_buy_interest`, so the two must not be added.
    // Assets of 100,000 over a debt of 30,000 give a guarantee rate of 3.3333. Available margin is
    // rounded down so that the figure shown does not exceed what the order check allows.
    return {
      total_assets: yuan(totalAssets.toDecimalPlaces(0)),
      security_market_value: yuan(f.marketValue.toDecimalPlaces(0)),
      position_profit: yuan(f.positionProfit.toDecimalPlaces(0)),
      daily_profit: yuan(f.dailyProfit.toDecimalPlaces(0)),
      // Without debt there is no ratio to keep: the service sends 0.
      guarantee_rate: totalDebtCents === 0 ? 0 : totalAssets.toDecimalPlaces(0).div(totalDebtCents).toDecimalPlaces(4).toNumber(),
      avaliable_margin: yuan(f.availableMargin.toDecimalPlaces(0, Decimal.ROUND_DOWN)),
      avaliable: yuan(f.availableCents),
      total_debt: yuan(totalDebtCents),
      margin_buy_debt: yuan(f.debtCents),
      margin_buy_interest: yuan(f.feeCents),
      margin_sell_interest: yuan(marginSellInterestCents),
      total_margin_quota: yuan(lines.totalCents),
      total_used_margin_quota: yuan(f.marginBuyUsedCents),
      margin_buy_quota: yuan(lines.marginBuyCents),
      margin_buy_used_quota: yuan(f.marginBuyUsedCents),
      margin_sell_used_quota: 0,
    }
  }

  contracts(accountId: string): MarginContractRecord[] {
    const book = this.book(accountId)
    const now = this.simulator.now()
    // Repaid contracts stay in the list with their PAID status. The price is the average per
    // share: 1,000 yuan over 300 shares gives 3.333, and a contract without volume gives 0 instead
    // of a division by zero.
    return book.contracts.map((c) => ({
      contract_id: c.contractId,
      symbol_id: Number(c.sec.code),
      exchange_id: c.sec.exId,
      due_date: Number(c.dueDate),
      opening_date: Number(c.openingDate),
      debt_principle: yuan(c.principalCents),
      debt_fee: yuan(unpaidFeeCents(c)),
      unpaid_debt: yuan(unpaidDebtCents(c)),
      paid_debt: yuan(c.paidPrincipalCents + c.paidInterestCents + c.paidPenaltyCents),
      volume: c.volume,
      price: c.volume > 0 ? new Decimal(c.principalCents).div(c.volume).div(100).toDecimalPlaces(3).toNumber() : 0,
      paid_interest: yuan(c.paidInterestCents),
      overdue_interest: yuan(c.overdueInterestCents),
      penalty_interest: yuan(c.penaltyCents),
      paid_penalty_interest: yuan(c.paidPenaltyCents),
      contract_status_id: contractStatus(c, now),
    }))
  }

  dailyPnl(accountId: string): StockDailyPnlRecord[] {
    const book = this.book(accountId)
    const pnl = dailyProfitCents(this.market, book, this.simulator.now(), this.simulator.today())
    return [...book.positions.values()]
      .filter((p) => p.sec)
      .map((p) => ({ symbol_id: p.symbolId, exchange_id: p.exchangeId, daily_profit: yuan(Math.round(pnl.get(p.symkey) ?? 0)) }))
  }

  /** A credit order: cash buys and sells as on the ordinary account, margin buys within the credit lines, cash repayments. */
  place(accountId: string, body: CreditOrderBody): PlaceResult {
    const refused = REFUSED[body.direction]
    if (refused) return rejected(refused)
    if (body.direction === 'DirectRepayMargin') return this.repay(accountId, body)
    if (body.direction === 'Buy' || body.direction === 'Sell') {
      return this.simulator.place(accountId, { ...body, direction: body.direction })
    }
    const sec = this.simulator.security(body.symbol_id, body.exchange_id)
    const underlying = sec && creditUnderlyings(this.market.universe).get(sec)
    if (!sec || !underlying?.credit_buy_stock) return rejected('该证券不是融资标的，不能融资买入')
    const book = this.book(accountId)
    const lines = linesOf(this.seedOf(accountId))
    // Taken before the order exists, so its own amount is not included and has to be added as
    // `cents` in the checks.
    const f = this.figures(book)
    // Reaching a limit exactly is allowed: with a line of 100,000 and 95,000 used, a buy of 5,000
    // passes and one of 5,000.01 is refused. The first limit exceeded decides the text.
    const spendRefusal = (cents: number) => {
      if (f.marginBuyUsedCents + cents > lines.marginBuyCents) return '融资额度不足'
      if (f.marginBuyUsedCents + cents > lines.totalCents) return '授信额度不足'
      if (new Decimal(cents).mul(underlying.margin_rate).greaterThan(f.availableMargin)) return '可用保证金不足'
      return undefined
    }
    // The simulator knows only the directions Buy and Sell, so a margin buy goes in as a Buy that
    // brings its own spending check.
    return this.simulator.place(accountId, { ...body, direction: 'Buy' }, { spendRefusal })
  }

  /** Cash towards the security's contracts: `price` is the amount in yuan, `volume` 0. */
  private repay(accountId: string, body: CreditOrderBody): PlaceResult {
    if (body.volume !== 0) return rejected('直接还款的委托数量须为0')
    const amount = new Decimal(body.price)
    // Written as a negated comparison so that NaN is refused along with zero and negative amounts.
    if (!amount.greaterThan(0)) return rejected('还款金额必须大于0')
    // With two decimals at most, the amount times 100 is a whole number of cents. `Decimal`
    // matters here: 1.1 * 100 as plain numbers is not exactly 110.
    if (amount.decimalPlaces() > 2) return rejected('还款金额最多保留两位小数')
    const cents = amount.mul(100).toNumber()
    const sec = this.simulator.security(body.symbol_id, body.exchange_id)
    const book = this.book(accountId)
    const contracts = sec ? unpaidContractsOf(book, sec) : []
    if (contracts.length === 0) return rejected('该证券没有未还清的融资合约')
    if (cents > book.availableCents()) return rejected('可用金额不足')
    // `applyRepayment` drops what exceeds the debt without reporting it, so without this check the
    // surplus would leave the cash and reduce no contract.
    if (cents > contracts.reduce((sum, c) => sum + unpaidDebtCents(c), 0)) return rejected('还款金额超过未还负债')
    // The contracts and the cash must move by the same amount. With 5 of penalty, 20 of interest
    // and 1,000 of principal unpaid, a payment of 30 covers the first two and 5 of the principal.
    applyRepayment(contracts, cents)
    book.cashCents -= cents
    const order = this.simulator.recordRepayment(accountId, contracts[0].sec, cents)
    return { order_status: order.status, msg: '', client_id: order.client_id }
  }
}

/**
 * A client id of 0 tells the caller that no order was created.
 */
const rejected = (msg: string): PlaceResult => ({ order_status: STATUS.REJECTED, msg, client_id: 0 })
