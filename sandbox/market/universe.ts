/*
 * Generates a complete simulated market from a seed: sectors first, then the stocks filed into
 * them, the indices that choose members among the stocks, and the funds that track the indices.
 * One random generator runs through all the builders in turn, so adding, dropping or moving a draw
 * changes what is drawn after it for the same seed. Noise keys are hashed from the seed and a name
 * instead and do not depend on that order. Each security ends up with a price path, whose level,
 * volume and scales are derived here from the drawn figures.
 */
import { tradeDayOfText, tradeDayText } from './calendar'
import {
  BANK,
  BOND_FUNDS,
  BRAND_FIRST,
  BRAND_SECOND,
  COMMODITY_FUNDS,
  COMPANY_SUFFIX,
  CURRENCY_FUNDS,
  FUND,
  INDEX_PREFIX,
  SECTORS,
  capitalised,
  compose,
  type Named,
  type Word,
} from './names'
import { createRandom, hash, hashText, type Random } from './random'

/** Words and bare texts that make a name. */
type NameParts = ReadonlyArray<Word | string>

/**
 * Stocks sit on the first three and funds on the first two; CSI occurs only as the market of
 * indices.
 */
export type Market = 'XSHG' | 'XSHE' | 'BJSE' | 'CSI'
export const MARKETS: readonly Market[] = ['XSHG', 'XSHE', 'BJSE', 'CSI']
export const EXCHANGE_ID: Readonly<Record<Market, number>> = { XSHG: 3553, XSHE: 3554, BJSE: 6217, CSI: 8787 }

export type Board = 'XSHG_MAIN' | 'XSHG_STAR' | 'XSHE_MAIN' | 'XSHE_CHI_NEXT' | 'BJSE_MAIN'
export type InvestKind = 'STOCK' | 'BOND' | 'COMMODITY' | 'CURRENCY'
/**
 * The second draw is made only when the first fails, so the shares are 40 % BOTH, 0.6 × 5 % = 3 %
 * MARGIN_ONLY and 57 % NONE.
 */
export type MarginStatus = 'BOTH' | 'MARGIN_ONLY' | 'NONE'

/** Everything the price model needs of one price series. */
export interface PricePath {
  /** Keys the price noise. Funds share the key of the index they track and so move with it. */
  key: number
  /** Keys the volume noise. */
  volumeKey: number
  /** Price steps per yuan (or per index point). */
  ticksPerUnit: 100 | 1000
  /** ln of the price level in ticks, around which the price wanders. */
  level: number
  /** Market factor: 0 Shanghai, 1 Shenzhen, 2 Beijing. */
  factor: 0 | 1 | 2
  beta: number
  /** Sector factor, or -1. */
  sector: number
  /**
   * Zero where there is no sector factor, 1 for sectors and their indices, and 0.5 or 0.6 for
   * stocks before the special-treatment scaling.
   */
  sectorWeight: number
  /** Scale of the series' own moves. */
  idio: number
  /** Scale of the moves within a day. */
  intraday: number
  /** Daily price limit in per cent, or null for series without limits (indices). */
  limitPct: number | null
  /** Whether the series has days that close at the limit or move far (stocks only). */
  events: boolean
  /** Typical shares traded per day. */
  dailyVolume: number
  /** For indices: yuan per share of volume, as the members trade. */
  turnoverPerShare: number
  /** Trade day after which the price stays put (suspended or delisted), or null. */
  lastTradeDay: number | null
}

interface SecurityBase extends Named {
  /** Position in `Universe.all`. */
  id: number
  /**
   * Six digits as text, leading zeros kept: code 1 is '000001'.
   */
  code: string
  market: Market
  exId: number
  /**
   * Code and market together, because a code alone is ambiguous: 000001.XSHG is an index and
   * 000001.XSHE a stock.
   */
  symkey: string
  path: PricePath
}

export interface Stock extends SecurityBase {
  kind: 'stock'
  board: Board
  /**
   * Goes with a 5 % limit, a price cut to 0.4 of the draw and smaller moves; only boards whose
   * plan permits it have such stocks.
   */
  st: boolean
  /**
   * The sector lists the stock in turn, so the objects form a cycle and cannot be serialised as
   * they are.
   */
  sector: Sector
  totalShares: number
  /**
   * Between 45 % and 100 % of the total, rounded to whole hundreds; the daily volume is derived
   * from this figure.
   */
  circulatingShares: number
  issuePrice: number
  /**
   * A trade day number, drawn so that it lies before the last trade day of a suspended or delisted
   * stock.
   */
  listingDay: number
  /** Trade days after the last one of a delisted stock (the first day without a listing). */
  delistedDay: number | null
  /**
   * The last day with trading, whereas delistedDay is the day after it. At most one of the two is
   * set.
   */
  suspendedAfter: number | null
  companyNameZh: string
  companyNameEn: string
  marginStatus: MarginStatus
  /** Static size rank key: shares times price level. */
  size: number
}

