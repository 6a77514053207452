import { readFileSync } from 'node:fs'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { perContext, type SandboxContext } from '../context'
import type { Security } from '../market/universe'
import { CreditDesk } from '../trade/credit'
import { tradeSimulator, type SeedBook, type TradeSimulator } from '../trade/simulator'
import { userDirectory, type UserDirectory, type UserSession } from '../users'

/** Broker id of credit accounts; every other broker id is an ordinary trade account. */
export const CREDIT_BROKER_ID = 'qz_credit'

export type AccountKind = 'trade' | 'credit'

/** A broker account of the seed file; its password is a setting there. */
export interface SeedAccount {
  account_id: string
  broker_id: string
  holder_name: string
  password: string
  /** The phone number (country code 86) the broker keeps for the account; find-back checks it. */
  reserved_phone?: string
  /** Users whose account lists hold it from the start. */
  remembered_by: string[]
  /** Cash and holdings the trade simulator starts the account with. */
  book?: SeedBook
}

/** An account as the app receives it. */
export interface TradeAccountRecord {
  account_id: string
  broker_id: string
  additional_data: { holder_name: string }
}

/** The answer (status 401) to a request without a user session. */
export const NOT_LOGGED_IN = { code: 401, msg: '用户未登录' }

function loadSeed(): readonly SeedAccount[] {
  const parsed = JSON.parse(readFileSync(new URL('../seed/accounts.json', import.meta.url), 'utf8')) as { accounts: SeedAccount[] }
  return parsed.accounts
}

const SEED_ACCOUNTS = loadSeed()

const seedBookOf = (accountId: string) => SEED_ACCOUNTS.find((a) => a.account_id === accountId)?.book

/** The trade simulator of the sandbox, with the seeded books of the accounts. */
export function simulatorOf(ctx: SandboxContext): TradeSimulator {
  return tradeSimulator(ctx, seedBookOf)
}

/** The credit side of the simulator, with the seeded credit lines. */
export const creditDeskOf: (ctx: SandboxContext) => CreditDesk = perContext((ctx) => new CreditDesk(simulatorOf(ctx), seedBookOf))

const kindOf = (account: { broker_id: string }): AccountKind =>
  account.broker_id === CREDIT_BROKER_ID ? 'credit' : 'trade'

export function accountRecord(account: SeedAccount): TradeAccountRecord {
  return { account_id: account.account_id, broker_id: account.broker_id, additional_data: { holder_name: account.holder_name } }
}

export interface AccountBook {
  /** The account of that kind logged in under the user session, if any. */
  currentOf(session: UserSession, kind: AccountKind): SeedAccount | undefined
  login(session: UserSession, kind: AccountKind, accountId: string, brokerId: string, password: string): SeedAccount | undefined
  logout(session: UserSession, kind: AccountKind): void
  /** The accounts the service remembers for the user, most recent first. */
  remembered(userId: string): SeedAccount[]
  forget(userId: string, accountId: string, brokerId: string): void
  /** The ordinary trade account of that id, if the broker has one. */
  tradeAccount(accountId: string): SeedAccount | undefined
  /** The first ordinary trade account whose reserved phone is that number. */
  tradeAccountByPhone(phone: string): SeedAccount | undefined
  /** A new trade password, from an approved reset on. */
  setPassword(accountId: string, password: string): void
}

function createBook(ctx: SandboxContext): AccountBook {
  const current = new Map<string, Partial<Record<AccountKind, SeedAccount>>>()
  const remembered = new Map<string, SeedAccount[]>()
  const passwords = new Map<string, string>()
  const seedRemembered = () => {
    for (const account of SEED_ACCOUNTS) {
      for (const userId of account.remembered_by) remembered.set(userId, [...(remembered.get(userId) ?? []), account])
    }
  }
  seedRemembered()
  ctx.onReset(() => {
    current.clear()
    remembered.clear()
    passwords.clear()
    seedRemembered()
  })
  const same = (a: SeedAccount, accountId: string, brokerId: string) => a.account_id === accountId && a.broker_id === brokerId
  return {
    currentOf: (session, kind) => current.get(session.id)?.[kind],
    login(session, kind, accountId, brokerId, password) {
      const account = SEED_ACCOUNTS.find((a) => same(a, accountId, brokerId) && kindOf(a) === kind)
      if (!account || (passwords.get(account.account_id) ?? account.password) !== password) return undefined
      current.set(session.id, { ...current.get(session.id), [kind]: account })
      const userId = session.user.id
      remembered.set(userId, [account, ...(remembered.get(userId) ?? []).filter((a) => a !== account)])
      return account
    },
    logout(session, kind) {
      const accounts = current.get(session.id)
      if (accounts) delete accounts[kind]
    },
    remembered: (userId) => [...(remembered.get(userId) ?? [])],
    forget(userId, accountId, brokerId) {
      remembered.set(userId, (remembered.get(userId) ?? []).filter((a) => !same(a, accountId, brokerId)))
    },
    tradeAccount: (accountId) => SEED_ACCOUNTS.find((a) => a.account_id === accountId && kindOf(a) === 'trade'),
    tradeAccountByPhone: (phone) => SEED_ACCOUNTS.find((a) => a.reserved_phone === phone && kindOf(a) === 'trade'),
    setPassword: (accountId, password) => void passwords.set(accountId, password),
  }
}

