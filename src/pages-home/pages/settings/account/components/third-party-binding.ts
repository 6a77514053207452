import { deleteThirdPartyBinding, postThirdPartyBinding } from '@/api/user'
import type { ThirdPartyLoginBody, ThirdPartyProviderId } from '@/api/login'
import { send } from '@/request'
import { logger } from '@/utils/log'

export const VERIFY_PHONE_PAGE = '/pages-home/pages/login?page=verify-phone'

// The request layer has shown a failure's message; it is logged here as well.
async function outcome(request: Promise<unknown>, what: string): Promise<boolean> {
  try {
    await request
    return true
  } catch (error) {
    logger.error(what, error instanceof Error ? error.message : String(error))
    return false
  }
}

/** Binds a sign-in's result to the current user. */
export function bindThirdParty(body: ThirdPartyLoginBody): Promise<boolean> {
  return outcome(send(postThirdPartyBinding(body)), '绑定第三方登录失败')
}

/** Unbinds the provider with the token of a phone verification. */
export function unbindThirdParty(provider: ThirdPartyProviderId, token: string): Promise<boolean> {
  const hook = deleteThirdPartyBinding()
  return outcome(send(hook, hook.withParams({ provider, token })), '解绑第三方登录失败')
}