export interface Etf extends SecurityBase {
  kind: 'etf'
  investKind: InvestKind
  /**
   * Set for funds of kind STOCK and null for the others, which take their words and prices from
   * FUND_PROFILE.
   */
  trackingIndex: Index | null
  manager: string
  custodian: string
  tradeMode: 'T0' | 'T1'
  /**
   * A date text, unlike the listing day of a stock, which is a trade day number.
   */
  issueDate: string
  fundShares: number
  /** The largest members of the tracked index; empty for funds of other kinds. */
  holdings: readonly Stock[]
}

export interface Index extends SecurityBase {
  kind: 'index'
  /**
   * Largest first, which the funds rely on when they take the first 50 as holdings. Can be empty
   * for a sector index on one exchange.
   */
  members: readonly Stock[]
  /** The words funds tracking it use in their names. */
  fundWords: NameParts
}

export type Security = Stock | Etf | Index
export type Kind = Security['kind']

export interface Sector extends Named {
  code: string
  /**
   * Starts empty and is filled while the stocks are built. Delisted stocks stay in it, though
   * indices leave them out.
   */
  stocks: Stock[]
  path: PricePath
}

export interface Universe {
  seed: number
  stocks: readonly Stock[]
  etfs: readonly Etf[]
  indices: readonly Index[]
  sectors: readonly Sector[]
  /** Stocks, then indices, then ETFs. */
  all: readonly Security[]
  /**
   * Relies on unique symkeys: with a duplicate, the later security would replace the earlier one
   * here but not in `all`.
   */
  byKey: ReadonlyMap<string, Security>
  sectorByCode: ReadonlyMap<string, Sector>
}

/** Code ranges of a board: [first code, last code, how many to draw]. */
type CodePlan = ReadonlyArray<readonly [number, number, number]>

interface BoardPlan {
  market: Market
  board: Board
  codes: CodePlan
  /** Codes always present, so well-known examples resolve. */
  fixed: readonly number[]
  limitPct: number
  /** Scale of own moves; the wider limits of growth boards allow more. */
  idio: number
  /**
   * Earliest listing date. It must not lie after the latest listing date used for any stock of the
   * board, or the range to draw from is inverted.
   */
  listedFrom: string
  price: readonly [number, number]
  shares: readonly [number, number]
  /**
   * Part of the circulating shares that trades on a typical day, as low and high bound.
   */
  turnoverRate: readonly [number, number]
  /** Whether names may carry the special-treatment mark. */
  st: boolean
}

/**
 * The ranges must not overlap, since codes are kept distinct only within one range. The order of
 * boards and ranges decides both the ids and the sequence of draws.
 */
const BOARDS: readonly BoardPlan[] = [
  {
    market: 'XSHG', board: 'XSHG_MAIN', limitPct: 10, idio: 1, listedFrom: '1991-01-02', st: true,
    codes: [[600000, 600999, 620], [601000, 601999, 160], [603000, 603999, 640], [605000, 605999, 80]],
    fixed: [600000, 600519, 601318, 603288], price: [5, 30], shares: [2e8, 1e10], turnoverRate: [0.004, 0.03],
  },
  {
    market: 'XSHG', board: 'XSHG_STAR', limitPct: 20, idio: 2.5, listedFrom: '2019-07-22', st: false,
    codes: [[688000, 688999, 570], [689009, 689009, 1]], fixed: [688981], price: [10, 80], shares: [4e7, 1.2e9],
    turnoverRate: [0.008, 0.05],
  },
  {
    market: 'XSHE', board: 'XSHE_MAIN', limitPct: 10, idio: 1, listedFrom: '1991-04-03', st: true,
    codes: [[1, 999, 480], [1000, 1999, 120], [2000, 2999, 900], [3000, 3999, 40]],
    fixed: [1, 2, 858, 2594], price: [5, 30], shares: [1.5e8, 8e9], turnoverRate: [0.004, 0.04],
  },
  {
    market: 'XSHE', board: 'XSHE_CHI_NEXT', limitPct: 20, idio: 2.5, listedFrom: '2009-10-30', st: false,
    codes: [[300000, 300999, 1000], [301000, 301999, 230]], fixed: [300750, 300059], price: [6, 50],
    shares: [6e7, 2e9], turnoverRate: [0.01, 0.06],
  },
  {
    market: 'BJSE', board: 'BJSE_MAIN', limitPct: 30, idio: 3, listedFrom: '2021-11-15', st: false,
    codes: [[430000, 439999, 20], [830000, 839999, 130], [870000, 879999, 80], [920000, 920999, 60]],
    fixed: [430047, 830799], price: [4, 25], shares: [3e7, 4e8], turnoverRate: [0.01, 0.08],
  },
]

