import { getBaseUrl } from './base-url'

export const CLIENT_NAME = 'qz-vislet'

/**
 * One GET of the base URL and `path`, with the package's client name and none of the app's
 * cookies. Any status but 2xx is a failed fetch, like a body that is not JSON: the query keeps
 * its last good data instead of taking an error body for data.
 */
export async function request<T = unknown>(path: string): Promise<T> {
  const res = await fetch(getBaseUrl() + path, {
    method: 'GET',
    headers: { 'X-Client-Name': CLIENT_NAME },
    credentials: 'omit',
  })
  if (!res.ok) throw new Error(`GET ${path}: HTTP ${res.status}`)
  return (await res.json()) as T
}
