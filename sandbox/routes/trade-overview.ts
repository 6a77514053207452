import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { chinaDay } from '../market/calendar'
import { hashText, signed, unit } from '../market/random'
import { userDirectory } from '../users'
import { accountBook } from './accounts'

export interface TradeOverviewRecord {
  total_assets: number
  position_profit: number
  estimated_daily_profit: number
  total_market_value: number
  available_funds: number
  withdrawable_funds: number
}

const cents = (value: number) => Math.round(value * 100) / 100

/** Figures of an account, fixed by the seed; the daily profit moves from one China day to the next. */
export function tradeOverviewOf(seed: number, accountId: string, now: number): TradeOverviewRecord {
  const key = hashText(accountId)
  const available = cents(20_000 + unit(seed, key, 1) * 180_000)
  const marketValue = cents(unit(seed, key, 3) * 300_000)
  return {
    total_assets: cents(available + marketValue),
    position_profit: cents(signed(seed, key, 4) * marketValue * 0.15),
    estimated_daily_profit: cents(signed(seed, key, 5, chinaDay(now)) * marketValue * 0.03),
    total_market_value: marketValue,
    available_funds: available,
    withdrawable_funds: cents(available * (0.6 + 0.4 * unit(seed, key, 2))),
  }
}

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

/** The overviews of the trade and credit accounts logged in under the session. */
export function registerTradeOverviewRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const users = userDirectory(ctx)
  const book = accountBook(ctx)
  app.get('/api/v1/trade/overview', async (request, reply) => {
    const session = users.sessionOf(request)
    if (!session) return reply.code(401).send({ code: 401, msg: '用户未登录' })
    const account = book.currentOf(session, 'trade')
    if (!account) return reply.code(400).send({ code: 400, msg: '用户未登录交易账号' })
    return tradeOverviewOf(ctx.seed, account.account_id, ctx.clock.now())
  })
  app.get('/api/v1/trade/credit/credit-overview', async (request, reply) => {
    const session = users.sessionOf(request)
    if (!session) return reply.code(401).send({ code: 401, msg: '用户未登录' })
    const account = book.currentOf(session, 'credit')
    if (!account) return reply.code(400).send({ code: 400, msg: '用户未登录信用交易账号' })
    return creditOverviewOf(ctx.seed, account.account_id, ctx.clock.now())
  })
}
