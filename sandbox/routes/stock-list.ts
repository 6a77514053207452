import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { SandboxContext } from '../context'
import { compileFilter, type FilterScope } from '../filter'
import type { Session } from '../market/calendar'
import { CHANGE_PERIODS, type ChangeSpans } from '../market/lists'
import { ListQueryError, pageOf, queryParam, readMasks, readOrder, readPage, sortRows, type QueryParams } from '../market/list-query'
import { listingDay, marketOf, type SecurityState, type SimMarket } from '../market/market'
import { dayFigures, fraction, round, type DayFigures } from '../market/quotes'
import type { Etf, Stock } from '../market/universe'

/** Shares whose price makes the circulating market value: a stock's float, a fund's units. */
export function circulatingShares(sec: Stock | Etf): number {
  return sec.kind === 'stock' ? sec.circulatingShares : sec.fundShares
}

type Period = keyof ChangeSpans

/** The closes (in ticks) of every security on the period's base day; NaN before a security's listing. */
function periodBase(market: SimMarket, period: Period, day: number): Float64Array {
  return market.memo(`list-period:${period}:${day}`, () => {
    const base = CHANGE_PERIODS[period](day)
    const closes = new Float64Array(market.universe.all.length)
    for (const sec of market.universe.all) {
      const first = listingDay(sec)
      closes[sec.id] = first !== null && first > base ? NaN : market.close(sec, base)
    }
    return closes
  })
}

interface ListRow<S extends Stock | Etf> {
  sec: S
  state: SecurityState
  figures: DayFigures
}

interface ListEnv {
  market: SimMarket
  session: Session
  /** SymbolKeys of the caller's default watchlist group. */
  defaultGroup: ReadonlySet<string>
}

type Read<S extends Stock | Etf> = (row: ListRow<S>, env: ListEnv) => unknown

function tradingStatus({ state }: ListRow<Stock>): string {
  if (state.status !== 'NORMAL') return state.status
  if (state.trading && state.latest >= state.limitUp) return 'LIMIT_UP'
  if (state.trading && state.latest <= state.limitDown) return 'LIMIT_DOWN'
  return 'NORMAL'
}

function periodChange(period: Period): Read<Stock | Etf> {
  return ({ sec, state }, { market, session }) => {
    const base = periodBase(market, period, session.day)[sec.id]
    return Number.isNaN(base) || base <= 0 ? null : fraction(state.latest / base - 1)
  }
}

/** Fields every list row knows, with the names of the market interface; the market is its code. */
const COMMON_FIELDS: Record<string, Read<Stock | Etf>> = {
  name: ({ sec }) => sec.name,
  symkey: ({ sec }) => sec.symkey,
  symbol_id: ({ sec }) => sec.code,
  ex_id: ({ sec }) => sec.market,
  latest: ({ figures }) => figures.latest,
  prev_close: ({ figures }) => figures.prev_close,
  open: ({ figures }) => figures.open,
  high: ({ figures }) => figures.high,
  low: ({ figures }) => figures.low,
  avg: ({ sec, state }) =>
    state.volume > 0 ? round(state.turnover / state.volume, sec.path.ticksPerUnit === 100 ? 3 : 4) : 0,
  change: ({ figures }) => figures.change,
  change_rate: ({ figures }) => figures.change_rate,
  volume: ({ figures }) => figures.volume,
  turnover: ({ figures }) => figures.turnover,
  turnover_rate: ({ sec, state }) => fraction(state.volume / circulatingShares(sec)),
  amplitude: ({ figures }) => figures.amplitude,
  limit_up: ({ sec, state }) => state.limitUp / sec.path.ticksPerUnit,
  limit_down: ({ sec, state }) => state.limitDown / sec.path.ticksPerUnit,
  market_cap_circulating: ({ sec, figures }) => Math.round(figures.latest * circulatingShares(sec)),
  ...Object.fromEntries((Object.keys(CHANGE_PERIODS) as Period[]).map((period) => [period, periodChange(period)])),
}

const STOCK_FIELDS: Record<string, Read<Stock>> = {
  ...COMMON_FIELDS,
  market_cap_total: ({ sec, figures }) => Math.round(figures.latest * sec.totalShares),
  industry_sector: ({ sec }) => ({ code: sec.sector.code, name: sec.sector.name }),
  trading_status: tradingStatus,
  board: ({ sec }) => sec.board,
}

const ETF_FIELDS: Record<string, Read<Etf>> = {
  ...COMMON_FIELDS,
  trade_mode: ({ sec }) => sec.tradeMode,
  invest_kind: ({ sec }) => sec.investKind,
  tracking_index_symkey: ({ sec }) => sec.trackingIndex?.symkey ?? null,
  manager: ({ sec }) => sec.manager,
  custodian: ({ sec }) => sec.custodian,
  issue_date: ({ sec }) => sec.issueDate,
  is_in_default_choice_group: ({ sec }, { defaultGroup }) => defaultGroup.has(sec.symkey),
}

/** Fields that hold a record rather than a value: filters compare their code, nothing orders by them. */
const RECORD_FIELDS: Readonly<Record<string, (sec: Stock) => string>> = {
  industry_sector: (sec) => sec.sector.code,
}

interface ListSpec<S extends Stock | Etf> {
  /** Key of the rows in the answer. */
  rowsKey: 'stocks' | 'etfs'
  fields: Record<string, Read<S>>
  /** The securities the list holds at a session. */
  securities(market: SimMarket, session: Session): readonly S[]
  /** Membership terms of filters, each resolved once per request. */
  members(market: SimMarket): FilterScope<ListRow<S>>['members']
}

