/*
 * Serves the simulated market as HTTP routes: symbol and stock lists, breadth per market, index
 * and stock quotes, hot stocks and symbol search. A request has its query read, then the shared
 * market is fetched through the context and a session is derived from the sandbox clock; rows are
 * built for that session and trimmed to the requested fields. Nothing is cached here between
 * requests, so a moved clock shows in the next answer. Bad list parameters are thrown as
 * ListQueryError, while unknown keys of single lookups are answered directly with 404.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { SandboxContext } from '../context'
import { compileFilter, type FilterScope } from '../filter'
import { tradeDayNumber } from '../market/calendar'
import { INDEX_ROW_FIELDS, indexRow, type IndexRow } from '../market/lists'
import {
  ListQueryError,
  pageOf,
  pickFields,
  queryParam,
  readMasks,
  readOrder,
  readPage,
  sortRows,
  type QueryParams,
} from '../market/list-query'
import { marketOf, type Distribution } from '../market/market'
import { indexQuote, stockQuote, type IndexQuote, type StockQuote } from '../market/quotes'
import { SEARCH_KINDS, searchSymbols, type SearchKind } from '../market/symbol-search'
import { MARKETS, type Index, type Market } from '../market/universe'


/**
 * Sends the reply and returns it, so an async handler can return the result and Fastify knows the
 * answer has been sent.
 */
function notFound(reply: FastifyReply, msg: string): FastifyReply {
  return reply.code(404).send({ code: 404, msg })
}

interface SymbolInfoRow {
  name: string
  symkey: string
  symbol_id: number
  ex_id: number
  close: number
}

interface SimpleStockRow {
  symbol_id: number
  ex_id: number
  symbol_name: string
  symbol_pinyin: string
}

interface MarketAnswer {
  status: string
  turnover: number
  distribution: Distribution
  trade_dates: { current_trade_day: number; is_trade_day: boolean; is_current_pre_market_auction: boolean }
}

/**
 * Routes GET /api/v2/stocks by its `style` query: the whole simple list here, every other style to the
 * paged stock list, which is registered on the same path without the constraint.
 */
type ConstraintStrategy = Parameters<FastifyInstance['addConstraintStrategy']>[0]
/**
 * Derived from Fastify's own signature, so the stored handlers keep the type that the router
 * expects without importing it.
 */
type RouteHandler = NonNullable<ReturnType<ReturnType<ConstraintStrategy['storage']>['get']>>

/**
 * The strategy's name is also the key used in the route's constraints. With mustMatchWhenDerived
 * off, a request whose style matches no constrained route may still go to the unconstrained one on
 * the same path.
 */
const STOCK_LIST_STYLE: ConstraintStrategy = {
  name: 'stockListStyle',
  mustMatchWhenDerived: false,
  storage() {
    // One map per storage call, from style to handler. A style without an entry gives null, which
    // tells the router that no constrained handler fits.
    const handlers = new Map<unknown, RouteHandler>()
    return {
      get: (style) => handlers.get(style) ?? null,
      set: (style, handler) => void handlers.set(style, handler),
    }
  },
  // Runs while the route is being chosen, before Fastify has parsed the query, so the style is
  // read from the raw URL. For /api/v2/stocks?style=simple it yields simple; without a query or a
  // style it yields an empty string.
  deriveConstraint(req) {
    const url = req.url ?? ''
    const query = url.indexOf('?')
    return query < 0 ? '' : (new URLSearchParams(url.slice(query + 1)).get('style') ?? '')
  },
}

/**
 * Makes each index row field usable in a filter by its own name. The scope defines plain fields
 * and nothing else, so a membership term such as stocks:"600000.XSHG" is refused.
 */
const INDEX_FILTER_SCOPE: FilterScope<IndexRow> = {
  fields: Object.fromEntries(INDEX_ROW_FIELDS.map((field) => [field, (row: IndexRow) => row[field]])),
}
const SEARCH_LIMIT = 20
const HOT_STOCKS_DEFAULT = 10
const HOT_STOCKS_MAX = 100
const MAX_SEARCH_LIMIT = 1000

const INDEX_ORDER_FIELDS: ReadonlySet<string> = new Set(INDEX_ROW_FIELDS)

