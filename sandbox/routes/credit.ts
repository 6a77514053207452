/*
 * Maps the credit endpoints onto the credit desk and the trade simulator. The wrappers from
 * `accountReads` find the session, and where needed its credit account or book, before a handler
 * runs, so the read handlers hold no refusals of their own. Placing an order is the exception and
 * does its own checks before it hands the order to the desk.
 */
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { CREDIT_DIRECTIONS, type CreditOrderBody } from '../trade/credit'
import { fillRecords, orderRecords, positionRecords } from '../trade/records'
import { STATUS } from '../trade/simulator'
import { accountBook, creditDeskOf, simulatorOf } from './accounts'
import { accountReads, cancelOrder, isOrderPost } from './trade'

export const NO_CREDIT_ACCOUNT = { code: 400, msg: '用户未登录信用交易账号' }

/**
 * The credit interface of the session's credit account: overview, positions, orders and cancels,
 * fills, margin contracts, the broker's credit lists and each holding's profit of the day.
 */
export function registerCreditRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const accounts = accountBook(ctx)
  const simulator = simulatorOf(ctx)
  const desk = creditDeskOf(ctx)
  const { withSession, withAccount, withBook, listOf } = accountReads(ctx, 'credit', NO_CREDIT_ACCOUNT, (id) => desk.book(id))
  const base = '/api/v1/trade/credit'

  app.get(`${base}/credit-overview`, withAccount((accountId) => desk.overview(accountId)))
  app.get(
    `${base}/position`,
    withBook((book) => positionRecords(simulator.market, book, simulator.now(), simulator.today())),
  )
  app.get(`${base}/orders`, withBook(listOf(orderRecords)))
  app.get(`${base}/trades`, withBook(listOf(fillRecords)))
  app.get(`${base}/contract`, withAccount((accountId) => desk.contracts(accountId)))
  app.get(`${base}/stock_daily_pnl`, withAccount((accountId) => desk.dailyPnl(accountId)))
  // The broker's lists are the same for everyone; a user session is enough.
  app.get(
    `${base}/underlying_stock`,
    withSession(() => desk.underlyings()),
  )

  // Takes the session wrapper, not the account one, because a missing credit account is answered
  // here as a rejected order and not with `NO_CREDIT_ACCOUNT`.
  app.post(
    `${base}/orders`,
    withSession((session, request, reply) => {
      const body: unknown = request.body
      // Comes before the account lookup, so a malformed order gets status 400 even when no credit
      // account is logged in.
      if (!isOrderPost<CreditOrderBody>(body, CREDIT_DIRECTIONS)) return reply.code(400).send({ code: 400, msg: '委托参数错误' })
      const account = accounts.currentOf(session, 'credit')
      if (!account) return { order_status: STATUS.REJECTED, msg: '信用资金账户未登录', client_id: 0 }
      return desk.place(account.account_id, body)
    }),
  )
  app.delete(`${base}/orders/:clientId/:sysno`, withAccount(cancelOrder(simulator)))
}
