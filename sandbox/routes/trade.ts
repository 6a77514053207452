import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { SandboxContext } from '../context'
import { queryParam, type QueryParams } from '../market/list-query'
import type { OrderBody } from '../trade/rules'
import { STATUS, type Book, type TradeSimulator } from '../trade/simulator'
import {
  fillRecords,
  fundRecord,
  orderRecord,
  orderRecords,
  overviewRecord,
  positionRecords,
  type DateRange,
} from '../trade/records'
import { userDirectory } from '../users'
import { accountBook, sessionRoute, simulatorOf, type AccountKind } from './accounts'

/** An order post whose direction is one of `directions`. */
export function isOrderPost<T extends { direction: string }>(value: unknown, directions: ReadonlySet<string>): value is T {
  if (typeof value !== 'object' || value === null) return false
  const { symbol_id, exchange_id, direction, price, volume } = value as Record<string, unknown>
  return (
    Number.isSafeInteger(symbol_id) &&
    Number.isSafeInteger(exchange_id) &&
    typeof direction === 'string' &&
    directions.has(direction) &&
    typeof price === 'number' &&
    Number.isFinite(price) &&
    Number.isSafeInteger(volume)
  )
}

const ORDINARY_DIRECTIONS: ReadonlySet<string> = new Set(['Buy', 'Sell'])

const DATE = /^\d{8}$/

/** The inclusive range of `start_date` and `end_date`; none (both absent or empty) for today; a text when the query is wrong. */
export function rangeOf(query: QueryParams): DateRange | undefined | string {
  const start = queryParam(query, 'start_date') || undefined
  const end = queryParam(query, 'end_date') || undefined
  if (start === undefined && end === undefined) return undefined
  if (start === undefined || end === undefined || !DATE.test(start) || !DATE.test(end)) {
    return 'start_date 与 end_date 须同时给出，格式为 YYYYMMDD'
  }
  return { start, end }
}

const NO_TRADE_ACCOUNT = { code: 400, msg: '用户未登录交易账号' }

type BookRead = (book: Book, request: FastifyRequest, reply: FastifyReply) => unknown

/**
 * Reads of the session's account of one kind, run up to the sandbox clock (`open` may run more,
 * such as interest); 400 with `notLoggedIn` while the session has no such account.
 */
export function accountReads(ctx: SandboxContext, kind: AccountKind, notLoggedIn: object, open: (accountId: string) => Book) {
  const accounts = accountBook(ctx)
  const withSession = sessionRoute(userDirectory(ctx))
  const withAccount = (read: (accountId: string, request: FastifyRequest, reply: FastifyReply) => unknown) =>
    withSession((session, request, reply) => {
      const account = accounts.currentOf(session, kind)
      if (!account) return reply.code(400).send(notLoggedIn)
      return read(account.account_id, request, reply)
    })
  const withBook = (read: BookRead) => withAccount((accountId, request, reply) => read(open(accountId), request, reply))
  /** A list of today, or of the query's dates. */
  const listOf =
    (records: typeof orderRecords | typeof fillRecords): BookRead =>
    (book, request, reply) => {
      const range = rangeOf(request.query as QueryParams)
      if (typeof range === 'string') return reply.code(400).send({ code: 400, msg: range })
      return records(book, ctx.clock.now(), range)
    }
  return { withSession, withAccount, withBook, listOf }
}

/** A cancel of the order that the path names (`client_id`, then `sysno`); the message is empty when taken. */
export const cancelOrder = (simulator: TradeSimulator) => (accountId: string, request: FastifyRequest) => {
  const { clientId, sysno } = request.params as { clientId: string; sysno: string }
  if (!/^\d{1,15}$/.test(clientId)) return { msg: '委托不存在' }
  return { msg: simulator.cancel(accountId, Number(clientId), sysno) }
}

/**
 * The ordinary trade interface over the simulator: orders, cancels, fills, fund, positions and the
 * overview of the session's trade account; and a control call that fills an order.
 */
export function registerTradeRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const accounts = accountBook(ctx)
  const simulator = simulatorOf(ctx)
  const { withSession, withAccount, withBook, listOf } = accountReads(ctx, 'trade', NO_TRADE_ACCOUNT, (id) => simulator.book(id))

  app.get('/api/v1/trade/orders', withBook(listOf(orderRecords)))
  app.get('/api/v1/trade/trades', withBook(listOf(fillRecords)))
  app.get(
    '/api/v1/trade/fund',
    withBook((book) => fundRecord(book, simulator.today())),
  )
  app.get(
    '/api/v1/trade/position',
    withBook((book) => positionRecords(simulator.market, book, simulator.now(), simulator.today())),
  )
  app.get(
    '/api/v1/trade/overview',
    withBook((book) => overviewRecord(simulator.market, book, simulator.now(), simulator.today())),
  )

  app.post(
    '/api/v1/trade/orders',
    withSession((session, request, reply) => {
      const body: unknown = request.body
      if (!isOrderPost<OrderBody>(body, ORDINARY_DIRECTIONS)) return reply.code(400).send({ code: 400, msg: '委托参数错误' })
      const account = accounts.currentOf(session, 'trade')
      if (!account) return { order_status: STATUS.REJECTED, msg: '资金账户未登录', client_id: 0 }
      return simulator.place(account.account_id, body)
    }),
  )

  app.delete('/api/v1/trade/orders/:clientId/:sysno', withAccount(cancelOrder(simulator)))

  // Tests fill an order at will, so that partial fills and their cancels need no market luck.
  ctx.addControl({
    method: 'POST',
    path: 'trade/fill',
    handler: async (request, reply) => {
      const { account_id, client_id, volume } = (request.body ?? {}) as Record<string, unknown>
      if (typeof account_id !== 'string' || !Number.isSafeInteger(client_id) || !Number.isSafeInteger(volume) || (volume as number) <= 0) {
        return reply.code(400).send({ msg: 'give "account_id" (text), "client_id" and "volume" (whole numbers above 0)' })
      }
      const order = simulator.forceFill(account_id, client_id as number, volume as number)
      if (typeof order === 'string') return reply.code(400).send({ msg: order })
      return orderRecord(order)
    },
  })
}