/**
 * The counts add up to 1000 funds. As with the boards, ranges must stay apart and their order
 * settles the ids.
 */
const ETF_CODES: ReadonlyArray<{ market: Market; codes: CodePlan; fixed: readonly number[] }> = [
  { market: 'XSHG', codes: [[510000, 518999, 350], [560000, 563999, 200], [588000, 588999, 100]], fixed: [510300, 510500, 510050, 588000, 512880] },
  { market: 'XSHE', codes: [[159000, 159999, 300], [160000, 169999, 50]], fixed: [159915, 159919] },
]

/** When the last trading day of delisted and of suspended stocks falls. */
const DELISTED_BETWEEN = ['2020-01-02', '2023-06-30'] as const
/**
 * Begins after 2022-12-30, the latest listing date of a suspended stock, so such a stock always
 * has a trading history.
 */
const SUSPENDED_BETWEEN = ['2023-10-09', '2023-12-29'] as const
/** Every security is listed by then, so clocks from 2024 on see the whole universe trading. */
const LISTED_UNTIL = '2023-12-29'

/** Draws `count` distinct codes of [low, high] plus the fixed ones inside it, in ascending order. */
function drawCodes(rng: Random, [low, high, count]: readonly [number, number, number], fixed: readonly number[]): number[] {
  // Fixed codes count towards the number wanted: a range of 570 with one fixed code draws 569
  // more.
  const chosen = new Set(fixed.filter((code) => code >= low && code <= high))
  const size = high - low + 1
  const pool = Array.from({ length: size }, (_, i) => low + i)
  // A partial shuffle: each step moves a random remaining code to position i and takes it. Capping
  // the count at the range size lets a full range, such as 300000 to 300999, end normally.
  for (let i = 0; i < size && chosen.size < Math.min(count, size); i++) {
    const j = i + Math.floor(rng.next() * (size - i))
    ;[pool[i], pool[j]] = [pool[j], pool[i]]
    // A fixed code drawn again leaves the set as it was, and the loop goes on to the next
    // position.
    chosen.add(pool[i])
  }
  // Compared as numbers; the order fixes which id and which later draws each code gets.
  return [...chosen].sort((a, b) => a - b)
}

function dayBetween(rng: Random, from: string, until: string): number {
  // Converting first makes this a draw over trade days, so weekends cannot come up.
  return rng.int(tradeDayOfText(from), tradeDayOfText(until))
}

/** Picks among items by relative weight. */
function weighted<T>(rng: Random, items: readonly T[], weight: (item: T) => number): T {
  const total = items.reduce((sum, item) => sum + weight(item), 0)
  // With weights 12, 1 and 1 and a draw of 0.9, x starts at 12.6, falls to 0.6 after the first
  // item and to -0.4 after the second, which is returned.
  let x = rng.next() * total
  for (const item of items) {
    x -= weight(item)
    if (x < 0) return item
  }
  // Reached when rounding leaves x at zero or just above. The list must not be empty.
  return items[items.length - 1]
}

/** Brands are two characters; each name is drawn again until it is new. */
function uniqueName(rng: Random, taken: Set<string>, build: (brand: Word) => Named): { named: Named; brand: Word } {
  // Ends only on an unused name, so the brand lists must allow clearly more combinations than
  // names are asked for.
  for (;;) {
    const first = rng.pick(BRAND_FIRST)
    const second = rng.pick(BRAND_SECOND)
    if (first[0] === second[0]) continue
    const brand: Word = [first[0] + second[0], `${first[1]} ${second[1]}`]
    // The whole name has to be new, not the brand: two companies may share a brand if their other
    // words differ.
    const named = build(brand)
    if (!taken.has(named.name)) {
      taken.add(named.name)
      return { named, brand }
    }
  }
}

