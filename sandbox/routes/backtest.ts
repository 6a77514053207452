/*
 * Serves back-test previews, the saved back-tests of each user, and a purchase plan for a saved
 * one. A request passes through answer, which turns a thrown Refused into a status and message;
 * own finds the caller's records, readParams checks the body and resolves members to securities,
 * and run feeds their closes to the engine. Saved records hold parameters and no results, so lists
 * and reads compute the figures again from the market. The records live in memory per sandbox
 * context, keyed by user id and then by back-test id, and a reset drops them.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { perContext, type SandboxContext } from '../context'
import { REBALANCES, purchasePlan, runBacktest, type BacktestFigures, type Rebalance } from '../backtest/engine'
import { chinaDay, dateOfTradeDay, tradeDayNumber, tradeDayOnOrBefore } from '../market/calendar'
import { listingDay, marketOf, type SimMarket } from '../market/market'
import type { Security } from '../market/universe'
import { userDirectory } from '../users'

export const MAX_MEMBERS = 20
/**
 * In percentage points. It absorbs floating-point error in a sum such as 33.33 + 33.33 + 33.34,
 * while three times 33.33 is 0.01 short and is refused.
 */
const WEIGHT_TOLERANCE = 0.001

/**
 * The weight is a percentage when there are several members. A single member may carry any
 * positive number, since run scales it to 100.
 */
interface Member {
  key: string
  name: string
  type: string
  weight: number
}

export interface BacktestParamsRecord {
  symbols: Member[]
  date_range: [number, number]
  rebalance: Rebalance
}

/**
 * Parameters are stored as readParams returned them, with keys instead of securities, so they must
 * be resolved again before a run.
 */
interface Saved {
  id: string
  name: string
  params: BacktestParamsRecord
}

/**
 * An expected refusal, carrying the HTTP status for the client. Errors of other classes pass
 * through answer untouched and reach Fastify as failures.
 */
class Refused extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Days since the epoch of a YYYYMMDD number; NaN for anything that is no calendar date. */
function dayOfNumber(n: unknown): number {
  if (typeof n !== 'number' || !Number.isInteger(n)) return NaN
  const text = String(n)
  if (!/^\d{8}$/.test(text)) return NaN
  const ms = Date.parse(`${text.slice(0, 4)}-${text.slice(4, 6)}-${text.slice(6)}T00:00:00Z`)
  // A parser may roll 30 February over into March instead of failing. Writing the date back and
  // comparing catches this: 20250230 would return as 20250302 and is refused.
  if (Number.isNaN(ms) || new Date(ms).toISOString().slice(0, 10).replaceAll('-', '') !== text) return NaN
  // Midnight UTC is a whole multiple of a day, so the quotient is an integer; 19700102 gives 1.
  return ms / 86_400_000
}

/** The parameters as the app sends them, checked; members resolved to the market's securities. */
function readParams(body: unknown, market: SimMarket, today: number): { params: BacktestParamsRecord; securities: Security[] } {
  if (!isObject(body) || !Array.isArray(body.symbols) || !Array.isArray(body.date_range)) throw new Refused(400, '回测参数错误')
  const { symbols, date_range: range, rebalance } = body
  if (symbols.length === 0) throw new Refused(400, '请至少选择一只ETF')
  if (symbols.length > MAX_MEMBERS) throw new Refused(400, `最多选择${MAX_MEMBERS}只ETF`)
  if (typeof rebalance !== 'string' || !(REBALANCES as readonly string[]).includes(rebalance)) throw new Refused(400, '再平衡方式错误')
  // Filled in the same order as the members, so securities[i] belongs to symbols[i]. The run pairs
  // them by index and relies on this.
  const securities: Security[] = []
  const members: Member[] = symbols.map((s: unknown) => {
    if (!isObject(s) || typeof s.key !== 'string' || typeof s.weight !== 'number' || !Number.isFinite(s.weight) || s.weight <= 0) {
      throw new Refused(400, '成分参数错误')
    }
    const sec = market.find(s.key)
    // ETFs and indices may be members, single stocks may not.
    if (!sec || sec.kind === 'stock') throw new Refused(400, `未知的ETF或指数: ${s.key}`)
    securities.push(sec)
    // Keeps the key as the client sent it, alias included, so answers can be matched to the
    // request. The type is written as etf for an index too.
    return { key: s.key, name: typeof s.name === 'string' ? s.name : sec.name, type: 'etf', weight: s.weight }
  })
  if (new Set(members.map((m) => m.key)).size !== members.length) throw new Refused(400, '成分重复')
  // A benchmark is one index sent with the weight 1: a single member is the whole portfolio.
  const sum = members.reduce((total, m) => total + m.weight, 0)
  if (members.length > 1 && Math.abs(sum - 100) > WEIGHT_TOLERANCE) throw new Refused(400, '权重总和必须是 100%')
  const [start, end] = [dayOfNumber(range[0]), dayOfNumber(range[1])]
  if (range.length !== 2 || Number.isNaN(start) || Number.isNaN(end)) throw new Refused(400, '日期格式错误')
  if (start > end) throw new Refused(400, '开始日期大于结束日期')
  // Today has no final close yet, so yesterday is the latest end. A caller passing Infinity as
  // today switches this check off.
  if (end >= today) throw new Refused(400, '结束日期不能晚于昨天')
  return { params: { symbols: members, date_range: [range[0], range[1]] as [number, number], rebalance: rebalance as Rebalance }, securities }
}

