import {
  getSystemInfoSync,
  hideLoading,
  HostError,
  login,
  registerSignInProvider,
  showLoading,
  switchTab,
} from '@/host'
import {
  postAppleStandInSignIn,
  postThirdPartyLogin,
  postWechatStandInAuthorize,
  type ThirdPartyLoginData,
  type ThirdPartyLoginReply,
  type ThirdPartyProviderId,
} from '@/api/login'
import type { UserInfo } from '@/api/user'
import { editionConfig, toast } from '@/config/edition'
import { logNavigationFailure, openPage } from '@/utils/navigation-failure'
import { useLoginStore } from '@/stores/login'
import { loginsMayStart, useUserStore } from '@/stores/user'
import { logger } from '@/utils/log'
import { ignoreFailure, send, sendChecked, type RequestHook } from '@/request'

/** Where a sign-in puts its outcome: the user it logged in, or the context of a pending phone binding. */
export interface SignInContext {
  updateCurrentUser(user: UserInfo): void
  setContext(context: string): void
  /** Whether the screen the sign-in started from is still on top: it toasts and navigates only then. */
  onTop(): boolean
}

export interface SubmitRequest {
  context: SignInContext
  providerId: ThirdPartyProviderId
  loginData: ThirdPartyLoginData
  /** The provider's display name, which the toasts and log entries start with. */
  name: string
}

export type SubmitStep = (request: SubmitRequest) => Promise<void> | void

export type SignInOperation = (context: SignInContext, submit?: SubmitStep) => Promise<void>

export interface SignInProvider {
  id: ThirdPartyProviderId
  name: string
  /** Logo of the login form's row. */
  logo: string
  /** Icon of the account page's binding list. */
  icon: string
  isShown(): boolean
  signIn: SignInOperation
}

export const BIND_PHONE_PAGE = '/pages-home/pages/login?page=bind-phone'
export const HOME_TAB = '/pages/index'
const BIND_PHONE_DELAY_MS = 100

/** The sign-in context of a login screen: the user store and the `login` store, and the screen's flow guard. */
export function loginScreenSignInContext(onTop: () => boolean): SignInContext {
  const userStore = useUserStore()
  const loginStore = useLoginStore()
  return {
    updateCurrentUser: (user) => userStore.updateCurrent(user),
    setContext: (context) => {
      loginStore.phoneBindContext = context
    },
    onTop,
  }
}

// A reply may hold a user record and its token: the log keeps only what decided the step.
function replyFlags(reply: ThirdPartyLoginReply) {
  return {
    is_phone_binding_required: reply.is_phone_binding_required,
    has_context: typeof reply.context === 'string' && reply.context !== '',
    has_user: typeof reply.user === 'object' && reply.user !== null,
  }
}

/**
 * Sends the provider's result to the server and acts on its answer. The user or the bind context is
 * stored whatever the screen; the toasts and the next page are the screen's and end with it.
 */
export async function submitThirdPartyLogin({ context, providerId, loginData, name }: SubmitRequest): Promise<void> {
  const hook = postThirdPartyLogin({ provider: providerId, login_data: loginData })
  showLoading({ title: '请稍候' })
  let bindContext: string | undefined
  try {
    const schema = import('@/api/login.schemas').then((s) => s.loginReplySchema<ThirdPartyLoginReply>())
    await loginsMayStart()
    const reply = await sendChecked(hook, undefined, schema).catch(ignoreFailure)
    // Without a reply (failed, or cut short or empty) the request layer has shown its message.
    if (reply === undefined) return
    const flags = replyFlags(reply)
    if (reply.is_phone_binding_required === true) {
      if (flags.has_context) {
        bindContext = reply.context
        context.setContext(reply.context!)
      } else {
        logger.error(`${name}登录成功，但没有获得context`, flags)
        if (context.onTop()) toast(`${name}登录失败，请稍候再试(-2)`)
      }
    } else if (flags.has_user) {
      context.updateCurrentUser(reply.user!)
      if (context.onTop()) {
        toast('登录成功')
        switchTab({ url: HOME_TAB }).catch(logNavigationFailure('switchTab fail', HOME_TAB))
      }
    } else {
      logger.error(`${name}登录成功，但没有获得用户信息`, flags)
      if (context.onTop()) toast(`${name}登录失败，请稍候再试(-3)`)
    }
  } finally {
    hideLoading()
  }
  if (bindContext !== undefined) {
    setTimeout(() => {
      if (context.onTop()) openPage(BIND_PHONE_PAGE)
    }, BIND_PHONE_DELAY_MS)
  }
}