/** Hash keys of the seed, one per name. */
interface Keys {
  of(text: string): number
}

/**
 * An absent key is derived from the name and an absent last trade day means no end. A volumeKey
 * spread in from another path is ignored, so a fund has volume noise of its own.
 */
type PathFields = Omit<PricePath, 'key' | 'volumeKey' | 'lastTradeDay'> & { key?: number; lastTradeDay?: number | null }

/**
 * Written out field by field: objects made by spreading get shapes of their own, and the price
 * model reads these fields millions of times.
 */
function makePath(keys: Keys, name: string, f: PathFields): PricePath {
  return {
    key: f.key ?? keys.of(name),
    volumeKey: keys.of(`${name}#volume`),
    ticksPerUnit: f.ticksPerUnit,
    level: f.level,
    factor: f.factor,
    beta: f.beta,
    sector: f.sector,
    sectorWeight: f.sectorWeight,
    idio: f.idio,
    intraday: f.intraday,
    limitPct: f.limitPct,
    events: f.events,
    dailyVolume: f.dailyVolume,
    turnoverPerShare: f.turnoverPerShare,
    lastTradeDay: f.lastTradeDay ?? null,
  }
}

const code6 = (code: number): string => String(code).padStart(6, '0')

function buildSectors(rng: Random, keys: Keys): Sector[] {
  // The result keeps the order of SECTORS. Later builders use one index for both lists and as the
  // sector number in price paths, so the two must stay aligned.
  return SECTORS.map((sector, k) => {
    const code = `HY${String(k + 1).padStart(3, '0')}`
    const named = compose(sector.name)
    // Volume and turnover are placeholders here; they can be summed only after the stocks have
    // been filed.
    return {
      name: named.name,
      pinyin: named.pinyin,
      pinyinFull: named.pinyinFull,
      code,
      stocks: [],
      path: makePath(keys, code, {
        ticksPerUnit: 100,
        level: Math.log(rng.between(1000, 5000) * 100),
        factor: 0,
        beta: 1,
        sector: k,
        sectorWeight: 1,
        idio: 0.2,
        intraday: 0.006,
        limitPct: null,
        events: false,
        dailyVolume: 0,
        turnoverPerShare: 0,
      }),
    }
  })
}

/**
 * Besides returning the stocks, this adds each one to the list of its sector, so it must run once
 * per set of sectors.
 */
