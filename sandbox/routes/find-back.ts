/*
 * Lets a user recover a trade account id or reset its password after proving control of the
 * reserved phone. A reset takes three calls: the phone check stores a short-lived proof under a
 * random key, the second call exchanges that key for a pending reset, and a control route approves
 * it and only then changes the password. Proofs and resets live in one state per sandbox context,
 * which a sandbox reset empties.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { perContext, type SandboxContext } from '../context'
import { userDirectory } from '../users'
import { accountBook, sessionRoute } from './accounts'
import { takeVerifiedPhone } from './user-service'

const BROKER_SERVICE = '/api/v1/broker-service/trade-account'
/** How long the proof of a phone check waits for the new password. */
export const RESET_CONTEXT_TTL_MS = 10 * 60_000
const COUNTRY_CODE = '86'

/** A password reset the broker has taken and not yet decided; the control API approves it. */
export interface PendingReset {
  account_id: string
  requested_at: number
  status: 'pending' | 'approved'
}

/**
 * What a phone check has proved and for whom. The account is fixed here, so the later call cannot
 * name a different one.
 */
interface ResetContext {
  accountId: string
  phone: string
  userId: string
  expiresAt: number
}

interface FindBackState {
  contexts: Map<string, ResetContext>
  /**
   * The password is kept with the reset because the approval needs it to call `setPassword`.
   */
  resets: Array<PendingReset & { password: string }>
}

const stateOf = perContext((ctx: SandboxContext): FindBackState => {
  const state: FindBackState = { contexts: new Map(), resets: [] }
  ctx.onReset(() => {
    state.contexts.clear()
    // The array is replaced, here and on each new reset, so code must read `state.resets` afresh
    // and not hold on to the old array.
    state.resets = []
  })
  return state
})

type Fields = Record<string, unknown>

/**
 * Gives undefined for a missing body, null, an array or a plain value, so callers can read fields
 * without further checks.
 */
function dataOf(body: unknown): Fields | undefined {
  const data = (body as { data?: unknown } | null | undefined)?.data
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Fields) : undefined
}

/**
 * A missing or non-string field becomes an empty string, so the later lookups and comparisons get
 * a string whatever was sent.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '')
const fail = (reply: FastifyReply, msg: string, status = 400) => reply.code(status).send({ code: status, msg })

/** Six digits that are not one digit six times, not a run of ±1 steps and not a stepping triple twice. */
export function isAcceptedTradePassword(password: string): boolean {
  if (!/^\d{6}$/.test(password)) return false
  const digits = [...password].map(Number)
  // Differences between neighbours, always five of them: 135790 gives 2, 2, 2, 2, -9.
  const steps = digits.slice(1).map((digit, i) => digit - digits[i])
  const all = (list: number[], step: number) => list.every((s) => s === step)
  if (all(steps, 0) || all(steps, 1) || all(steps, -1)) return false
  const triple = steps.slice(0, 2)
  // Equal halves alone are allowed; they are refused only when the triple also steps by one.
  // 123123 has steps 1, 1 and fails, while 135135 has 2, 2 and passes.
  return !(password.slice(0, 3) === password.slice(3) && (all(triple, 1) || all(triple, -1)))
}

