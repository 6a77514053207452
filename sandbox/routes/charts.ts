/*
 * Registers the read-only market data routes of the charts on the Fastify app. A handler checks
 * its query values first, then has find resolve the path key within the family named by the URL,
 * and passes the security with the current session to a quote or series builder. When find fails
 * it has already sent the 404, and the handler returns reply to say that the answer is done.
 * Nothing is stored here; market and clock come from the sandbox context.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { SandboxContext } from '../context'
import { ListQueryError, queryParam, readPage, type QueryParams } from '../market/list-query'
import { marketOf } from '../market/market'
import { etfQuote, stockQuote } from '../market/quotes'
import { minuteSeries, ohlcSeries, pulseRadarSignals, SPANS, tradesPage, type Since, type Span } from '../market/series'
import { EXCHANGE_ID, MARKETS, type Etf, type Index, type Security, type Stock } from '../market/universe'

/** The chart package's market data: quotes, minute prices, radar signals, trades and bars. */

type Family = 'stocks' | 'etfs' | 'indices'
const KIND: Record<Family, Security['kind']> = { stocks: 'stock', etfs: 'etf', indices: 'index' }
/**
 * Ties a family to its security type, so that find('stocks', …) yields a Stock and stockQuote
 * accepts it without a cast in the handler.
 */
interface OfFamily {
  stocks: Stock
  etfs: Etf
  indices: Index
}
const SINCES: readonly Since[] = ['TODAY', 'FIVE_DAYS_AGO']

type KeyRequest = { Params: { key: string }; Querystring: QueryParams }

/**
 * Narrows a query value to one of the allowed literals. A missing value is undefined, is not on
 * the list, and throws like a wrong one.
 */
function oneOf<T extends string>(name: string, value: string | undefined, allowed: readonly T[]): T {
  if (!(allowed as readonly (string | undefined)[]).includes(value)) throw new ListQueryError(`bad ${name}: ${value} (one of ${allowed.join(', ')})`)
  return value as T
}

export function registerChartRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  // Functions rather than constants, so that each request sees the clock as it stands then.
  const market = () => marketOf(ctx)
  const session = () => market().session(ctx.clock.now())

  /** The security of a path key in its family, or a 404 answer. */
  function find<F extends Family>(family: F, key: string, reply: FastifyReply) {
    const sec = market().find(key)
    // The kind must match as well as the key: an index requested under stocks counts as not found.
    // The kind check is what makes the cast to the family's type hold.
    if (sec?.kind === KIND[family]) return sec as OfFamily[F]
    void reply.code(404).send({ code: 404, msg: `no such ${KIND[family]}: ${key}` })
    return undefined
  }

  // The trade forms read every security they trade through the stock quote, ETFs included.
  app.get<KeyRequest>('/api/v2/stocks/:key', async (request, reply) => {
    // Looks for an ETF first without sending anything. Any other key, unknown ones included, goes
    // through find, which answers the 404.
    const etf = market().find(request.params.key)
    if (etf?.kind === 'etf') return etfQuote(market(), etf, session())
    const stock = find('stocks', request.params.key, reply)
    return stock ? stockQuote(market(), stock, session()) : reply
  })

  app.get<KeyRequest>('/api/v2/etfs/:key', async (request, reply) => {
    const etf = find('etfs', request.params.key, reply)
    return etf ? etfQuote(market(), etf, session()) : reply
  })

  for (const family of ['stocks', 'etfs', 'indices'] as const) {
    app.get<KeyRequest>(`/api/v2/${family}/:key/prices`, async (request, reply) => {
      // Checked before the key, so a bad since on an unknown security answers 400 and not 404.
      const since = oneOf('since', queryParam(request.query, 'since'), SINCES)
      const sec = find(family, request.params.key, reply)
      return sec ? minuteSeries(market(), sec, session(), since) : reply
    })

    app.get<KeyRequest>(`/api/v2/${family}/:key/ohlcs`, async (request, reply) => {
      const span = oneOf<Span>('span', queryParam(request.query, 'span'), SPANS)
      const sec = find(family, request.params.key, reply)
      return sec ? ohlcSeries(market(), sec, session(), span) : reply
    })
  }

  // Indices are left out, so their trades path has no route.
  for (const family of ['stocks', 'etfs'] as const) {
    app.get<KeyRequest>(`/api/v2/${family}/:key/trades`, async (request, reply) => {
      // Throws on a bad page before the security is looked up; a page_size of 0 is refused this
      // way.
      const { pageNo, pageSize } = readPage({
        page_no: queryParam(request.query, 'page_no'),
        page_size: queryParam(request.query, 'page_size'),
      })
      const sec = find(family, request.params.key, reply)
      return sec ? { trades: tradesPage(market(), sec, session(), pageSize, pageNo) } : reply
    })
  }

  app.get<KeyRequest>('/api/v2/stocks/:key/pulse-radar-signal', async (request, reply) => {
    const stock = find('stocks', request.params.key, reply)
    return stock ? { pulse_radar_signals: pulseRadarSignals(market(), stock, session()) } : reply
  })

  // The detail page's radar card names the stock by its code as a number, a point and the exchange id.
  app.get<{ Params: { param: string } }>('/api/v1/ext-features/pulse-radar/signals/:param', async (request, reply) => {
    // For 1.3554 the groups are 1 and 3554. The second selects the market by its exchange id, the
    // first is padded to 000001, and the two join into the key 000001.XSHE. More than six digits
    // do not match and answer 400.
    const match = /^(\d{1,6})\.(\d+)$/.exec(request.params.param)
    const market = match && MARKETS.find((m) => EXCHANGE_ID[m] === Number(match[2]))
    if (!match || !market) return reply.code(400).send({ code: 400, msg: `bad stock: ${request.params.param}` })
    const stock = find('stocks', `${match[1].padStart(6, '0')}.${market}`, reply)
    if (!stock) return reply
    const signals = pulseRadarSignals(marketOf(ctx), stock, session())
    // Copies two fields and lowers the case here, leaving the chart's route with UP and DOWN.
    return { signals: signals.map((s) => ({ ts_ms: s.ts_ms, signal_type: s.signal_type.toLowerCase() })) }
  })
}
