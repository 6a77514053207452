import { createBodyRequest, useEnvStore } from '@/request'
import type { UserInfo } from './user'

export type LoginStep = 'sendVerifyCode' | 'checkVerifyCode'

/** The body of every request of the three code paths. */
export interface LoginStepBody<D> {
  step: LoginStep
  data: D
}

export interface VerifyCodeLoginSendData {
  phone_number: string
  country_code: string
  captcha_answer: string
}

export interface VerifyPhoneSendData extends VerifyCodeLoginSendData {
  captcha_id: string
}

export interface BindPhoneSendData extends VerifyPhoneSendData {
  /** The sign-in context, or the context of the last send; empty when there is none. */
  context: string
}

export interface VerifyCodeCheckData {
  context: string
  verify_code: string
}

export interface VerifyCodeSent {
  context?: string
  /** The code itself, present only when the server has not sent the SMS. */
  verify_code?: string
}

export interface UserReply {
  user?: UserInfo
}

export interface VerifyTokenReply {
  token?: string
}

/** The two login paths besides bind-phone wrap their answer in `data`. */
export interface Wrapped<T> {
  data?: T
}

export type ThirdPartyProviderId = 'wechat' | 'apple'

export type ThirdPartyLoginData =
  | { code: string }
  | { user: string; identity_token: string; authorization_code: string }

export interface ThirdPartyLoginBody {
  provider: ThirdPartyProviderId
  login_data: ThirdPartyLoginData
}

export interface ThirdPartyLoginReply {
  is_phone_binding_required?: boolean
  context?: string
  user?: UserInfo
}

type SendBody<D> = LoginStepBody<D>
type CheckBody = LoginStepBody<VerifyCodeCheckData>

// The user service lives on the manager base, read once here: a change of runtime type
// reaches these requests after a restart.
const userService = { baseURL: useEnvStore().managerApiBaseUrl, method: 'POST' } as const

export const postVerifyCodeLogin = createBodyRequest<
  Wrapped<VerifyCodeSent & UserReply>,
  SendBody<VerifyCodeLoginSendData> | CheckBody
>('/api/v1/user/login/verify-code-login', userService)

export const postBindPhoneNumber = createBodyRequest<VerifyCodeSent & UserReply, SendBody<BindPhoneSendData> | CheckBody>(
  '/api/v1/user/login/bind-phone-number',
  userService,
)

export const postVerifyPhoneNumber = createBodyRequest<
  Wrapped<VerifyCodeSent & VerifyTokenReply>,
  SendBody<VerifyPhoneSendData> | CheckBody
>('/api/v1/user/login/verify-phone-number', userService)

export const postThirdPartyLogin = createBodyRequest<ThirdPartyLoginReply, ThirdPartyLoginBody>(
  '/api/v1/user/login/third-party-login',
  userService,
)

/** What the sandbox's WeChat stand-in hands out for an authorisation. */
export interface WechatStandInAuthorization {
  code: string
}

/** What the sandbox's Apple stand-in hands out for a sign-in of the device's Apple account. */
export interface AppleStandInSignIn {
  user: string
  identityToken: string
  authorizationCode: string
  fullName: { givenName: string; familyName: string }
  email: string
}

// The provider stand-ins of the sandbox sit on the API base; the host's sign-in calls them.
export const postWechatStandInAuthorize = createBodyRequest<WechatStandInAuthorization, Record<string, never>>(
  '/provider-stand-in/wechat/authorize',
  { method: 'POST' },
)
export const postAppleStandInSignIn = createBodyRequest<AppleStandInSignIn, Record<string, never>>(
  '/provider-stand-in/apple/sign-in',
  { method: 'POST' },
)
