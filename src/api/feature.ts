import { createPathOnlyRequest, createQueryRequest, createRequest, sendChecked } from '@/request'

export interface TokenReply {
  token?: string | null
}

/** What a web feature takes as its token: a text, or (for query-style features) a record of query entries. */
export type ExtAuthToken = string | Record<string, string>

export interface ExtAuthQuery {
  style: string
}

/** The logged-in user's token for web features. */
export const fetchUserToken = createRequest<TokenReply>('/api/v1/ext-auth/user-token')

/** A token of the kind given as path value ("trade-auth") for the logged-in user and trade account. */
export const fetchTokenByKind = createPathOnlyRequest<TokenReply>('/api/v1/ext-auth/tokens/$')

/** The token that the web feature of a style expects; `withParams({ style })` gives the URL. */
export const fetchExtAuthToken = createQueryRequest<ExtAuthToken, ExtAuthQuery>('/api/v1/ext-auth/token')

/** The token of a style, checked: a malformed answer (`{}`, an empty text) fails like a refusal. */
export function fetchFeatureAuth(style: string): Promise<ExtAuthToken> {
  const hook = fetchExtAuthToken()
  const schema = import('./feature.schemas').then((s) => s.extAuthTokenSchema)
  return sendChecked(hook, hook.withParams({ style }), schema)
}
