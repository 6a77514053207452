import { getBaseUrl } from './base-url'

export const CLIENT_NAME = 'qz-vislet'

/**
 * One GET of the base URL and `path`, with the package's client name and none of the app's
 * cookies, to the body's text. Any status but 2xx is a failed fetch: the query keeps its last good
 * data instead of taking an error body for data.
 */
export async function request(path: string): Promise<string> {
  const res = await fetch(getBaseUrl() + path, {
    method: 'GET',
    headers: { 'X-Client-Name': CLIENT_NAME },
    credentials: 'omit',
  })
  if (!res.ok) throw new Error(`GET ${path}: HTTP ${res.status}`)
  return res.text()
}