function buildStocks(rng: Random, keys: Keys, sectors: Sector[], start: number): Stock[] {
  const taken = new Set<string>()
  const stocks: Stock[] = []
  for (const plan of BOARDS) {
    for (const range of plan.codes) {
      for (const code of drawCodes(rng, range, plan.fixed)) {
        // The pick returns an element of SECTORS itself, so looking it up by identity gives its
        // position.
        const sectorIndex = SECTORS.indexOf(weighted(rng, SECTORS, (s) => s.weight))
        const sector = sectors[sectorIndex]
        const word = rng.pick(SECTORS[sectorIndex].words)
        // Boards without the mark skip the draw altogether, so switching `st` on for a plan shifts
        // all later draws.
        const st = plan.st && rng.chance(0.03)
        const mark = st ? rng.pick(['ST', '*ST']) : ''
        const { named, brand } = uniqueName(rng, taken, (b) => compose(mark, b, word))
        const symkey = `${code6(code)}.${plan.market}`
        // A main-board range of 5 to 30 yuan becomes 2 to 12 yuan for special-treatment stocks.
        const price = rng.logBetween(plan.price[0], plan.price[1]) * (st ? 0.4 : 1)
        const totalShares = Math.round(rng.logBetween(plan.shares[0], plan.shares[1]) / 1e4) * 1e4
        const circulatingShares = Math.round((totalShares * rng.between(0.45, 1)) / 100) * 100
        // One draw settles both fates: the low end delists, the high end suspends, so no stock
        // gets both.
        const fate = rng.next()
        // Beijing stocks are left out because their listings start in 2021, after the 2019-12-31
        // by which a delisted stock must have been listed.
        const delisted = !st && plan.board !== 'BJSE_MAIN' && fate < 0.014
        const suspended = !delisted && fate > 0.99
        // The upper bound lies before the window of the last trade day for either fate, so listing
        // comes first.
        const listingDay = dayBetween(rng, plan.listedFrom, delisted ? '2019-12-31' : suspended ? '2022-12-30' : LISTED_UNTIL)
        const frozen = delisted ? DELISTED_BETWEEN : SUSPENDED_BETWEEN
        const lastTradeDay = delisted || suspended ? dayBetween(rng, frozen[0], frozen[1]) : null
        const limitPct = st ? 5 : plan.limitPct
        // Special-treatment names move less, so a day's close stays inside their narrow limit.
        const calm = st ? 0.4 : 1
        // The id is read before the push and so equals the position. Several fields draw as the
        // literal is evaluated from top to bottom; reordering them changes the universe of a seed.
        stocks.push({
          name: named.name,
          pinyin: named.pinyin,
          pinyinFull: named.pinyinFull,
          id: start + stocks.length,
          kind: 'stock',
          code: code6(code),
          market: plan.market,
          exId: EXCHANGE_ID[plan.market],
          symkey,
          board: plan.board,
          st,
          sector,
          totalShares,
          circulatingShares,
          issuePrice: Math.round(price * rng.between(0.2, 0.9) * 100) / 100,
          listingDay,
          delistedDay: delisted && lastTradeDay !== null ? lastTradeDay + 1 : null,
          suspendedAfter: suspended ? lastTradeDay : null,
          companyNameZh: `${brand[0]}${word[0]}${COMPANY_SUFFIX}`,
          companyNameEn: `${capitalised([brand, word])} Co., Ltd.`,
          marginStatus: rng.chance(0.4) ? 'BOTH' : rng.chance(0.05) ? 'MARGIN_ONLY' : 'NONE',
          size: totalShares * price,
          path: makePath(keys, symkey, {
            lastTradeDay,
            ticksPerUnit: 100,
            level: Math.log(price * 100),
            factor: plan.market === 'XSHG' ? 0 : plan.market === 'XSHE' ? 1 : 2,
            beta: rng.between(0.7, 1.15) * calm,
            sector: sectorIndex,
            sectorWeight: (plan.idio > 1 ? 0.6 : 0.5) * calm,
            idio: plan.idio * calm,
            intraday: (0.006 + 0.004 * plan.idio) * calm,
            limitPct,
            events: true,
            dailyVolume: circulatingShares * rng.logBetween(plan.turnoverRate[0], plan.turnoverRate[1]),
            turnoverPerShare: 0,
          }),
        })
        // The same object, not a copy: indices compare sectors and members by identity.
        sector.stocks.push(stocks[stocks.length - 1])
      }
    }
  }
  return stocks
}

interface IndexPlan {
  code: string
  market: Market
  name: NameParts
  /** When funds shorten the name. */
  fundWords?: NameParts
  /**
   * In index points; the path holds the logarithm of a hundred times this.
   */
  level: number
  /** Picks the members from all stocks, largest first. */
  members: (largestFirst: readonly Stock[]) => readonly Stock[]
  /**
   * Position in the sector list. Left out for broad indices, which then get sector -1 and weight 0
   * and are favoured by funds.
   */
  sector?: number
}

/** Members are chosen from stocks ranked by size, largest first; filtering keeps that order. */
const bySize = (stocks: readonly Stock[]): Stock[] => [...stocks].sort((a, b) => b.size - a.size || a.id - b.id)

function ranked(filter: (s: Stock) => boolean, from: number, count: number) {
  // The offset counts after filtering: from 300 with count 500 gives the 301st to the 800th
  // matching stock, or fewer when the list runs out.
  return (largestFirst: readonly Stock[]): readonly Stock[] => largestFirst.filter(filter).slice(from, from + count)
}

/**
 * A stock that is delisted at any time is left out for all days, as membership does not vary by
 * day. Suspended and special-treatment stocks remain.
 */
const listedIn = (...boards: Board[]) => (s: Stock) => boards.includes(s.board) && s.delistedDay === null
const MAIN_TWO = listedIn('XSHG_MAIN', 'XSHG_STAR', 'XSHE_MAIN', 'XSHE_CHI_NEXT')

/**
 * The CSI 300, 500, 1000 and 2000 take adjoining slices starting at 0, 300, 800 and 1800, so they
 * share no member, and the 800 is the first two combined.
 */