const holdsOneOf = (keys: Iterable<string>) => {
  const set = new Set(keys)
  return ({ sec }: ListRow<Stock | Etf>) => set.has(sec.symkey)
}

const STOCK_LIST: ListSpec<Stock> = {
  rowsKey: 'stocks',
  fields: STOCK_FIELDS,
  securities: (market, session) =>
    market.memo(`list-stocks:${session.day}`, () => market.universe.stocks.filter((s) => market.isListedOn(s, session.day))),
  members: (market) => ({
    etfs: (key) => {
      const etf = market.find(key)
      return holdsOneOf(etf?.kind === 'etf' ? etf.holdings.map((s) => s.symkey) : [])
    },
    indices: (key) => {
      const index = market.find(key)
      return holdsOneOf(index?.kind === 'index' ? index.members.map((s) => s.symkey) : [])
    },
  }),
}

const ETF_LIST: ListSpec<Etf> = {
  rowsKey: 'etfs',
  fields: ETF_FIELDS,
  securities: (market, session) =>
    market.memo(`list-etfs:${session.day}`, () => market.universe.etfs.filter((e) => market.isListedOn(e, session.day))),
  members: (market) => ({
    stocks: (key) => {
      const stock = market.find(key)
      if (stock?.kind !== 'stock') return () => false
      return ({ sec }) => sec.holdings.includes(stock)
    },
  }),
}


function booleanParam(query: QueryParams, name: string): boolean {
  const text = queryParam(query, name)
  if (text === undefined || text === 'false') return false
  if (text === 'true') return true
  throw new ListQueryError(`bad ${name}: ${text} (true or false)`)
}

/** Of the ETFs tracking one index only the one with the largest turnover stays; untracked ones all stay. */
function thinByIndex(rows: ListRow<Etf>[]): ListRow<Etf>[] {
  const best = new Map<string, ListRow<Etf>>()
  for (const row of rows) {
    const index = row.sec.trackingIndex?.symkey
    if (index === undefined) continue
    const held = best.get(index)
    if (!held || row.figures.turnover > held.figures.turnover) best.set(index, row)
  }
  return rows.filter((row) => row.sec.trackingIndex === null || best.get(row.sec.trackingIndex.symkey) === row)
}

type DefaultGroupLookup = (request: FastifyRequest) => ReadonlySet<string>
const defaultGroupLookups = new WeakMap<SandboxContext, DefaultGroupLookup>()

/** The watchlist tells the lists which securities are in the caller's default group. */
export function provideDefaultGroupLookup(ctx: SandboxContext, lookup: DefaultGroupLookup): void {
  defaultGroupLookups.set(ctx, lookup)
}

function answerList<S extends Stock | Etf>(
  spec: ListSpec<S>,
  ctx: SandboxContext,
  request: FastifyRequest,
  thin?: (rows: ListRow<S>[]) => ListRow<S>[],
): Record<string, unknown> {
  const query = request.query as QueryParams
  const pageParams = { page_no: queryParam(query, 'page_no'), page_size: queryParam(query, 'page_size') }
  const { pageNo, pageSize } = readPage(pageParams)
  // The ETF list without paging answers every match: a portfolio must never lose members to a page's end.
  const whole = spec.rowsKey === 'etfs' && pageParams.page_no === undefined && pageParams.page_size === undefined
  const { fields } = spec
  const known = Object.keys(fields)
  const order = readOrder(queryParam(query, 'ob'), new Set(known.filter((field) => !Object.hasOwn(RECORD_FIELDS, field))))
  // Like the other lists: names the list does not know are left out, no masks gives every field.
  const masks = readMasks(queryParam(query, 'masks'))?.filter((mask) => Object.hasOwn(fields, mask)) ?? known

  const market = marketOf(ctx)
  const session = market.session(ctx.clock.now())
  const env: ListEnv = { market, session, defaultGroup: defaultGroupLookups.get(ctx)?.(request) ?? new Set() }
  const read = (row: ListRow<S>, field: string) => fields[field](row, env)
  const test = compileFilter<ListRow<S>>(queryParam(query, 'filter'), {
    fields: Object.fromEntries(
      known.map((field) => {
        const code = RECORD_FIELDS[field]
        return [field, code ? (row: ListRow<S>) => code(row.sec as Stock) : (row: ListRow<S>) => read(row, field)]
      }),
    ),
    members: spec.members(market),
  })

  const { states } = market.snapshot(session)
  let rows = spec.securities(market, session).map((sec): ListRow<S> => {
    const state = states[sec.id]
    return { sec, state, figures: dayFigures(sec, state) }
  })
  rows = rows.filter(test)
  if (thin) rows = thin(rows)
  const sorted = sortRows(rows, order, (row, field) => {
    const value = read(row, field)
    return typeof value === 'boolean' ? Number(value) : (value as number | string | null)
  })
  return {
    [spec.rowsKey]: (whole ? sorted : pageOf(sorted, pageNo, pageSize)).map((row) => Object.fromEntries(masks.map((mask) => [mask, read(row, mask)]))),
    total_size: rows.length,
  }
}

/**
 * The paged stock list and the paged ETF list: paging, multi-term order, field masks and filters.
 * The stock list answers every `style` but "simple", which is the whole list of the market family.
 */
export function registerStockListRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/api/v2/stocks', async (request) => answerList(STOCK_LIST, ctx, request))

  app.get('/api/v2/etfs', async (request) => {
    const thin = booleanParam(request.query as QueryParams, 'filter_index')
    return answerList(ETF_LIST, ctx, request, thin ? thinByIndex : undefined)
  })
}
