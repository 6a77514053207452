/*
 * Runs login by text-message code, WeChat or Apple against state held in memory. A sent code is
 * stored under a random context, and the client returns that context with the typed code to spend
 * it. A third-party sign-in first proves a provider account: a bound one logs in at once, an
 * unbound one gets a context that the phone-binding route turns into a binding. Before unbinding,
 * a phone check issues a token that the delete route consumes. Handlers and the exported take
 * functions share one state object and read time from the context's clock.
 */
import { createHash, randomBytes, randomInt } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { perContext, type SandboxContext } from '../context'
import { addExpiring } from '../expiring'
import type { SeedUser } from '../seed/users'
import { SEED_BINDINGS, SEED_USERS } from '../seed/users'
import { sessionCookie, userDirectory } from '../users'
import { USER_SERVICE, userInfo } from './user-session'

export const CODE_TTL_MS = 5 * 60_000
/**
 * Wrong entries one code survives: the fifth one deletes it, so even the right code is refused
 * afterwards.
 */
export const CODE_TRIES = 5
/**
 * Counted per country code and number, whatever the purpose: a login code also delays a bind or
 * verify code to the same phone.
 */
export const SEND_INTERVAL_MS = 60_000
/** How long a sign-in waits for its phone binding, and a provider's code or token for its use. */
export const SIGN_IN_TTL_MS = 10 * 60_000
export const PHONE_VERIFY_TOKEN_TTL_MS = 5 * 60_000

/** Text messages kept for the control API, the latest last. */
export const KEPT_SMS = 1000
/**
 * Ids of phones registered at run time count up from here: the first is 200001, the second 200002.
 */
const FIRST_REGISTERED_ID = 200001
const WEB_PAGES_PATH = '/h5/h5-pages/index.html'
/**
 * Seeded users carry no country of their own, so lookups and the verify check treat them as having
 * this one.
 */
const SEEDED_COUNTRY_CODE = '86'

type Purpose = 'login' | 'bind' | 'verify'
export type ProviderId = 'wechat' | 'apple'

const PROVIDER_NAMES: Record<ProviderId, string> = { wechat: '微信', apple: 'Apple' }

/** One text message the sandbox "sent"; tests read it through the control API. */
export interface SmsRecord {
  phone_number: string
  country_code: string
  code: string
  purpose: Purpose
  sent_at: number
}

/**
 * A proven provider account waiting for a phone. The same object is referenced from
 * pendingBindings and from each code sent for it, and the bind step relies on that identity to
 * clean up.
 */
interface PendingBinding {
  provider: ProviderId
  subject: string
  expiresAt: number
}

interface SentCode {
  purpose: Purpose
  phone: string
  countryCode: string
  code: string
  expiresAt: number
  /**
   * Counts down from CODE_TRIES; the entry is deleted on reaching 0, so a stored code has at least
   * one try left.
   */
  triesLeft: number
  /** Bind step: the sign-in waiting for this phone. */
  binding?: PendingBinding
  /** Verify step: the logged-in user whose phone is checked. */
  userId?: string
}

interface AppleToken {
  user: string
  authorizationCode: string
  expiresAt: number
}

interface ProviderCode {
  /**
   * The provider account that the code proves; it becomes the subject part of a binding key.
   */
  openid: string
  /** Codes of the web sign-in page travel with the "PC-" prefix; the app's own do not. */
  web: boolean
  expiresAt: number
}

/**
 * Everything the login flows remember between requests. A reset swaps the collections inside this
 * object, so read them through the state each time instead of keeping a reference to one map.
 */
interface UserServiceState {
  registered: SeedUser[]
  /**
   * Holds entries for users registered at run time only; a missing entry means a seeded user.
   */
  countryOf: Map<string, string>
  /** "provider:subject" to user id. */
  bindings: Map<string, string>
  /** "provider:subject" to the text the binding list shows, where there is one. */
  bindingValues: Map<string, string>
  /**
   * Keyed by the context returned to the client, not by phone, so several codes for one phone can
   * be pending at once.
   */
  codes: Map<string, SentCode>
  /**
   * Keyed by phoneKey; holds the time of the last accepted send.
   */
  lastSendAt: Map<string, number>
  sms: SmsRecord[]
  pendingBindings: Map<string, PendingBinding>
  /**
   * Keyed by the bare code, without the "PC-" prefix.
   */
  wechatCodes: Map<string, ProviderCode>
  /**
   * Keyed by the identity token; the user and authorization code in the entry must match as well.
   */
  appleTokens: Map<string, AppleToken>
  phoneVerifyTokens: Map<string, { userId: string; expiresAt: number }>
}