const BROAD_INDICES: readonly IndexPlan[] = [
  { code: '000001', market: 'XSHG', name: [['上证指数', 'shang zheng zhi shu']], level: 3200,
    members: (all) => all.filter(listedIn('XSHG_MAIN', 'XSHG_STAR')) },
  { code: '000016', market: 'XSHG', name: [INDEX_PREFIX.XSHG, '50'], level: 2650,
    members: ranked(listedIn('XSHG_MAIN'), 0, 50) },
  { code: '000010', market: 'XSHG', name: [INDEX_PREFIX.XSHG, '180'], level: 8700,
    members: ranked(listedIn('XSHG_MAIN'), 0, 180) },
  { code: '000009', market: 'XSHG', name: [INDEX_PREFIX.XSHG, '380'], level: 5600,
    members: ranked(listedIn('XSHG_MAIN'), 180, 380) },
  { code: '000688', market: 'XSHG', name: [['科创', 'ke chuang'], '50'], level: 1000,
    members: ranked(listedIn('XSHG_STAR'), 0, 50) },
  { code: '000300', market: 'CSI', name: [['沪深', 'hu shen'], '300'], level: 3850,
    members: ranked(MAIN_TWO, 0, 300) },
  { code: '000903', market: 'CSI', name: [INDEX_PREFIX.CSI, '100'], level: 3700,
    members: ranked(MAIN_TWO, 0, 100) },
  { code: '000905', market: 'CSI', name: [INDEX_PREFIX.CSI, '500'], level: 5800,
    members: ranked(MAIN_TWO, 300, 500) },
  { code: '000906', market: 'CSI', name: [INDEX_PREFIX.CSI, '800'], level: 4200,
    members: ranked(MAIN_TWO, 0, 800) },
  { code: '000852', market: 'CSI', name: [INDEX_PREFIX.CSI, '1000'], level: 6100,
    members: ranked(MAIN_TWO, 800, 1000) },
  { code: '932000', market: 'CSI', name: [INDEX_PREFIX.CSI, '2000'], level: 2500,
    members: ranked(MAIN_TWO, 1800, 2000) },
  { code: '399001', market: 'XSHE', name: [['深证成指', 'shen zheng cheng zhi']], level: 10300,
    members: ranked(listedIn('XSHE_MAIN', 'XSHE_CHI_NEXT'), 0, 500) },
  { code: '399006', market: 'XSHE', name: [['创业板指', 'chuang ye ban zhi']], fundWords: [['创业板', 'chuang ye ban']], level: 2100,
    members: ranked(listedIn('XSHE_CHI_NEXT'), 0, 100) },
  { code: '399330', market: 'XSHE', name: [INDEX_PREFIX.XSHE, '100'], level: 5100,
    members: ranked(listedIn('XSHE_MAIN', 'XSHE_CHI_NEXT'), 0, 100) },
  { code: '899050', market: 'BJSE', name: [['北证', 'bei zheng'], '50'], level: 1150,
    members: ranked(listedIn('BJSE_MAIN'), 0, 50) },
]

/** Sector indices: every sector on the index publisher, the larger sectors also on each exchange. */
function sectorIndexPlans(rng: Random, sectors: readonly Sector[]): IndexPlan[] {
  const plans: IndexPlan[] = []
  // Sorts a copy, because the position in `sectors` must stay intact. Equal sizes fall back to the
  // code, which keeps the choice repeatable.
  const largest = [...sectors].sort((a, b) => b.stocks.length - a.stocks.length || a.code.localeCompare(b.code)).slice(0, 30)
  sectors.forEach((sector, k) => {
    const word = SECTORS[k].name
    plans.push({
      code: String(930600 + k * 7),
      market: 'CSI',
      name: [INDEX_PREFIX.CSI, word],
      fundWords: [word],
      level: rng.between(800, 9000),
      members: (largestFirst) => ranked((s) => s.sector === sector && s.delistedDay === null, 0, 50)(largestFirst),
      sector: k,
    })
  })
  largest.forEach((sector, i) => {
    // `largest` is reordered, so the position that matches SECTORS has to be looked up again.
    const k = sectors.indexOf(sector)
    const word = SECTORS[k].name
    // With at most 30 sectors the codes run from 000101 to 000130 and from 399801 to 399830.
    for (const [market, code] of [['XSHG', 101 + i], ['XSHE', 399801 + i]] as const) {
      const prefix = market === 'XSHG' ? INDEX_PREFIX.XSHG : INDEX_PREFIX.XSHE
      plans.push({
        code: code6(code),
        market,
        name: [prefix, word],
        level: rng.between(800, 9000),
        // No cap on the number here, and no member at all if the sector has no remaining stock on
        // this exchange.
        members: (largestFirst) => largestFirst.filter((s) => s.sector === sector && s.market === market && s.delistedDay === null),
        sector: k,
      })
    }
  })
  return plans
}