/** The trade days of the period, from the youngest member's first day on. */
function tradeDays(params: BacktestParamsRecord, securities: readonly Security[]): number[] {
  const [startDay, endDay] = params.date_range.map(dayOfNumber)
  // Works in trade-day indices, where neighbouring trade days differ by one. A start on a Saturday
  // first falls back to the trade day before it, and the next line moves it on to the one after,
  // keeping the period inside the requested dates.
  let first = tradeDayOnOrBefore(startDay)
  if (dateOfTradeDay(first) < startDay) first++
  // A security without a listing day leaves the start where it is.
  for (const sec of securities) first = Math.max(first, listingDay(sec) ?? first)
  const last = tradeDayOnOrBefore(endDay)
  // Reached for a period of closed days, and also when a member was listed after the period ended.
  if (first > last) throw new Refused(400, '回测区间内没有交易日')
  return Array.from({ length: last - first + 1 }, (_, i) => first + i)
}

export type BacktestResultRecord = BacktestFigures & { params: BacktestParamsRecord; name?: string }

function run(market: SimMarket, params: BacktestParamsRecord, securities: readonly Security[]): BacktestResultRecord {
  const days = tradeDays(params, securities)
  // Scaling by the actual sum makes the weights add up to 100 for the engine: a benchmark sent as
  // 1 becomes 100, and a sum within the tolerance loses its small error.
  const total = params.symbols.reduce((sum, m) => sum + m.weight, 0)
  // The market keeps prices in ticks; the balance history answers yuan, as the quotes do.
  const members = params.symbols.map((m, i) => ({ key: m.key, weight: (m.weight / total) * 100, closes: days.map((d) => market.close(securities[i], d) / securities[i].path.ticksPerUnit) }))
  return { params, ...runBacktest(members, days.map(tradeDayNumber), params.rebalance) }
}

/**
 * Outer key is the user id, inner key the back-test id. The inner map's insertion order doubles as
 * the order of saving.
 */
const savedOf = perContext((_ctx: SandboxContext) => new Map<string, Map<string, Saved>>())

/**
 * Back-tests on the simulated market's daily closes, and each user's saved back-tests: only their
 * owner lists, reads, changes or deletes them (another user's id is unknown).
 */
