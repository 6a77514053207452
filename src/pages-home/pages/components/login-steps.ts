import { inject, onMounted, type InjectionKey } from 'vue'
import {
  postBindPhoneNumber,
  postVerifyCodeLogin,
  postVerifyPhoneNumber,
  type VerifyCodeSent,
} from '@/api/login'
import type { UserInfo } from '@/api/user'
import { envBrokerName } from '@/config/edition'
import { ignoreFailure, send, sendChecked, type RequestContext, type RequestHook } from '@/request'
import { ExpectedError } from '@/utils/expected-error'
import { loginsMayStart } from '@/stores/user'

export interface SendInput {
  phoneNumber: string
  countryCode: string
  /** Absent while the form holds none. */
  context?: string
}

export interface SendResult {
  context: string
  /** The code to show when the server did not send the text message. */
  mockCode?: string
}

export interface CheckInput {
  context: string
  verifyCode: string
}

export interface CheckResult {
  isSuccess: boolean
  /** False keeps the "登录成功" toast back; absent means true. */
  showToast?: boolean
  user?: UserInfo
}

/** `request` goes with the step's request: the form keeps its failure quiet once it no longer shows. */
export type SendOperation = (input: SendInput, request?: RequestContext) => Promise<SendResult>
export type CheckOperation = (input: CheckInput, request?: RequestContext) => Promise<CheckResult>

export interface StepOperations {
  send: SendOperation
  check: CheckOperation
}

export interface LoginPageMeta {
  title: string
  subTitle: string
}

export const LOGIN_PAGE_META_KEY: InjectionKey<LoginPageMeta> = Symbol('login-page-meta')

export const CODE_LOGIN_META: LoginPageMeta = {
  title: `欢迎使用${envBrokerName}`,
  subTitle: '未注册的手机号将自动注册并登录',
}
export const BIND_PHONE_META: LoginPageMeta = {
  title: '绑定手机号',
  subTitle: '依据《网络安全法》，互联网注册用户需提供基于移动电话号码等方式的验证',
}
export const VERIFY_PHONE_META: LoginPageMeta = {
  title: '手机号安全验证',
  subTitle: '请输入绑定的原手机号，完成验证',
}

/** What a step hands its form. */
export interface StepForm {
  needAgreeLicence: boolean
  showThirdPartyLogins: boolean
  initialContext: string | null
  sendVerifyCode: SendOperation
  checkVerifyCode: CheckOperation
}

export function stepForm(
  { send, check }: StepOperations,
  options: { needAgreeLicence?: boolean; showThirdPartyLogins?: boolean; initialContext?: string | null } = {},
): StepForm {
  return {
    needAgreeLicence: options.needAgreeLicence ?? false,
    showThirdPartyLogins: options.showThirdPartyLogins ?? false,
    initialContext: options.initialContext ?? null,
    sendVerifyCode: send,
    checkVerifyCode: check,
  }
}

/** A step's content writes its own title and subtitle into the page's meta when it is mounted. */
export function useStepMeta(step: LoginPageMeta): void {
  const meta = inject(LOGIN_PAGE_META_KEY, null)
  onMounted(() => {
    if (meta) Object.assign(meta, step)
  })
}

export const VERIFY_FINISHED_EVENT = 'verify-finished'

const SEND_FAILED = '发送验证码失败'
const WRONG_CODE = '验证码错误'

function sent(reply: VerifyCodeSent | undefined): SendResult {
  if (typeof reply?.context !== 'string' || reply.context === '') throw new Error(SEND_FAILED)
  return typeof reply.verify_code === 'string'
    ? { context: reply.context, mockCode: reply.verify_code }
    : { context: reply.context }
}

function loggedInUser(user: unknown): UserInfo {
  if (typeof user !== 'object' || user === null || (user as { id?: unknown }).id == null) throw new ExpectedError(WRONG_CODE)
  return user as UserInfo
}

const checkData = ({ context, verifyCode }: CheckInput) => ({ context, verify_code: verifyCode })

// Each send and check makes a fresh request; a failed one has no reply, which counts as a reply
// without the awaited field (the request layer has shown its message).
const replyOf = <T>(hook: RequestHook<T>): Promise<T | undefined> => send(hook).catch(ignoreFailure)

// A send's body that is no object fails as a request would, with the request layer's message.
const sentReplyOf = <T extends object>(hook: RequestHook<T>): Promise<T | undefined> =>
  sendChecked(hook, undefined, import('@/api/login.schemas').then((s) => s.loginReplySchema<T>())).catch(ignoreFailure)

export const codeLoginOperations: StepOperations = {
  async send({ phoneNumber, countryCode }, request) {
    const reply = await sentReplyOf(postVerifyCodeLogin({
      step: 'sendVerifyCode',
      data: { phone_number: phoneNumber, country_code: countryCode, captcha_answer: '' },
    }, {}, request))
    return sent(reply?.data)
  },
  async check(input, request) {
    await loginsMayStart()
    const reply = await replyOf(postVerifyCodeLogin({ step: 'checkVerifyCode', data: checkData(input) }, {}, request))
    return { user: loggedInUser(reply?.data?.user), isSuccess: true }
  },
}

export const bindPhoneOperations: StepOperations = {
  async send({ phoneNumber, countryCode, context }, request) {
    const reply = await sentReplyOf(postBindPhoneNumber({
      step: 'sendVerifyCode',
      data: { phone_number: phoneNumber, country_code: countryCode, captcha_answer: '', captcha_id: '', context: context ?? '' },
    }, {}, request))
    return sent(reply)
  },
  async check(input, request) {
    await loginsMayStart()
    const reply = await replyOf(postBindPhoneNumber({ step: 'checkVerifyCode', data: checkData(input) }, {}, request))
    return { user: loggedInUser(reply?.user), isSuccess: true }
  },
}

/**
 * The verify step hands the token to the page that opened the login page; a reply without one is
 * handed on too, as the service's failure, for the opener to tell (the code itself was right).
 */
export function verifyPhoneOperations(finished: (payload: { data: unknown }) => void): StepOperations {
  return {
    async send({ phoneNumber, countryCode }, request) {
      const reply = await sentReplyOf(postVerifyPhoneNumber({
        step: 'sendVerifyCode',
        data: { phone_number: phoneNumber, country_code: countryCode, captcha_answer: '', captcha_id: '' },
      }, {}, request))
      return sent(reply?.data)
    },
    async check(input, request) {
      const reply = await replyOf(postVerifyPhoneNumber({ step: 'checkVerifyCode', data: checkData(input) }, {}, request))
      const data: unknown = reply?.data
      if (typeof data !== 'object' || data === null) throw new ExpectedError(WRONG_CODE)
      finished({ data: (data as { token?: unknown }).token })
      return { isSuccess: true, showToast: false }
    },
  }
}