function buildIndices(rng: Random, keys: Keys, stocks: readonly Stock[], sectors: readonly Sector[], start: number): Index[] {
  // Sorted once for all plans; each of them filters this list and relies on its order.
  const largestFirst = bySize(stocks)
  return [...BROAD_INDICES, ...sectorIndexPlans(rng, sectors)].map((plan, i) => {
    const symkey = `${plan.code}.${plan.market}`
    const members = plan.members(largestFirst)
    const named = compose(...plan.name)
    const volume = memberVolume(members)
    return {
      name: named.name,
      pinyin: named.pinyin,
      pinyinFull: named.pinyinFull,
      id: start + i,
      kind: 'index',
      code: plan.code,
      market: plan.market,
      exId: EXCHANGE_ID[plan.market],
      symkey,
      members,
      fundWords: plan.fundWords ?? plan.name,
      path: makePath(keys, symkey, {
        dailyVolume: volume.dailyVolume,
        turnoverPerShare: volume.turnoverPerShare,
        ticksPerUnit: 100,
        level: Math.log(plan.level * 100),
        factor: plan.market === 'XSHE' ? 1 : plan.market === 'BJSE' ? 2 : 0,
        beta: rng.between(0.92, 1.08),
        sector: plan.sector ?? -1,
        sectorWeight: plan.sector === undefined ? 0 : 1,
        idio: 0.25,
        intraday: 0.006,
        limitPct: null,
        events: false,
      }),
    }
  })
}

/** Index volume is that of its members, valued at their price levels. */
function memberVolume(members: readonly Stock[]): Pick<PricePath, 'dailyVolume' | 'turnoverPerShare'> {
  let volume = 0
  let turnover = 0
  for (const s of members) {
    volume += s.path.dailyVolume
    // The exponential gives the price in ticks and the division turns it into yuan: a level of ln
    // 1000 at 100 ticks per yuan is 10 yuan.
    turnover += s.path.dailyVolume * Math.exp(s.path.level) / s.path.ticksPerUnit
  }
  // One million shares at 10 yuan and three million at 20 give 70 million over 4 million, or 17.5
  // yuan per share. Without members both figures are 0 instead of a division by zero.
  return { dailyVolume: volume, turnoverPerShare: volume > 0 ? turnover / volume : 0 }
}

function etfKind(rng: Random, code: number): InvestKind {
  // The first three digits of the code: 511880 falls in group 511.
  const group = Math.floor(code / 1000)
  if (group === 511) return rng.chance(0.6) ? 'BOND' : 'CURRENCY'
  if (group === 518) return 'COMMODITY'
  const x = rng.next()
  // The thresholds add up, so the shares are 5 % bonds, 3 % commodities, 2 % currency and 90 %
  // stock funds.
  return x < 0.05 ? 'BOND' : x < 0.08 ? 'COMMODITY' : x < 0.1 ? 'CURRENCY' : 'STOCK'
}

/** Funds of each kind: price level, own-move scale and market exposure. */
const FUND_PROFILE: Readonly<Record<Exclude<InvestKind, 'STOCK'>, { words: readonly Word[]; price: readonly [number, number]; idio: number; beta: number }>> = {
  BOND: { words: BOND_FUNDS, price: [0.95, 1.6], idio: 0.04, beta: 0 },
  COMMODITY: { words: COMMODITY_FUNDS, price: [2, 8], idio: 0.6, beta: 0.15 },
  CURRENCY: { words: CURRENCY_FUNDS, price: [100, 100], idio: 0.002, beta: 0 },
}

