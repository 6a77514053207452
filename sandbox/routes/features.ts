import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { SandboxContext } from '../context'
import { userDirectory, type UserSession } from '../users'
import { NOT_LOGGED_IN, accountBook, sendText, type AccountKind } from './accounts'

/** What each web feature style needs: a user only, or also an account of a kind; `query` styles take their token as query entries. */
const STYLES: Readonly<Record<string, { account?: AccountKind; query?: boolean }>> = {
  t0: { account: 'trade' },
  'credit-t0': { account: 'credit' },
  slicing: { account: 'trade', query: true },
  miniprogram: {},
}

const ACCOUNT_MISSING: Record<AccountKind, string> = { trade: '资金账户未登录', credit: '信用账户未登录' }

const issueToken = () => randomBytes(16).toString('hex')

/** Tokens that the web features take from the app: the user's, by kind, and by feature style. */
export function registerFeatureRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const users = userDirectory(ctx)
  const book = accountBook(ctx)

  // Refuses (and answers) unless the session exists and, when asked for, holds an account of the kind.
  function check(session: UserSession | undefined, reply: FastifyReply, account?: AccountKind): session is UserSession {
    if (!session) {
      void reply.code(401).send(NOT_LOGGED_IN)
      return false
    }
    if (account && !book.currentOf(session, account)) {
      void reply.code(400).send({ code: 400, msg: ACCOUNT_MISSING[account] })
      return false
    }
    return true
  }

  app.get('/api/v1/ext-auth/user-token', async (request, reply) => {
    const session = users.sessionOf(request)
    if (!check(session, reply)) return reply
    return { token: session.token }
  })

  app.get<{ Params: { kind: string } }>('/api/v1/ext-auth/tokens/:kind', async (request, reply) => {
    if (request.params.kind !== 'trade-auth') return reply.code(400).send({ code: 400, msg: '不支持的 token 类型' })
    if (!check(users.sessionOf(request), reply, 'trade')) return reply
    return { token: issueToken() }
  })

  app.get<{ Querystring: { style?: string } }>('/api/v1/ext-auth/token', async (request, reply) => {
    const style = request.query.style ?? ''
    const rule = Object.hasOwn(STYLES, style) ? STYLES[style] : undefined
    if (!rule) return reply.code(400).send({ code: 400, msg: '不支持的功能类型' })
    if (!check(users.sessionOf(request), reply, rule.account)) return reply
    if (rule.query) return { auth: issueToken() }
    return sendText(reply, issueToken())
  })
}
