// One GET through the network bridge of the serving origin, as the app's host transport sends it.
import {
  BRIDGE_CONTENT_TYPE,
  BRIDGE_PATH,
  BRIDGE_RESPONSE_HEADER,
  decodeResponseHead,
  encodeBridgeRequest,
} from '@/host/bridge-wire'

export async function bridgeGet<T>(url: string): Promise<T> {
  const res = await fetch(BRIDGE_PATH, {
    method: 'POST',
    headers: { 'content-type': BRIDGE_CONTENT_TYPE },
    body: encodeBridgeRequest({ url, method: 'GET', headers: { 'x-client-name': 'bench' }, timeout: 60_000 }),
  })
  const head = decodeResponseHead(res.headers.get(BRIDGE_RESPONSE_HEADER) ?? '')
  if (head.status !== 200) throw new Error(`GET ${url}: ${head.status}`)
  return JSON.parse(await res.text()) as T
}

/** The sandbox's API base, handed over in the page's query. */
export const apiBase = new URLSearchParams(location.search).get('api') ?? ''