/**
 * Builds new collections on each call, so nothing from before a reset leaks into the next state.
 * Bindings start from the seed; the rest starts empty.
 */
function freshState(): UserServiceState {
  // Must give the same "provider:subject" form that the login and binding routes build, or seeded
  // bindings would not be found.
  const key = (binding: (typeof SEED_BINDINGS)[number]) => `${binding.provider}:${binding.subject}`
  return {
    registered: [],
    countryOf: new Map(),
    bindings: new Map(SEED_BINDINGS.map((binding) => [key(binding), binding.userId])),
    bindingValues: new Map(SEED_BINDINGS.flatMap((binding) => (binding.value ? [[key(binding), binding.value]] : []))),
    codes: new Map(),
    lastSendAt: new Map(),
    sms: [],
    pendingBindings: new Map(),
    wechatCodes: new Map(),
    appleTokens: new Map(),
    phoneVerifyTokens: new Map(),
  }
}

const stateOf = perContext((ctx: SandboxContext): UserServiceState => {
  const state = freshState()
  // Overwrites the fields in place because the routes capture the state object once at
  // registration; returning a new object would leave them working on the old one.
  ctx.onReset(() => Object.assign(state, freshState()))
  return state
})

/**
 * Takes a token of a successful phone verification of `userId` (single use, 5 minutes); the
 * unbinding of a sign-in calls it.
 */
export function takePhoneVerifyToken(ctx: SandboxContext, userId: string, token: string): boolean {
  const state = stateOf(ctx)
  const entry = state.phoneVerifyTokens.get(token)
  if (!entry) return false
  // Removed before the owner and expiry are compared, so a token presented by the wrong user or
  // too late is used up too.
  state.phoneVerifyTokens.delete(token)
  return entry.userId === userId && entry.expiresAt > ctx.clock.now()
}

/**
 * The sent code that a context and a typed code name, spent by a match; else why not. A wrong code
 * costs one of its tries.
 */
function takeSentCode(state: UserServiceState, now: number, context: string, code: string | undefined, purpose: Purpose): SentCode | string {
  // A code asked for under another purpose is answered as expired but stays stored, so a login
  // code sent to the bind step can still be used for login. An expired code of the right purpose
  // is deleted.
  const sent = state.codes.get(context)
  if (!sent || sent.purpose !== purpose || sent.expiresAt <= now) {
    if (sent && sent.purpose === purpose) state.codes.delete(context)
    return '验证码已失效，请重新获取'
  }
  if (code !== sent.code) {
    // With 5 tries, wrong entries leave 4, 3, 2, 1 and then 0; at 0 the code goes, and the next
    // attempt gets the expired message instead of the wrong-code one.
    if (--sent.triesLeft === 0) state.codes.delete(context)
    return '验证码错误'
  }
  state.codes.delete(context)
  return sent
}

/**
 * Checks a code that the phone verification sent for `userId` (other services prove a phone with
 * it); gives the verified phone, or the reason it was refused.
 */
export function takeVerifiedPhone(
  ctx: SandboxContext,
  userId: string,
  context: string,
  code: string | undefined,
): { phone: string; countryCode: string } | string {
  const state = stateOf(ctx)
  // The owner is compared first, so an attempt by another user neither costs a try nor spends the
  // code. An unknown context gives undefined here and gets the same answer.
  if (state.codes.get(context)?.userId !== userId) return '验证码已失效，请重新获取'
  const sent = takeSentCode(state, ctx.clock.now(), context, code, 'verify')
  return typeof sent === 'string' ? sent : { phone: sent.phone, countryCode: sent.countryCode }
}

/**
 * Hex doubles the length: the default 16 bytes give 32 characters.
 */
const token = (bytes = 16) => randomBytes(bytes).toString('hex')
const expiresAt = (entry: { expiresAt: number }) => entry.expiresAt
// A bind code's context also carries its sign-in to a new send, after the code itself has expired.
const codeLastUse = (sent: SentCode) => Math.max(sent.expiresAt, sent.binding?.expiresAt ?? 0)
const sendBlockedUntil = (sentAt: number) => sentAt + SEND_INTERVAL_MS
/**
 * The country code is part of the key, so equal digits under two country codes have separate send
 * intervals.
 */
