/*
 * Answers the sector ranking, a sector's minute prices, its description and its latest figures,
 * all computed from the simulated market at the sandbox clock's time. Query values are checked
 * before any sector is looked up, so a bad parameter gives 400 even for an unknown code. The
 * checks throw `ListQueryError`, while an unknown code is answered with 404 directly by the lookup
 * helper.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { SandboxContext } from '../context'
import { ListQueryError, queryParam, type QueryParams } from '../market/list-query'
import { marketOf } from '../market/market'
import { leadingStocks, memberCount, sectorFigures, sectorPrices, type SectorSince } from '../market/sectors'
import type { Sector } from '../market/universe'

/** Sector ranking, minute series, description and latest figures. */

type CodeRequest = { Params: { code: string }; Querystring: QueryParams }

const GROUPS = ['Industry'] as const
const ORDERS = ['gain-rate-desc', 'gain-rate-asc'] as const
const SINCES: readonly SectorSince[] = ['today', '5-days-ago']
const MAX_SECTOR_PAGE = 100
const TOP_STOCKS = 3

/**
 * Narrows a query text to one of the allowed values. Without a fallback a missing value is refused
 * too, which is what makes such a parameter required.
 */
function oneOf<T extends string>(name: string, value: string | undefined, allowed: readonly T[], fallback?: T): T {
  if (value === undefined && fallback !== undefined) return fallback
  if (!(allowed as readonly (string | undefined)[]).includes(value)) throw new ListQueryError(`bad ${name}: ${value} (one of ${allowed.join(', ')})`)
  return value as T
}

function wholeNumber(name: string, value: string | undefined, fallback: number, min: number, max: number): number {
  if (value === undefined) return fallback
  // The pattern comes first because `Number` alone would accept forms such as "1e3", " 5" or an
  // empty text.
  if (!/^\d+$/.test(value) || Number(value) < min || Number(value) > max) throw new ListQueryError(`bad ${name}: ${value} (${min} to ${max})`)
  return Number(value)
}

export function registerSectorRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const market = () => marketOf(ctx)
  // Worked out anew on each call, because the sandbox clock can be moved between requests.
  const session = () => market().session(ctx.clock.now())

  // Sends the 404 itself when the code is unknown; the route must then return `reply` and send
  // nothing else.
  function find(code: string, reply: FastifyReply): Sector | undefined {
    const sector = market().universe.sectorByCode.get(code)
    if (!sector) void reply.code(404).send({ code: 404, msg: `no such sector: ${code}` })
    return sector
  }

  app.get<{ Querystring: QueryParams }>('/api/v1/sectors', async (request) => {
    const { query } = request
    // Called for its check alone: the group is required, but its value selects nothing further.
    oneOf('sector_group', queryParam(query, 'sector_group'), GROUPS)
    const order = oneOf('order', queryParam(query, 'order'), ORDERS, 'gain-rate-desc')
    const pageSize = wholeNumber('page_size', queryParam(query, 'page_size'), 20, 1, MAX_SECTOR_PAGE)
    const page = wholeNumber('page', queryParam(query, 'page'), 1, 1, Number.MAX_SAFE_INTEGER)
    // Taken once so that all rows are measured at the same moment and their gains can be compared.
    const now = session()
    const rows = market().universe.sectors.map((sector) => ({
      code: sector.code,
      name: sector.name,
      gain_rate: sectorFigures(market(), sector, now).gain_rate,
      top_stocks: leadingStocks(market(), sector, now, TOP_STOCKS),
    }))
    const sign = order === 'gain-rate-asc' ? 1 : -1
    // Equal gains give 0, so the code decides, ascending in either direction. This keeps the order
    // fixed and stops a row from showing up on two pages.
    rows.sort((a, b) => sign * (a.gain_rate - b.gain_rate) || a.code.localeCompare(b.code))
    return { sectors: rows.slice((page - 1) * pageSize, page * pageSize) }
  })

  app.get<CodeRequest>('/api/v1/sectors/:code/prices', async (request, reply) => {
    const since = oneOf('since', queryParam(request.query, 'since'), SINCES)
    const sinceText = queryParam(request.query, 'since_ts_ms')
    if (sinceText !== undefined && !/^\d+$/.test(sinceText)) throw new ListQueryError(`bad since_ts_ms: ${sinceText}`)
    const sector = find(request.params.code, reply)
    // The digits-only check above ensures that `Number` cannot produce NaN here; an absent bound
    // is passed on as undefined, not 0.
    return sector ? sectorPrices(market(), sector, session(), since, sinceText === undefined ? undefined : Number(sinceText)) : reply
  })

  app.get<CodeRequest>('/api/v1/sectors/:code/description', async (request, reply) => {
    const sector = find(request.params.code, reply)
    if (!sector) return reply
    return { code: sector.code, name: sector.name, pinyin: sector.pinyin, stock_count: memberCount(market(), sector, session()) }
  })

  app.get<CodeRequest>('/api/v1/sectors/:code/base-info', async (request, reply) => {
    oneOf('style', queryParam(request.query, 'style'), ['strict'] as const)
    const sector = find(request.params.code, reply)
    return sector ? sectorFigures(market(), sector, session()) : reply
  })
}
