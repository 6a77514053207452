import { createBodyRequest, createQueryRequest, createRequest, useEnvStore } from '@/request'
import type { ThirdPartyLoginBody, ThirdPartyProviderId } from './login'

/** The logged-in user; the server's record may carry more fields, kept as they come. */
export interface UserInfo {
  /** Passed on as the server sends it. */
  id: string
  /** Nickname; pages show a default when it is empty. */
  name: string
  /** For the push stream and the web features. */
  token: string
  [field: string]: unknown
}

// The user service lives on the manager base, read once here: a change of runtime type
// reaches these hooks after a restart.
const userService = { baseURL: useEnvStore().managerApiBaseUrl }

/** The user of the cookie jar's login; a failure (401) when the server knows none. */
export const fetchCurrentUser = createRequest<UserInfo | null | ''>('/api/v1/user/current', userService)

/** Ends the login at the server; afterwards the current user is none. */
export const postUserLogout = createRequest<unknown>('/api/v1/user/logout', { ...userService, method: 'POST' })

/** One sign-in bound to the current user. */
export interface ThirdPartyBinding {
  provider: ThirdPartyProviderId
  /** A text to show for the binding. */
  value?: string
}

export interface BoundPhoneNumberReply {
  /** Absent or empty when no phone is bound. */
  phone_number?: string
}

const THIRD_PARTY = '/api/v1/user/login/third-party'

export const fetchThirdPartyBindings = createRequest<ThirdPartyBinding[]>(THIRD_PARTY, userService)
export const postThirdPartyBinding = createBodyRequest<unknown, ThirdPartyLoginBody>(THIRD_PARTY, { ...userService, method: 'POST' })
/** `token` is the token of a phone verification of the user. */
export const deleteThirdPartyBinding = createQueryRequest<unknown, { provider: ThirdPartyProviderId; token: string }>(
  THIRD_PARTY,
  { ...userService, method: 'DELETE' },
)
export const fetchBoundPhoneNumber = createRequest<BoundPhoneNumberReply>(`${THIRD_PARTY}/phone-number`, userService)

/** One business service of the user, by feature id. */
export interface BusinessPermission {
  feature_id: string
  has_permission: boolean
  /** Shown instead of "未开通" when the permission is not open. */
  note?: string
}

export const fetchBusinessPermissions = createRequest<BusinessPermission[]>('/api/v1/user/business-permissions', userService)
