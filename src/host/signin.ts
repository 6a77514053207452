// Stand-in of the phone's provider sign-in. The answer comes from the
// implementation registered for the provider; the stored setting
// "host-signin-outcome" lets a tester make sign-ins succeed, be cancelled or fail.
import { getStorageSync } from './storage'
import { HostError } from './transport'

export type LoginProvider = 'weixin' | 'apple'

export interface WeixinLoginResult {
  provider: 'weixin'
  errMsg: 'login:ok'
  /** One-time authorisation code. */
  code: string
}

export interface AppleInfo {
  /** Stable identifier of the Apple account. */
  user: string
  identityToken: string
  authorizationCode: string
  fullName: { givenName: string; familyName: string }
  email: string
}

export interface AppleLoginResult {
  provider: 'apple'
  errMsg: 'login:ok'
  appleInfo: AppleInfo
}

export interface LoginResults {
  weixin: WeixinLoginResult
  apple: AppleLoginResult
}

export type SignInImplementation<P extends LoginProvider> = () => Promise<LoginResults[P]>

export type SignInOutcome = 'success' | 'cancel' | 'fail'

export const SIGN_IN_OUTCOME_KEY = 'host-signin-outcome'

function randomHex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0')).join('')
}

const defaults: { [P in LoginProvider]: SignInImplementation<P> } = {
  weixin: async () => ({ provider: 'weixin', errMsg: 'login:ok', code: randomHex(16) }),
  apple: async () => ({
    provider: 'apple',
    errMsg: 'login:ok',
    appleInfo: {
      user: 'sandbox.apple.user',
      identityToken: randomHex(32),
      authorizationCode: randomHex(16),
      fullName: { givenName: 'Test', familyName: 'User' },
      email: 'apple-user@example.com',
    },
  }),
}

const implementations = new Map<LoginProvider, SignInImplementation<LoginProvider>>(
  Object.entries(defaults) as [LoginProvider, SignInImplementation<LoginProvider>][],
)

/** Replaces a provider's implementation; the returned function puts the previous one back. */
export function registerSignInProvider<P extends LoginProvider>(provider: P, impl: SignInImplementation<P>): () => void {
  const previous = implementations.get(provider)!
  implementations.set(provider, impl)
  return () => {
    implementations.set(provider, previous)
  }
}

function signInOutcome(): SignInOutcome {
  const stored: unknown = getStorageSync(SIGN_IN_OUTCOME_KEY)
  return stored === 'cancel' || stored === 'fail' ? stored : 'success'
}

/** `onlyAuthorize` is accepted for the phone's shape; the stand-in only ever authorises. */
export async function login<P extends LoginProvider>(options: { provider: P; onlyAuthorize?: boolean }): Promise<LoginResults[P]> {
  const outcome = signInOutcome()
  if (outcome === 'cancel') throw new HostError('login:fail cancel')
  if (outcome === 'fail') throw new HostError('login:fail')
  const impl = implementations.get(options.provider) as SignInImplementation<P>
  return impl()
}