const phoneKey = (countryCode: string, phone: string) => `${countryCode}-${phone}`

/**
 * For country code 86 the number needs 11 digits starting with 1, so 13800000000 passes and
 * 23800000000 does not. Other codes of 1 to 4 digits accept 5 to 20 digits. Neither part may hold
 * a plus sign or spaces.
 */
function isAcceptablePhone(countryCode: string, phone: string): boolean {
  if (!/^\d{1,4}$/.test(countryCode)) return false
  return countryCode === '86' ? /^1\d{10}$/.test(phone) : /^\d{5,20}$/.test(phone)
}

type Fields = Record<string, unknown>

/**
 * Returns the reply, so a handler can return the result directly; the HTTP status is repeated as
 * code in the body.
 */
function fail(reply: FastifyReply, status: number, msg: string) {
  return reply.code(status).send({ code: status, msg })
}

/**
 * Gives undefined unless both the body and its data are objects, with an array refused as data.
 * Callers read it with body?.step, so a malformed body falls through to the same 400 as an unknown
 * step.
 */
function stepBody(request: FastifyRequest): { step: unknown; data: Fields } | undefined {
  const body = request.body as { step?: unknown; data?: unknown } | undefined
  if (typeof body !== 'object' || body === null) return undefined
  const { data } = body
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined
  return { step: body.step, data: data as Fields }
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined)

/** Stand-in identities of the device's WeChat and Apple accounts, stable for a seed. */
function accountSubject(ctx: SandboxContext, provider: ProviderId): string {
  // The same seed and provider give the same digest, so repeated sign-ins prove one account. The
  // WeChat form is "o" plus 27 hex digits; the Apple form joins 6, 32 and 4 hex digits with dots.
  const digest = createHash('sha256').update(`${ctx.seed}:${provider}`).digest('hex')
  return provider === 'wechat' ? `o${digest.slice(0, 27)}` : `${digest.slice(0, 6)}.${digest.slice(6, 38)}.${digest.slice(38, 42)}`
}

/**
 * The user service's login paths (code login, phone binding, phone verification, WeChat and Apple
 * sign-in), the stand-ins of the two providers and the WeChat web sign-in page.
 */
