/**
 * Wire format between the page's transport and the network bridge of the serving origin.
 *
 * Request: POST BRIDGE_PATH with content type BRIDGE_CONTENT_TYPE; the body is a BridgeRequest
 * as one line of JSON, a newline, then the raw bytes of the body to send on.
 * Answer from the service: status 200, the BridgeResponseHead URI-encoded as JSON in the header
 * BRIDGE_RESPONSE_HEADER, and the service's raw body streamed as the body.
 * No answer from the service (or a refusal): the bridge's own status and a BridgeFailure as JSON.
 */
export const BRIDGE_PATH = '/__host/http'
export const BRIDGE_CONTENT_TYPE = 'application/x-host-bridge'
export const BRIDGE_RESPONSE_HEADER = 'x-host-response'

export interface BridgeRequest {
  url: string
  method: string
  headers: Record<string, string>
  /** Milliseconds until the bridge gives up waiting for the service. */
  timeout: number
}

export interface BridgeResponseHead {
  status: number
  /** Lower-case names; `set-cookie` always as a list. */
  headers: Record<string, string | string[]>
}

export type BridgeFailureKind = 'refused' | 'invalid' | 'too-large' | 'network' | 'timeout'

export interface BridgeFailure {
  error: BridgeFailureKind
  reason: string
}

export const BRIDGE_FAILURE_STATUS: Record<BridgeFailureKind, number> = {
  refused: 403,
  invalid: 400,
  'too-large': 413,
  network: 502,
  timeout: 504,
}

const NEWLINE = 0x0a

export function encodeBridgeRequest(request: BridgeRequest, body?: Uint8Array): Uint8Array<ArrayBuffer> {
  // JSON text never holds a raw newline, so the first one ends the record.
  const head = new TextEncoder().encode(JSON.stringify(request) + '\n')
  const out = new Uint8Array(head.length + (body?.length ?? 0))
  out.set(head)
  if (body) out.set(body, head.length)
  return out
}

/** Splits a request body into its record (still to be checked) and the bytes to send on. */
export function decodeBridgeRequest<B extends ArrayBufferLike>(bytes: Uint8Array<B>): { request: unknown; body: Uint8Array<B> } {
  const end = bytes.indexOf(NEWLINE)
  if (end < 0) throw new SyntaxError('no request record')
  return {
    request: JSON.parse(new TextDecoder().decode(bytes.subarray(0, end))),
    body: bytes.subarray(end + 1),
  }
}

export const encodeResponseHead = (head: BridgeResponseHead): string => encodeURIComponent(JSON.stringify(head))

export const decodeResponseHead = (value: string): BridgeResponseHead => JSON.parse(decodeURIComponent(value))

/** A fetch answer's headers as the record the app sees: every `set-cookie` kept, as a list. */
export function headerRecord(headers: Headers, keep: (name: string) => boolean = () => true): BridgeResponseHead['headers'] {
  const record: BridgeResponseHead['headers'] = {}
  headers.forEach((value, name) => {
    if (name !== 'set-cookie' && keep(name)) record[name] = value
  })
  const cookies = headers.getSetCookie()
  if (cookies.length > 0) record['set-cookie'] = cookies
  return record
}
