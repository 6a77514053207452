import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { chinaDay } from '../market/calendar'
import { hashText, signed, unit } from '../market/random'
import { userDirectory } from '../users'
import { accountBook, sessionRoute } from './accounts'

/** The credit overview as the service sends it; `avaliable` is its spelling. */
export interface CreditOverviewRecord {
  total_assets: number
  guarantee_rate: number
  position_profit: number
  daily_profit: number | null
  security_market_value: number
  total_debt: number
  avaliable: number
}

const cents = (value: number) => Math.round(value * 100) / 100

/** Figures of a credit account, fixed by the seed; the daily profit moves from one China day to the next. */
export function creditOverviewOf(seed: number, accountId: string, now: number): CreditOverviewRecord {
  const key = hashText(accountId)
  const available = cents(10_000 + unit(seed, key, 11) * 90_000)
  const marketValue = cents(50_000 + unit(seed, key, 12) * 250_000)
  const debt = cents(marketValue * (0.2 + 0.4 * unit(seed, key, 13)))
  const total = cents(available + marketValue)
  return {
    total_assets: total,
    guarantee_rate: Math.round((total / debt) * 10_000) / 10_000,
    position_profit: cents(signed(seed, key, 14) * marketValue * 0.12),
    daily_profit: cents(signed(seed, key, 15, chinaDay(now)) * marketValue * 0.03),
    security_market_value: marketValue,
    total_debt: debt,
    avaliable: available,
  }
}

/** The overview of the credit account logged in under the session. */
export function registerCreditOverviewRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const accounts = accountBook(ctx)
  const withSession = sessionRoute(userDirectory(ctx))
  app.get(
    '/api/v1/trade/credit/credit-overview',
    withSession((session, _request, reply) => {
      const account = accounts.currentOf(session, 'credit')
      if (!account) return reply.code(400).send({ code: 400, msg: '用户未登录信用交易账号' })
      return creditOverviewOf(ctx.seed, account.account_id, ctx.clock.now())
    }),
  )
}