export async function loginWithWechat(context: SignInContext, submit: SubmitStep = submitThirdPartyLogin): Promise<void> {
  logger.info('微信登录')
  let result: unknown
  try {
    result = await login({ provider: 'weixin', onlyAuthorize: true })
  } catch (error) {
    logger.error('微信登录失败', error)
    toast('微信登录失败，请稍候再试')
    return
  }
  const code = (result as { code?: unknown } | null)?.code
  if (typeof code !== 'string') {
    logger.error('微信登录成功，但没有获得code', { errMsg: (result as { errMsg?: unknown } | null)?.errMsg })
    toast('微信登录失败，请稍候再试(-1)')
    return
  }
  await submit({ context, providerId: 'wechat', loginData: { code }, name: '微信' })
}

export async function loginWithApple(context: SignInContext, submit: SubmitStep = submitThirdPartyLogin): Promise<void> {
  logger.info('Apple登录')
  let result: unknown
  try {
    result = await login({ provider: 'apple' })
  } catch (error) {
    logger.error('Apple登录失败', error)
    toast('Apple登录失败，请稍候再试')
    return
  }
  // Neither the identity token nor the authorisation code ever reaches the log.
  logger.info('Apple登录成功')
  const info = (result as { appleInfo?: Record<string, unknown> } | null)?.appleInfo
  const { user, identityToken, authorizationCode } = info ?? {}
  // The server checks the identity token; an identifier alone would let anyone claim the account.
  if (typeof user !== 'string' || typeof identityToken !== 'string' || typeof authorizationCode !== 'string') {
    logger.error('Apple登录成功，但没有获得code', {
      has_user: typeof user === 'string',
      has_identity_token: typeof identityToken === 'string',
      has_authorization_code: typeof authorizationCode === 'string',
    })
    toast('Apple登录失败，请稍候再试(-1)')
    return
  }
  await submit({
    context,
    providerId: 'apple',
    loginData: { user, identity_token: identityToken, authorization_code: authorizationCode },
    name: 'Apple',
  })
}

export const signInProviders: readonly SignInProvider[] = [
  {
    id: 'wechat',
    name: '微信',
    logo: '/static/home/login/third-party/wechat.svg',
    icon: '/static/home/login/third-party/wechat-icon.svg',
    isShown: () => editionConfig.page.home.login.thirdPartyLogin.wechat,
    signIn: loginWithWechat,
  },
  {
    id: 'apple',
    name: 'Apple',
    logo: '/static/home/login/third-party/apple.svg',
    icon: '/static/home/login/third-party/apple-icon.svg',
    isShown: () => getSystemInfoSync().osName === 'ios',
    signIn: loginWithApple,
  },
]

/** The providers this device and edition offer, in table order. */
export function shownSignInProviders(): SignInProvider[] {
  return signInProviders.filter((provider) => provider.isShown())
}

// The host answers a failed sign-in with its own error; the request layer's toast would come on top.
const quiet = { disableDefaultErrorToast: true }

async function standInAnswer<T>(hook: RequestHook<T>): Promise<T> {
  const answer = await send(hook).catch(ignoreFailure)
  if (answer === undefined) throw new HostError('login:fail')
  return answer
}

/** Points the host's provider sign-in at the sandbox's stand-ins, whose codes and tokens the sandbox accepts. */
export function installSandboxSignInProviders(): void {
  registerSignInProvider('weixin', async () => {
    const { code } = await standInAnswer(postWechatStandInAuthorize({}, undefined, quiet))
    return { provider: 'weixin', errMsg: 'login:ok', code }
  })
  registerSignInProvider('apple', async () => ({
    provider: 'apple',
    errMsg: 'login:ok',
    appleInfo: await standInAnswer(postAppleStandInSignIn({}, undefined, quiet)),
  }))
}