/** The account sessions and remembered accounts of one sandbox. */
export const accountBook: (ctx: SandboxContext) => AccountBook = perContext(createBook)

const isText = (value: unknown): value is string => typeof value === 'string' && value !== ''
const TERMINAL_TYPES = new Set(['ios', 'android', 'pc'])

function isTerminalInfo(value: unknown): value is { terminal_type: string; data: Record<string, unknown> | null } {
  if (typeof value !== 'object' || value === null) return false
  const { terminal_type, data } = value as { terminal_type?: unknown; data?: unknown }
  return typeof terminal_type === 'string' && TERMINAL_TYPES.has(terminal_type) && (data === null || typeof data === 'object')
}

/** The securities the user's trade accounts hold, in the order of the accounts and then of the holdings. */
export function heldSecurities(ctx: SandboxContext, userId: string): Security[] {
  const simulator = simulatorOf(ctx)
  const held = new Set<Security>()
  for (const account of accountBook(ctx).remembered(userId)) {
    if (kindOf(account) !== 'trade') continue
    for (const position of simulator.book(account.account_id).positions.values()) if (position.sec) held.add(position.sec)
  }
  return [...held]
}

/** A JSON text answer: a bare text whose characters happen to be digits must still arrive as a text. */
export const sendText = (reply: FastifyReply, text: string) => reply.type('application/json; charset=utf-8').send(JSON.stringify(text))

type SessionHandler = (session: UserSession, request: FastifyRequest, reply: FastifyReply) => unknown

/** A route that acts for the session's user, which the cookie names; 401 without one. */
export const sessionRoute = (users: UserDirectory) => (handler: SessionHandler) => async (request: FastifyRequest, reply: FastifyReply) => {
  const session = users.sessionOf(request)
  if (!session) return reply.code(401).send(NOT_LOGGED_IN)
  return handler(session, request, reply)
}

/** Trade and credit account sessions, account lists and the terminal information text. */
export function registerAccountRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const users = userDirectory(ctx)
  const book = accountBook(ctx)

  const withSession = sessionRoute(users)

  const sides: ReadonlyArray<{ kind: AccountKind; current: string; list: string; login: string; logout: string }> = [
    {
      kind: 'trade',
      current: '/api/v1/trade/accounts/current',
      list: '/api/v1/trade/accounts',
      login: '/api/v1/trade/accounts/login',
      logout: '/api/v1/trade/accounts/logout',
    },
    {
      kind: 'credit',
      current: '/api/v1/trade/credit/accounts/current',
      list: '/api/v1/trade/credit/accounts',
      login: '/api/v1/trade/accounts/credit-login',
      logout: '/api/v1/trade/accounts/credit-logout',
    },
  ]

  for (const { kind, current, list, login, logout } of sides) {
    app.get(
      current,
      withSession((session, _request, reply) => {
        const account = book.currentOf(session, kind)
        return reply.type('application/json').send(account ? JSON.stringify(accountRecord(account)) : 'null')
      }),
    )

    app.post(
      login,
      withSession((session, request, reply) => {
        const { account_id, password, broker_id, terminal_info } = (request.body ?? {}) as Record<string, unknown>
        if (!isText(account_id) || !isText(password) || !isText(broker_id) || !isTerminalInfo(terminal_info)) {
          return reply.code(400).send({ code: 400, msg: '登录信息不完整' })
        }
        const account = book.login(session, kind, account_id, broker_id, password)
        if (!account) return reply.code(400).send({ code: 400, msg: '资金账户或密码错误' })
        return accountRecord(account)
      }),
    )

    // Logging out what is not logged in is done already.
    app.post(logout, async (request) => {
      const session = users.sessionOf(request)
      if (session) book.logout(session, kind)
      return { result: 'ok' }
    })

    // The service keeps one list per user; each side's client keeps the records of its kind.
    app.get(
      list,
      withSession((session) => book.remembered(session.user.id).map(accountRecord)),
    )

    app.delete(
      list,
      withSession((session, request, reply) => {
        const { user_id, account_id, broker_id } = request.query as Record<string, unknown>
        if (!isText(user_id) || !isText(account_id) || !isText(broker_id)) {
          return reply.code(400).send({ code: 400, msg: '缺少参数' })
        }
        if (user_id !== session.user.id) return reply.code(403).send({ code: 403, msg: '无权操作该用户的账户' })
        book.forget(user_id, account_id, broker_id)
        return { result: 'ok' }
      }),
    )
  }

  app.post(
    '/api/v1/trade/terminal-info/generate',
    withSession((_session, request, reply) => {
      const info: unknown = request.body
      if (!isTerminalInfo(info)) return reply.code(400).send({ code: 400, msg: '终端信息格式错误' })
      const fields = Object.entries(info.data ?? {}).map(([key, value]) => `${key}=${value ?? 'NA'}`)
      return sendText(reply, [info.terminal_type.toUpperCase(), ...fields].join(';'))
    }),
  )
}