export function registerUserServiceRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const users = userDirectory(ctx)
  const state = stateOf(ctx)
  const now = () => ctx.clock.now()

  function userByPhone(countryCode: string, phone: string): SeedUser | undefined {
    // Seeded phones are matched under country code 86 only; the same digits under another code
    // belong to a different, registered user.
    if (countryCode === SEEDED_COUNTRY_CODE) {
      const seeded = SEED_USERS.find((user) => user.phone === phone)
      if (seeded) return seeded
    }
    return state.registered.find((user) => user.phone === phone && state.countryOf.get(user.id) === countryCode)
  }

  function userById(id: string): SeedUser | undefined {
    return users.find(id) ?? state.registered.find((user) => user.id === id)
  }

  // Numbers the service does not know yet are registered by their first login.
  function userOrRegister(countryCode: string, phone: string): SeedUser {
    const known = userByPhone(countryCode, phone)
    if (known) return known
    // The id comes from the number registered so far. It stays unique because the list only grows
    // until a reset empties it, after which ids start at 200001 again.
    const user: SeedUser = { id: String(FIRST_REGISTERED_ID + state.registered.length), name: '', phone, authKeys: [] }
    state.registered.push(user)
    state.countryOf.set(user.id, countryCode)
    return user
  }

  function logIn(reply: FastifyReply, user: SeedUser): ReturnType<typeof userInfo> {
    // The cookie header is set before the handler returns its body, so both name the same session.
    const session = users.startSession(user)
    reply.header('set-cookie', sessionCookie(session))
    return userInfo(session)
  }

  /** Sends a fresh code to the phone, or answers why not; gives the new context. */
  function sendCode(
    reply: FastifyReply,
    data: Fields,
    purpose: Purpose,
    extra: Pick<SentCode, 'binding' | 'userId'> = {},
  ): { context: string; verify_code?: string } | undefined {
    const phone = text(data.phone_number) ?? ''
    const countryCode = text(data.country_code) ?? ''
    // The refusal is already sent here; void turns it into undefined, which callers test to avoid
    // building a second answer.
    if (!isAcceptablePhone(countryCode, phone)) return void fail(reply, 400, '手机号格式不正确')
    // A verification may go only to the phone the user already has, so number and country must
    // both match. Seeded users have no countryOf entry and fall back to 86.
    if (purpose === 'verify') {
      const user = userById(extra.userId!)
      const userCountry = state.countryOf.get(extra.userId!) ?? SEEDED_COUNTRY_CODE
      if (!user || user.phone !== phone || userCountry !== countryCode) return void fail(reply, 400, '请输入绑定的原手机号')
    }
    const key = phoneKey(countryCode, phone)
    const last = state.lastSendAt.get(key)
    // A repeat after 59,999 ms is refused and one after 60,000 ms passes. A missing entry means
    // the number has no recorded send.
    if (last !== undefined && now() - last < SEND_INTERVAL_MS) return void fail(reply, 429, '验证码发送过于频繁，请稍后再试')
    // The upper bound is exclusive, so values run from 0 to 999999; padding turns 42 into "000042"
    // and keeps the code at six digits.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    const context = token()
    const sent: SentCode = { purpose, phone, countryCode, code, expiresAt: now() + CODE_TTL_MS, triesLeft: CODE_TRIES, ...extra }
    addExpiring(state.codes, context, sent, codeLastUse, now())
    // Recorded only once all checks have passed, so a refused request does not lengthen the wait.
    addExpiring(state.lastSendAt, key, now(), sendBlockedUntil, now())
    state.sms.push({ phone_number: phone, country_code: countryCode, code, purpose, sent_at: now() })
    // Drops from the front, where the oldest are: at 1001 entries one is removed.
    if (state.sms.length > KEPT_SMS) state.sms.splice(0, state.sms.length - KEPT_SMS)
    console.info(`[sandbox] SMS to +${countryCode} ${phone}: ${code}`)
    // Only development mode hands the code to the client; otherwise tests get it from the
    // last-sms-code control.
    return ctx.devMode ? { context, verify_code: code } : { context }
  }

  /** The sent code that the check's context and code name, or answers why not. */
  function checkCode(reply: FastifyReply, data: Fields, purpose: Purpose): SentCode | undefined {
    // A verify_code that is missing or not text becomes undefined, which equals no stored code and
    // so costs a try like any wrong entry.
    const sent = takeSentCode(state, now(), text(data.context) ?? '', text(data.verify_code), purpose)
    return typeof sent === 'string' ? void fail(reply, 400, sent) : sent
  }

  function liveBinding(context: string): PendingBinding | undefined {
    // Accepts either the context of the third-party login or that of an earlier bind code, which
    // is what lets a client ask for another code. A binding counts as dead from the exact
    // millisecond of its expiry.
    const binding = state.pendingBindings.get(context) ?? state.codes.get(context)?.binding
    return binding && binding.expiresAt > now() ? binding : undefined
  }

  app.post(`${USER_SERVICE}/api/v1/user/login/verify-code-login`, async (request, reply) => {
    const body = stepBody(request)
    if (body?.step === 'sendVerifyCode') {
      const sent = sendCode(reply, body.data, 'login')
      return sent && { data: sent }
    }
    if (body?.step === 'checkVerifyCode') {
      const sent = checkCode(reply, body.data, 'login')
      return sent && { data: { user: logIn(reply, userOrRegister(sent.countryCode, sent.phone)) } }
    }
    return fail(reply, 400, '请求参数错误')
  })

  app.post(`${USER_SERVICE}/api/v1/user/login/bind-phone-number`, async (request, reply) => {
    const body = stepBody(request)
    if (body?.step === 'sendVerifyCode') {
      const binding = liveBinding(text(body.data.context) ?? '')
      if (!binding) return fail(reply, 400, '登录已失效，请重新登录')
      return sendCode(reply, body.data, 'bind', { binding })
    }
    if (body?.step === 'checkVerifyCode') {
      const context = text(body.data.context) ?? ''
      const binding = state.codes.get(context)?.binding
      // Checked before the code is touched: the code may outlive the sign-in it was sent for, and
      // a dead sign-in must not create a binding or use up a try.
      if (binding && binding.expiresAt <= now()) return fail(reply, 400, '登录已失效，请重新登录')
      const sent = checkCode(reply, body.data, 'bind')
      if (!sent) return reply
      const user = userOrRegister(sent.countryCode, sent.phone)
      // The binding is present because bind codes are sent only from the step above, which passes
      // one.
      const { provider, subject } = sent.binding!
      state.bindings.set(`${provider}:${subject}`, user.id)
      // Compares by reference, since the context in hand is the code's and not the one the sign-in
      // was stored under. Removing that entry stops the original context from starting another
      // bind.
      for (const [key, pending] of state.pendingBindings) if (pending === sent.binding) state.pendingBindings.delete(key)
      return { user: logIn(reply, user) }
    }
    return fail(reply, 400, '请求参数错误')
  })

  app.post(`${USER_SERVICE}/api/v1/user/login/verify-phone-number`, async (request, reply) => {
    const session = users.sessionOf(request)
    if (!session) return fail(reply, 401, '用户未登录')
    const body = stepBody(request)
    if (body?.step === 'sendVerifyCode') {
      const sent = sendCode(reply, body.data, 'verify', { userId: session.user.id })
      return sent && { data: sent }
    }
    if (body?.step === 'checkVerifyCode') {
      // The owner is checked before checkCode so that a foreign context costs no try. An unknown
      // context passes on and is refused there with the same message.
      const pending = state.codes.get(text(body.data.context) ?? '')
      if (pending && pending.userId !== session.user.id) return fail(reply, 400, '验证码已失效，请重新获取')
      const sent = checkCode(reply, body.data, 'verify')
      if (!sent) return reply
      const verified = token()
      const entry = { userId: session.user.id, expiresAt: now() + PHONE_VERIFY_TOKEN_TTL_MS }
      addExpiring(state.phoneVerifyTokens, verified, entry, expiresAt, now())
      return { data: { token: verified } }
    }
    return fail(reply, 400, '请求参数错误')
  })

  /** The provider account a sign-in result proves, or undefined; codes and tokens are single use. */
  function provenSubject(provider: unknown, loginData: Fields): { provider: ProviderId; subject: string } | undefined {
    if (provider === 'wechat') {
      const raw = text(loginData.code) ?? ''
      // "PC-ab12" is looked up as "ab12" and must have been issued for the web; a bare "ab12" must
      // come from the app. A mismatch leaves the code unspent.
      const web = raw.startsWith('PC-')
      const code = web ? raw.slice(3) : raw
      const issued = state.wechatCodes.get(code)
      if (!issued || issued.web !== web) return undefined
      state.wechatCodes.delete(code)
      return issued.expiresAt > now() ? { provider, subject: issued.openid } : undefined
    }
    if (provider === 'apple') {
      const identityToken = text(loginData.identity_token) ?? ''
      const issued = state.appleTokens.get(identityToken)
      if (!issued) return undefined
      // Spent as soon as it is found, so a wrong user or authorization code also uses up the
      // token.
      state.appleTokens.delete(identityToken)
      const valid =
        issued.expiresAt > now() &&
        issued.user === text(loginData.user) &&
        issued.authorizationCode === text(loginData.authorization_code)
      return valid ? { provider, subject: issued.user } : undefined
    }
    return undefined
  }

  app.post(`${USER_SERVICE}/api/v1/user/login/third-party-login`, async (request, reply) => {
    const body = request.body as { provider?: unknown; login_data?: unknown } | undefined
    const provider = body?.provider
    if (provider !== 'wechat' && provider !== 'apple') return fail(reply, 400, '不支持的登录方式')
    const loginData = body?.login_data
    if (typeof loginData !== 'object' || loginData === null) return fail(reply, 400, '请求参数错误')
    const proven = provenSubject(provider, loginData as Fields)
    if (!proven) return fail(reply, 400, `${PROVIDER_NAMES[provider]}授权已失效，请重新登录`)
    const userId = state.bindings.get(`${proven.provider}:${proven.subject}`)
    // A binding whose user cannot be found is treated like no binding, and the client is sent to
    // the phone step.
    const user = userId === undefined ? undefined : userById(userId)
    if (user) return { is_phone_binding_required: false, user: logIn(reply, user) }
    const context = token()
    addExpiring(state.pendingBindings, context, { ...proven, expiresAt: now() + SIGN_IN_TTL_MS }, expiresAt, now())
    return { is_phone_binding_required: true, context }
  })

  // The sign-ins bound to the logged-in user: list, bind, unbind (with a phone verification) and the bound phone.
  const THIRD_PARTY = `${USER_SERVICE}/api/v1/user/login/third-party`

  function bindingsOf(userId: string): Array<{ key: string; provider: ProviderId }> {
    // Scans all bindings for the owner and takes the provider from the text before the first
    // colon, so "apple:x" gives "apple".
    return [...state.bindings]
      .filter(([, owner]) => owner === userId)
      .map(([key]) => ({ key, provider: key.slice(0, key.indexOf(':')) as ProviderId }))
  }

  app.get(THIRD_PARTY, async (request, reply) => {
    const session = users.sessionOf(request)
    if (!session) return fail(reply, 401, '用户未登录')
    return bindingsOf(session.user.id).map(({ key, provider }) => {
      const value = state.bindingValues.get(key)
      return value === undefined ? { provider } : { provider, value }
    })
  })

  app.post(THIRD_PARTY, async (request, reply) => {
    const session = users.sessionOf(request)
    if (!session) return fail(reply, 401, '用户未登录')
    const body = request.body as { provider?: unknown; login_data?: unknown } | undefined
    const provider = body?.provider
    if (provider !== 'wechat' && provider !== 'apple') return fail(reply, 400, '不支持的登录方式')
    const loginData = body?.login_data
    if (typeof loginData !== 'object' || loginData === null) return fail(reply, 400, '请求参数错误')
    // The proof is spent here even if a check below refuses the binding, so another attempt needs
    // a new code or token.
    const proven = provenSubject(provider, loginData as Fields)
    if (!proven) return fail(reply, 400, `${PROVIDER_NAMES[provider]}授权已失效，请重新绑定`)
    const key = `${proven.provider}:${proven.subject}`
    const owner = state.bindings.get(key)
    // Binding an account the user already has succeeds without change; only a different owner is
    // refused.
    if (owner === session.user.id) return { result: 'ok' }
    if (owner !== undefined) return fail(reply, 400, `该${PROVIDER_NAMES[provider]}账号已绑定其他用户`)
    if (bindingsOf(session.user.id).some((binding) => binding.provider === provider)) {
      return fail(reply, 400, `已绑定其他${PROVIDER_NAMES[provider]}账号，请先解绑`)
    }
    state.bindings.set(key, session.user.id)
    return { result: 'ok' }
  })

  app.delete<{ Querystring: { provider?: string; token?: string } }>(THIRD_PARTY, async (request, reply) => {
    const session = users.sessionOf(request)
    if (!session) return fail(reply, 401, '用户未登录')
    const { provider, token: verified } = request.query
    if (provider !== 'wechat' && provider !== 'apple') return fail(reply, 400, '不支持的登录方式')
    // Consumes the verification token before looking for a binding, so a request for a provider
    // that is not bound spends it as well.
    if (!verified || !takePhoneVerifyToken(ctx, session.user.id, verified)) return fail(reply, 400, '手机验证已失效，请重新验证')
    const bound = bindingsOf(session.user.id).filter((binding) => binding.provider === provider)
    if (bound.length === 0) return fail(reply, 400, `未绑定${PROVIDER_NAMES[provider]}`)
    // Removes every match, because the phone-binding step adds a binding without counting earlier
    // ones. Both maps use the same key and are cleared together.
    for (const { key } of bound) {
      state.bindings.delete(key)
      state.bindingValues.delete(key)
    }
    return { result: 'ok' }
  })

  app.get(`${THIRD_PARTY}/phone-number`, async (request, reply) => {
    const session = users.sessionOf(request)
    if (!session) return fail(reply, 401, '用户未登录')
    return { phone_number: userById(session.user.id)?.phone ?? '' }
  })

  // Stand-ins of the providers, which issue what the login above accepts.
  function issueWechatCode(web: boolean): { code: string } {
    const code = token()
    // App and web codes name the same openid, so an account bound through one is recognised
    // through the other; only the web flag differs.
    const issued = { openid: accountSubject(ctx, 'wechat'), web, expiresAt: now() + SIGN_IN_TTL_MS }
    addExpiring(state.wechatCodes, code, issued, expiresAt, now())
    return { code }
  }

  app.post('/provider-stand-in/wechat/authorize', async () => issueWechatCode(false))
  app.post('/provider-stand-in/wechat/web-authorize', async () => issueWechatCode(true))

  app.post('/provider-stand-in/apple/sign-in', async () => {
    const user = accountSubject(ctx, 'apple')
    const identityToken = token(32)
    const authorizationCode = token()
    addExpiring(state.appleTokens, identityToken, { user, authorizationCode, expiresAt: now() + SIGN_IN_TTL_MS }, expiresAt, now())
    return {
      user,
      identityToken,
      authorizationCode,
      fullName: { givenName: '沙箱', familyName: '用户' },
      email: 'sandbox-apple@example.com',
    }
  })

  // Registers the page with and without a trailing slash, so either address reaches it.
  for (const url of [WEB_PAGES_PATH, `${WEB_PAGES_PATH}/`]) {
    app.get(url, async (_request, reply) => reply.type('text/html; charset=utf-8').send(WEB_PAGES_HTML))
  }

  ctx.addControl({
    method: 'GET',
    path: 'last-sms-code',
    handler: async (request, reply) => {
      const { phone, country_code: countryCode = SEEDED_COUNTRY_CODE } = request.query as Record<string, string | undefined>
      // Searches from the newest message back. Without a phone it gives the latest message of all
      // and ignores country_code; with one, the country defaults to 86.
      const found = state.sms.findLast(
        (sms) => phone === undefined || (sms.phone_number === phone && sms.country_code === countryCode),
      )
      return found ?? reply.code(404).send({ msg: 'no text message sent' })
    },
  })
}