export function registerBacktestRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const users = userDirectory(ctx)
  const market = marketOf(ctx)
  ctx.onReset(() => savedOf(ctx).clear())

  // A function, because the sandbox clock can move on between requests.
  const today = () => chinaDay(ctx.clock.now())
  // Doubles as the login check: it throws 401 without a session. A user's map is created on first
  // use and stored at once, so later writes to it are kept.
  const own = (request: FastifyRequest): Map<string, Saved> => {
    const session = users.sessionOf(request)
    if (!session) throw new Refused(401, '用户未登录')
    const all = savedOf(ctx)
    let mine = all.get(session.user.id)
    if (!mine) all.set(session.user.id, (mine = new Map()))
    return mine
  }
  // Looks in the caller's own map alone, which is why another user's id answers 404 just as an
  // unknown one does.
  const savedIn = (mine: Map<string, Saved>, id: string): Saved => {
    const saved = mine.get(id)
    if (!saved) throw new Refused(404, '回测不存在')
    return saved
  }
  // Infinity stands in for today, so the end date accepted at saving is not judged again against
  // the present clock.
  const rerun = (saved: Saved) => {
    const { params, securities } = readParams(saved.params, market, Infinity)
    return run(market, params, securities)
  }

  const answer = async (reply: FastifyReply, work: () => unknown) => {
    try {
      // The await matters: without it a rejected promise would leave the try block before the
      // catch could see it.
      return await work()
    } catch (error) {
      if (error instanceof Refused) return reply.code(error.status).send({ code: error.status, msg: error.message })
      throw error
    }
  }

  app.post('/api/v1/backtest/preview', (request, reply) =>
    answer(reply, () => {
      // Called for its 401 alone, and before the body is read, so an anonymous request with a bad
      // body is still told to log in.
      own(request)
      const { params, securities } = readParams(request.body, market, today())
      return run(market, params, securities)
    }),
  )

  // A refusal of the portfolio answers {msg}, as the save page shows it.
  app.post('/api/v1/backtest', (request, reply) =>
    answer(reply, () => {
      const mine = own(request)
      const body = request.body
      if (!isObject(body) || typeof body.name !== 'string') return { msg: '请输入组合名称' }
      // Spreading counts code points, so a character outside the basic plane, such as an emoji,
      // counts once instead of twice.
      if ([...body.name].length > 50) return { msg: '组合名称不能超过50个字' }
      let params: BacktestParamsRecord
      try {
        params = readParams(body.params, market, today()).params
      } catch (error) {
        // Refusals with status 400 become a plain answer with msg; anything else goes on to
        // answer.
        if (error instanceof Refused && error.status === 400) return { msg: error.message }
        throw error
      }
      const id = randomBytes(8).toString('hex')
      mine.set(id, { id, name: body.name, params })
      return { id }
    }),
  )

  // Reversing the insertion order puts the newest first. A PATCH changes the record in place, so
  // an edited back-test keeps its position.
  app.get('/api/v1/backtest', (request, reply) =>
    answer(reply, () =>
      [...own(request).values()].reverse().map((saved) => {
        const { annualized_return, max_drawdown, sharpe_ratio } = rerun(saved)
        return { id: saved.id, name: saved.name, params: saved.params, summary: { annualized_return, max_drawdown, sharpe_ratio } }
      }),
    ),
  )

  app.get<{ Params: { id: string } }>('/api/v1/backtest/:id', (request, reply) =>
    answer(reply, () => {
      const saved = savedIn(own(request), request.params.id)
      return { name: saved.name, ...rerun(saved) }
    }),
  )

  app.patch<{ Params: { id: string } }>('/api/v1/backtest/:id', (request, reply) =>
    answer(reply, () => {
      const saved = savedIn(own(request), request.params.id)
      const body = request.body
      if (!isObject(body) || typeof body.name !== 'string') throw new Refused(400, '请输入组合名称')
      // Comes before the name is set, because readParams may throw; a refused change then leaves
      // the record as it was.
      saved.params = readParams(body.params, market, today()).params
      saved.name = body.name
      return { status: 'success' }
    }),
  )

  app.delete<{ Params: { id: string } }>('/api/v1/backtest/:id', (request, reply) =>
    answer(reply, () => {
      const mine = own(request)
      // Called for its 404, since Map.delete would pass over an unknown id silently.
      savedIn(mine, request.params.id)
      mine.delete(request.params.id)
      return { status: 'success' }
    }),
  )

  app.get<{ Params: { id: string }; Querystring: { total_value?: string } }>('/api/v1/backtest/:id/plan', (request, reply) =>
    answer(reply, () => {
      const saved = savedIn(own(request), request.params.id)
      const total = Number(request.query.total_value)
      // A missing total_value turns into NaN and an empty one into 0, so both end here.
      if (!Number.isFinite(total) || total <= 0) throw new Refused(400, '投入资金错误')
      const session = market.session(ctx.clock.now())
      const { states } = market.snapshot(session)
      // A member's price is the latest of the snapshot, or the last close where the snapshot has
      // none. A key the market no longer knows gets 0.
      const members = saved.params.symbols.map((m) => {
        const sec = market.find(m.key)
        // The market keeps prices in ticks; the plan answers yuan, as the quotes do.
        return { m, sec, price: sec ? (states[sec.id]?.latest ?? market.lastClose(sec, session)) / sec.path.ticksPerUnit : 0 }
      })
      const bought = purchasePlan(total, members.map(({ m, price }) => ({ price, weight: m.weight })))
      // Rounds each cost to whole cents before adding, so floating-point error does not build up
      // in the remaining cash.
      const spent = bought.reduce((sum, b) => sum + Math.round(b.cost * 100), 0) / 100
      return {
        name: saved.name,
        total_value: total,
        remaining_cash: Math.round((total - spent) * 100) / 100,
        items: members.map(({ m, sec, price }, i) => ({
          symkey: sec?.symkey ?? m.key,
          name: m.name,
          latest_price: price,
          volume: bought[i].volume,
          target_weight: m.weight,
          actual_weight: bought[i].cost / total,
        })),
      }
    }),
  )
}