/** The market family: the whole symbol and stock lists, market breadth and the index quotes and list. */
export function registerMarketRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  // Built on first use, so sandboxes that never ask for market data start at once.
  const market = () => marketOf(ctx)
  // Handlers that build many rows call this once and keep the result, so the rows of one answer
  // belong to the same moment even if the clock moves on.
  const session = () => market().session(ctx.clock.now())

  app.get<{ Querystring: QueryParams }>('/api/v2/symbols', async (request) => {
    const m = market()
    const now = session()
    const fields = readMasks(queryParam(request.query, 'masks'))
    // Each full row is built first and then cut down to the masks. Number drops leading zeros, so
    // 000001 becomes 1, and the close is converted from ticks by the security's own scale.
    const symbols = m.universe.all.map((sec): Partial<SymbolInfoRow> => {
      const row: SymbolInfoRow = {
        name: sec.name,
        symkey: sec.symkey,
        symbol_id: Number(sec.code),
        ex_id: sec.exId,
        close: m.lastClose(sec, now) / sec.path.ticksPerUnit,
      }
      return pickFields(row, fields)
    })
    return { symbols }
  })

  // Fastify throws when a strategy name is added twice, so a second registration on the same app
  // must skip this. The strategy also has to exist before the route below names it in its
  // constraints.
  if (!app.hasConstraintStrategy(STOCK_LIST_STYLE.name)) app.addConstraintStrategy(STOCK_LIST_STYLE)
  app.get<{ Querystring: QueryParams }>('/api/v2/stocks', { constraints: { stockListStyle: 'simple' } }, async (request) => {
    const stocks: SimpleStockRow[] = market().universe.stocks.map((s) => ({
      symbol_id: Number(s.code),
      ex_id: s.exId,
      symbol_name: s.name,
      symbol_pinyin: s.pinyin,
    }))
    // Just the exact text true switches paging off; page_no and page_size are then not looked at,
    // and total_size is left out.
    if (queryParam(request.query, 'without_pager') === 'true') return { stocks }
    const { pageNo, pageSize } = readPage({ page_no: queryParam(request.query, 'page_no'), page_size: queryParam(request.query, 'page_size') })
    return { stocks: pageOf(stocks, pageNo, pageSize), total_size: stocks.length }
  })

  app.get<{ Params: { key: string } }>('/api/v2/markets/:key', async (request, reply) => {
    const codes = request.params.key.split('+')
    // The comparison is exact, so xshg fails, and so does the empty piece that XSHG+ leaves after
    // splitting.
    const unknown = codes.find((code) => !MARKETS.includes(code as Market))
    if (unknown !== undefined) return notFound(reply, `no such market: ${unknown}`)
    const now = session()
    // The set makes a repeated market count once: XSHG+XSHG gives the same figures as XSHG.
    const { distribution, turnover } = market().breadth(new Set(codes as Market[]), now)
    const answer: MarketAnswer = {
      status: now.status,
      turnover,
      distribution,
      trade_dates: {
        current_trade_day: tradeDayNumber(now.currentTradeDay),
        is_trade_day: now.isTradeDay,
        is_current_pre_market_auction: now.status === 'PRE_MARKET_AUCTION',
      },
    }
    return answer
  })

  // The market's lookup covers stocks as well, so the kind has to be checked before the result is
  // quoted as an index.
  const findIndex = (key: string): Index | undefined => {
    const found = market().find(key)
    return found?.kind === 'index' ? found : undefined
  }

  // Keys asked for in one batch: comma-joined, blanks dropped; an unknown key keeps its place as null.
  const batchKeys = (query: QueryParams): string[] => {
    const names = queryParam(query, 'names')
    // A missing parameter is an error, unlike an empty one, which passes through the filter below
    // as an empty list.
    if (names === undefined) throw new ListQueryError('names is required')
    return names.split(',').map((key) => key.trim()).filter((key) => key !== '')
  }

  app.get<{ Querystring: QueryParams }>('/api/v2/indices/batchGet', async (request) => {
    const fields = readMasks(queryParam(request.query, 'masks'))
    const now = session()
    const indices = batchKeys(request.query).map((key): Partial<IndexQuote> | null => {
      const index = findIndex(key)
      // The key goes along so that the quote carries the name the caller used, even where an index
      // answers to two keys.
      return index ? pickFields(indexQuote(market(), index, now, key), fields) : null
    })
    return { indices }
  })

  app.get<{ Querystring: QueryParams }>('/api/v2/stocks/batchGet', async (request) => {
    const fields = readMasks(queryParam(request.query, 'masks'))
    const now = session()
    const stocks = batchKeys(request.query).map((key): Partial<StockQuote> | null => {
      const found = market().find(key)
      return found?.kind === 'stock' ? pickFields(stockQuote(market(), found, now), fields) : null
    })
    return { stocks }
  })

  // The hottest stocks are those with the largest turnover of the current minute, suspended ones left out.
  app.get<{ Querystring: QueryParams }>('/api/v2/stocks/hot', async (request, reply) => {
    const raw = queryParam(request.query, 'take') ?? String(HOT_STOCKS_DEFAULT)
    const take = Number(raw)
    // The digit test comes on top of Number, which would also accept forms such as 1e1 for 10.
    if (!/^\d+$/.test(raw) || take < 1 || take > HOT_STOCKS_MAX) {
      return reply.code(400).send({ code: 400, msg: `bad take: ${raw} (1 to ${HOT_STOCKS_MAX})` })
    }
    const { states } = market().snapshot(session())
    // filter returns a new array, so the in-place sort leaves the universe's own stock order
    // alone. Equal turnovers are ordered by symkey, which keeps a shorter take a prefix of a
    // longer one.
    return market()
      .universe.stocks.filter((stock) => states[stock.id].status === 'NORMAL')
      .sort((a, b) => states[b.id].turnover - states[a.id].turnover || a.symkey.localeCompare(b.symkey))
      .slice(0, take)
      .map((stock) => ({ symbol_id: Number(stock.code), ex_id: stock.exId }))
  })

  app.get<{ Querystring: QueryParams }>('/api/v2/symbols/search', async (request) => {
    const q = request.query
    const query = queryParam(q, 'query') ?? ''
    const limitText = queryParam(q, 'limit')
    const limit = limitText === undefined ? SEARCH_LIMIT : Number(limitText)
    // Text that is no number becomes NaN and fails the integer test; 0 and 1001 fail the range.
    if (!Number.isInteger(limit) || limit < 1 || limit > MAX_SEARCH_LIMIT) {
      throw new ListQueryError(`bad limit: ${limitText} (1 to ${MAX_SEARCH_LIMIT})`)
    }
    const kind = queryParam(q, 'kind')
    if (kind !== undefined && !SEARCH_KINDS.includes(kind as SearchKind)) {
      throw new ListQueryError(`bad kind: ${kind} (one of ${SEARCH_KINDS.join(', ')})`)
    }
    return { items: searchSymbols(market().universe.all, query, limit, kind as SearchKind | undefined) }
  })

  // Fastify's router prefers a static path to a parameter, so batchGet is not taken for a key
  // although this pattern would fit it.
  app.get<{ Params: { key: string }; Querystring: QueryParams }>('/api/v2/indices/:key', async (request, reply) => {
    const index = findIndex(request.params.key)
    if (!index) return notFound(reply, `no such index: ${request.params.key}`)
    const fields = readMasks(queryParam(request.query, 'masks'))
    return pickFields(indexQuote(market(), index, session(), request.params.key), fields)
  })

  app.get<{ Querystring: QueryParams }>('/api/v2/indices', async (request) => {
    const q = request.query
    const { pageNo, pageSize } = readPage({ page_no: queryParam(q, 'page_no'), page_size: queryParam(q, 'page_size') })
    const order = readOrder(queryParam(q, 'ob'), INDEX_ORDER_FIELDS)
    const keep = compileFilter(queryParam(q, 'filter'), INDEX_FILTER_SCOPE)
    const fields = readMasks(queryParam(q, 'masks'))
    const m = market()
    const now = session()
    // Filtering comes before paging, so total_size counts the matching rows.
    const rows = m.universe.indices.map((index) => indexRow(m, index, now)).filter(keep)
    // Sorting works on whole rows and the masks are applied last, so a list can be ordered by a
    // field that the answer does not show.
    const sorted = sortRows(rows, order, (row, field) => row[field as keyof IndexRow])
    return {
      indices: pageOf(sorted, pageNo, pageSize).map((row) => pickFields(row, fields)),
      total_size: rows.length,
    }
  })
}
