import { createRequest, useEnvStore } from '@/request'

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