// The sandbox's web sign-in page. It finishes by asking the app's web view, which embeds it,
// to open the callback page with a code the sandbox issued.
const WEB_PAGES_HTML = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>微信登录</title>
<style>
  body { margin: 0; font-family: sans-serif; background: #f3f3f4; color: rgba(0, 0, 0, 0.9); }
  main { display: flex; flex-direction: column; align-items: center; gap: 16px; padding: 48px 24px; }
  h1 { margin: 0; font-size: 20px; }
  p { margin: 0; font-size: 14px; color: rgba(0, 0, 0, 0.6); text-align: center; }
  button { width: 100%; max-width: 320px; padding: 12px; border: 0; border-radius: 999px; background: #07c160; color: #fff; font-size: 16px; }
  button:disabled { opacity: 0.5; }
  .error { color: #f53f3f; }
</style>
</head>
<body>
<main id="app"></main>
<script>
(function () {
  var app = document.getElementById('app');
  function show(html) { app.innerHTML = html; }
  function appOrigin() {
    if (location.ancestorOrigins && location.ancestorOrigins.length) return location.ancestorOrigins[0];
    try { return document.referrer ? new URL(document.referrer).origin : ''; } catch (e) { return ''; }
  }
  function wechatLogin() {
    show('<h1>微信登录</h1><p>沙箱微信账号将授权登录该应用</p><button type="button" id="authorize">同意授权</button><p id="status"></p>');
    var button = document.getElementById('authorize');
    var status = document.getElementById('status');
    button.addEventListener('click', function () {
      var target = appOrigin();
      if (!target || window.parent === window) {
        status.className = 'error';
        status.textContent = '请在应用内打开此页面';
        return;
      }
      button.disabled = true;
      fetch('/provider-stand-in/wechat/web-authorize', { method: 'POST' })
        .then(function (res) { if (!res.ok) throw new Error(String(res.status)); return res.json(); })
        .then(function (answer) {
          status.textContent = '授权成功，正在返回应用…';
          window.parent.postMessage({
            type: 'web-view-navigate',
            method: 'redirectTo',
            url: '/pages-home/pages/pc-third-login/callback?provider=wechat&data=' + encodeURIComponent(answer.code)
          }, target);
        })
        .catch(function () {
          button.disabled = false;
          status.className = 'error';
          status.textContent = '授权失败，请重试';
        });
    });
  }
  function route() {
    if (location.hash === '#/wechat-login') wechatLogin();
    else show('<p>页面不存在</p>');
  }
  window.addEventListener('hashchange', route);
  route();
})();
</script>
</body>
</html>
`