function buildEtfs(rng: Random, keys: Keys, indices: readonly Index[], banks: readonly Stock[], start: number): Etf[] {
  const companies: Word[] = []
  const companyNames = new Set<string>()
  // Fund companies have their own set of names, so one may bear the brand of a listed stock.
  while (companies.length < 30) companies.push(uniqueName(rng, companyNames, (b) => compose(b)).brand)
  // Leaving out empty indices guarantees that a tracking fund has holdings.
  const tracked = indices.filter((index) => index.members.length > 0)
  const taken = new Set<string>()
  const etfs: Etf[] = []
  for (const { market, codes, fixed } of ETF_CODES) {
    for (const range of codes) {
      for (const code of drawCodes(rng, range, fixed)) {
        const investKind = etfKind(rng, code)
        const symkey = `${code6(code)}.${market}`
        // Broad indices are tracked by many more funds than sector indices.
        const index = investKind === 'STOCK' ? weighted(rng, tracked, (x) => (x.path.sector < 0 ? 12 : 1)) : null
        // Null exactly when an index was picked, which is what the non-null assertions below rest
        // on.
        const profile = investKind === 'STOCK' ? null : FUND_PROFILE[investKind]
        const words: NameParts = index ? index.fundWords : [rng.pick(profile!.words)]
        let named: Named | undefined
        let company: Word = companies[0]
        // Many funds compete for few names. After 20 failed tries the suffix becomes '20ETF', then
        // '21ETF' and so on, so the search ends even when every plain name is taken.
        for (let tries = 0; !named; tries++) {
          // The company of the last try is kept, so the manager matches the name that was
          // accepted.
          company = rng.pick(companies)
          const candidate = compose(company, ...words, tries < 20 ? 'ETF' : `${tries}ETF`)
          if (!taken.has(candidate.name)) named = candidate
        }
        taken.add(named.name)
        // Index points divided by a common ratio: 3850 points over 1000 is 3.85 yuan. Listing 1000
        // twice makes it twice as likely as each other divisor.
        const price = index ? Math.exp(index.path.level) / 100 / rng.pick([1000, 1000, 500, 2000, 4000]) : rng.between(...profile!.price)
        const fundShares = Math.round(rng.logBetween(5e7, 2e10) / 1e4) * 1e4
        // A tracking fund copies the path of its index, key included, and then overrides level,
        // ticks, limit and volume. The overrides must follow the spread, or the index values would
        // win.
        etfs.push({
          name: named.name,
          pinyin: named.pinyin,
          pinyinFull: named.pinyinFull,
          id: start + etfs.length,
          kind: 'etf',
          code: code6(code),
          market,
          exId: EXCHANGE_ID[market],
          symkey,
          investKind,
          trackingIndex: index,
          manager: compose(company, FUND).name,
          custodian: banks.length > 0 ? rng.pick(banks).name : compose(company, BANK).name,
          tradeMode: investKind === 'STOCK' ? 'T1' : 'T0',
          issueDate: tradeDayText(dayBetween(rng, '2005-02-23', LISTED_UNTIL)),
          fundShares,
          holdings: index ? index.members.slice(0, 50) : [],
          path: index
            ? makePath(keys, symkey, {
                ...index.path,
                ticksPerUnit: 1000,
                level: Math.log(price * 1000),
                limitPct: 10,
                dailyVolume: fundShares * rng.logBetween(0.005, 0.08),
                turnoverPerShare: 0,
              })
            : makePath(keys, symkey, {
                ticksPerUnit: 1000,
                level: Math.log(price * 1000),
                factor: 0,
                beta: profile!.beta,
                sector: -1,
                sectorWeight: 0,
                idio: profile!.idio,
                intraday: 0.0005 + 0.005 * profile!.idio,
                limitPct: 10,
                events: false,
                dailyVolume: fundShares * rng.logBetween(0.005, 0.05),
                turnoverPerShare: 0,
              }),
        })
      }
    }
  }
  return etfs
}

/** The whole simulated market of a seed: the same seed always gives the same universe. */
export function createUniverse(seed: number): Universe {
  const rng = createRandom(seed)
  // Mixing the seed into the hash gives the same symkey different noise in another universe.
  const keys: Keys = { of: (text) => hash(seed, hashText(text)) }
  const sectors = buildSectors(rng, keys)
  const stocks = buildStocks(rng, keys, sectors, 0)
  // Must wait until the sectors have their stocks. Writing into the existing path keeps references
  // to it valid; the sums include delisted members.
  for (const sector of sectors) Object.assign(sector.path, memberVolume(sector.stocks))
  const indices = buildIndices(rng, keys, stocks, sectors, stocks.length)
  // Custodians come from the first entry of SECTORS, so that entry has to keep its place at the
  // front.
  const banks = sectors[0].stocks.filter((s) => !s.st && s.delistedDay === null)
  const etfs = buildEtfs(rng, keys, indices, banks, stocks.length + indices.length)
  // The order has to match the start numbers given to the builders, as an id is a position in this
  // list.
  const all: Security[] = [...stocks, ...indices, ...etfs]
  return {
    seed,
    stocks,
    etfs,
    indices,
    sectors,
    all,
    byKey: new Map(all.map((s) => [s.symkey, s])),
    sectorByCode: new Map(sectors.map((s) => [s.code, s])),
  }
}