/** Find-back of the account id by the reserved phone, and the trade password reset with its review. */
export function registerFindBackRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const book = accountBook(ctx)
  const state = stateOf(ctx)
  const withSession = sessionRoute(userDirectory(ctx))
  const now = () => ctx.clock.now()

  // The codes are those of the user service's phone verification, sent for the session's user.
  function verifiedPhone(userId: string, data: Fields, reply: FastifyReply): string | undefined {
    const checked = takeVerifiedPhone(ctx, userId, text(data.verify_context), text(data.verify_code))
    // A string is the reason for a failure. The answer is sent here and undefined returned, so the
    // caller has to stop and return the reply.
    if (typeof checked === 'string') return void fail(reply, checked)
    // The phone and country in the request must match those the code was sent to, or a code for
    // one number could vouch for another.
    if (checked.countryCode !== COUNTRY_CODE || text(data.country_code) !== COUNTRY_CODE || checked.phone !== text(data.phone_number)) {
      return void fail(reply, '手机号与验证码不匹配')
    }
    return checked.phone
  }

  app.post(
    `${BROKER_SERVICE}/find-back-id`,
    withSession((session, request, reply) => {
      // This route takes its fields at the top level of the body, so they are wrapped to pass
      // through the same check as the nested `data` of the reset route.
      const data = dataOf({ data: request.body })
      if (!data) return fail(reply, '请求参数错误')
      const phone = verifiedPhone(session.user.id, data, reply)
      if (phone === undefined) return reply
      const found = book.tradeAccountByPhone(phone)
      // A verified phone with no account is not an error; the answer is an empty object.
      return found ? { trade_acc_id: found.account_id } : {}
    }),
  )

  app.post(
    `${BROKER_SERVICE}/reset-password`,
    withSession((session, request, reply) => {
      const { step } = (request.body ?? {}) as { step?: unknown }
      const data = dataOf(request.body)
      if (!data) return fail(reply, '请求参数错误')
      if (step === 'VerifyPhoneNumber') {
        const phone = verifiedPhone(session.user.id, data, reply)
        if (phone === undefined) return reply
        const account = book.tradeAccount(text(data.trade_acc_id))
        // An unknown account and a foreign phone get the same message, so the answer does not tell
        // which account ids exist.
        if (!account || account.reserved_phone !== phone) return fail(reply, '资金账户与预留手机号不匹配')
        const context = randomBytes(16).toString('hex')
        state.contexts.set(context, { accountId: account.account_id, phone, userId: session.user.id, expiresAt: now() + RESET_CONTEXT_TTL_MS })
        return { data: { context } }
      }
      if (step === 'ResetPassword') {
        const key = text(data.context)
        const proof = state.contexts.get(key)
        if (!proof || proof.userId !== session.user.id || proof.expiresAt <= now()) {
          // A proof is removed here only once it has expired; a live one tried by another user
          // stays usable for its owner.
          if (proof && proof.expiresAt <= now()) state.contexts.delete(key)
          return fail(reply, '身份验证已失效，请重新申请')
        }
        const password = text(data.new_password)
        if (!isAcceptedTradePassword(password)) return fail(reply, '新密码须为6位数字，且不能为同一数字、顺序数字或前三位顺序数字重复')
        // Spent only after the password was accepted, so a refused password can be corrected with
        // the same proof.
        state.contexts.delete(key)
        // A new request replaces the account's pending one, which leaves at most one for the
        // approval to find. Approved entries stay in the list.
        state.resets = state.resets.filter((reset) => reset.account_id !== proof.accountId || reset.status !== 'pending')
        state.resets.push({ account_id: proof.accountId, requested_at: now(), status: 'pending', password })
        return { data: { result: true } }
      }
      return fail(reply, '请求参数错误')
    }),
  )

  // The passwords stay inside: the list shows only whose reset waits.
  ctx.addControl({
    method: 'GET',
    path: 'find-back/resets',
    handler: async () => state.resets.map(({ account_id, requested_at, status }) => ({ account_id, requested_at, status })),
  })

  ctx.addControl({
    method: 'POST',
    path: 'find-back/approve',
    handler: async (request, reply) => {
      const accountId = text((request.body as Fields | undefined)?.account_id)
      const reset = state.resets.find((r) => r.account_id === accountId && r.status === 'pending')
      if (!reset) return reply.code(404).send({ msg: 'no pending reset for that account' })
      book.setPassword(reset.account_id, reset.password)
      // Marks the entry as done, so a repeated approval finds nothing pending and gets 404.
      reset.status = 'approved'
      return { account_id: reset.account_id, status: reset.status }
    },
  })
}
