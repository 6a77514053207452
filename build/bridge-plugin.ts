import type { IncomingMessage, ServerResponse } from 'node:http'
import { Readable } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import { constants as zlibConstants, createBrotliCompress, createGzip, type BrotliCompress, type Gzip } from 'node:zlib'
import type { ReadableStream as WebReadableStream } from 'node:stream/web'
import type { Plugin } from 'vite'
import {
  BRIDGE_CONTENT_TYPE,
  BRIDGE_FAILURE_STATUS,
  BRIDGE_PATH,
  BRIDGE_RESPONSE_HEADER,
  decodeBridgeRequest,
  encodeResponseHead,
  headerRecord,
  type BridgeFailureKind,
  type BridgeRequest,
  type BridgeResponseHead,
} from '../src/host/bridge-wire.ts'

export interface BridgeOptions {
  /** Base URLs the bridge forwards to; everything else is refused. */
  targets: readonly string[]
  /** Largest request body accepted, in bytes. */
  bodyLimit?: number
}

const DEFAULT_TIMEOUT = 60_000
const MAX_TIMEOUT = 600_000
const DEFAULT_BODY_LIMIT = 10 * 1024 * 1024
const METHODS = new Set(['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'])
const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/
// Visible ASCII, tab and Latin-1 only: no CR, LF or NUL that could split a header.
const HEADER_VALUE = /^[\t\x20-\x7e\x80-\xff]*$/
// Connection-level headers belong to one hop and are never passed on, in either direction.
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'proxy-authenticate',
  'proxy-authorization',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'http2-settings',
])
// Set by the bridge's own fetch for the hop it makes.
const NOT_FORWARDED = new Set([...HOP_BY_HOP, 'host', 'content-length', 'expect'])

/** The base URLs of the build settings: API, manager and report service of both runtime types. */
export function bridgeTargetsFromEnv(env: Record<string, string | undefined>): string[] {
  const prerel = env.VITE_PREREL_API_BASE_URL
  return [
    env.VITE_DEV_API_BASE_URL,
    env.VITE_DEV_MANAGER_BASE_URL,
    prerel,
    prerel && prerel.replace(/\/+$/, '') + '/user-service',
    env.VITE_REPORT_BASE_URL,
  ].filter((url): url is string => !!url)
}

interface Target {
  origin: string
  /** Path prefix without a trailing slash; "" for the whole origin. */
  prefix: string
}

function parseTarget(base: string): Target {
  const url = new URL(base)
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password || url.search || url.hash) {
    throw new Error(`bridge target must be a plain http(s) base URL: ${base}`)
  }
  return { origin: url.origin, prefix: url.pathname.replace(/\/+$/, '') }
}

/** Whether `url` lies under one of the targets: same origin, and the path at or below the target's path. */
export function isAllowedUrl(url: string, targets: readonly string[]): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if ((parsed.protocol !== 'http:' && parsed.protocol !== 'https:') || parsed.username || parsed.password) return false
  return targets.map(parseTarget).some(
    ({ origin, prefix }) =>
      parsed.origin === origin && (prefix === '' || parsed.pathname === prefix || parsed.pathname.startsWith(prefix + '/')),
  )
}

class BridgeFailure extends Error {
  constructor(
    readonly kind: BridgeFailureKind,
    reason: string,
  ) {
    super(reason)
  }
}

function checkRequest(value: unknown): BridgeRequest {
  const invalid = (reason: string) => new BridgeFailure('invalid', reason)
  if (typeof value !== 'object' || value === null) throw invalid('request record must be an object')
  const { url, method, headers, timeout } = value as Record<string, unknown>
  if (typeof url !== 'string') throw invalid('url must be a string')
  if (typeof method !== 'string' || !METHODS.has(method)) throw invalid(`method not allowed: ${String(method)}`)
  const timeoutMs = timeout === undefined ? DEFAULT_TIMEOUT : timeout
  if (typeof timeoutMs !== 'number' || !Number.isInteger(timeoutMs) || timeoutMs < 1 || timeoutMs > MAX_TIMEOUT) {
    throw invalid(`timeout must be 1 to ${MAX_TIMEOUT} ms`)
  }
  if (typeof headers !== 'object' || headers === null || Array.isArray(headers)) throw invalid('headers must be an object')
  const forwarded: Record<string, string> = {}
  for (const [name, headerValue] of Object.entries(headers)) {
    if (!TOKEN.test(name)) throw invalid(`bad header name: ${JSON.stringify(name)}`)
    if (typeof headerValue !== 'string' || !HEADER_VALUE.test(headerValue)) throw invalid(`bad value of header ${name}`)
    const lower = name.toLowerCase()
    if (!NOT_FORWARDED.has(lower)) forwarded[lower] = headerValue
  }
  return { url, method, headers: forwarded, timeout: timeoutMs }
}

async function readBody(req: IncomingMessage, limit: number): Promise<Uint8Array<ArrayBuffer>> {
  const declared = Number(req.headers['content-length'])
  if (declared > limit) throw new BridgeFailure('too-large', `request body over ${limit} bytes`)
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length
    if (size > limit) throw new BridgeFailure('too-large', `request body over ${limit} bytes`)
    chunks.push(chunk)
  }
  return Buffer.concat(chunks)
}

function responseHead(res: Response): BridgeResponseHead {
  // The body arrives decoded, so its encoding and length no longer describe it.
  const decoded = res.headers.has('content-encoding')
  const keep = (name: string) =>
    !HOP_BY_HOP.has(name) && !(decoded && (name === 'content-encoding' || name === 'content-length'))
  return { status: res.status, headers: headerRecord(res.headers, keep) }
}

// Answers at least this large and of a textual type go to the page compressed.
const COMPRESS_THRESHOLD = 1024
const TEXTUAL = /^(text\/|application\/([\w.+-]*\+)?(json|javascript|xml))/i

/** The encoding the bridge answers in: br or gzip when the page accepts it and the body is worth it. */
export function answerEncoding(acceptEncoding: string | undefined, head: BridgeResponseHead): 'br' | 'gzip' | undefined {
  const type = head.headers['content-type']
  if (typeof type !== 'string' || !TEXTUAL.test(type)) return undefined
  const length = Number(head.headers['content-length'])
  if (Number.isFinite(length) && length < COMPRESS_THRESHOLD) return undefined
  const accepted = (acceptEncoding ?? '')
    .split(',')
    .map((item) => item.trim().split(';'))
    .filter(([, q]) => !/^\s*q=0(\.0*)?\s*$/.test(q ?? ''))
    .map(([name]) => name.toLowerCase())
  if (accepted.includes('br')) return 'br'
  if (accepted.includes('gzip')) return 'gzip'
  return undefined
}

function encoder(encoding: 'br' | 'gzip'): BrotliCompress | Gzip {
  return encoding === 'br'
    ? createBrotliCompress({ params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 } })
    : createGzip({ level: 6 })
}

function sendFailure(res: ServerResponse, kind: BridgeFailureKind, reason: string): void {
  if (res.headersSent || res.destroyed) {
    res.destroy()
    return
  }
  res.writeHead(BRIDGE_FAILURE_STATUS[kind], { 'content-type': 'application/json', 'cache-control': 'no-store' })
  res.end(JSON.stringify({ error: kind, reason }))
}

function isSameOrigin(req: IncomingMessage): boolean {
  const origin = req.headers.origin
  // Non-browser clients send no Origin; a page of another origin must not use the bridge.
  if (origin === undefined) return true
  try {
    return new URL(origin).host === req.headers.host
  } catch {
    return false
  }
}

async function forward(req: IncomingMessage, res: ServerResponse, targets: readonly string[], bodyLimit: number) {
  if (!isSameOrigin(req)) throw new BridgeFailure('refused', 'cross-origin use of the bridge')
  if (req.headers['content-type'] !== BRIDGE_CONTENT_TYPE) throw new BridgeFailure('invalid', 'wrong content type')
  let decoded: { request: unknown; body: Uint8Array<ArrayBuffer> }
  try {
    decoded = decodeBridgeRequest(await readBody(req, bodyLimit))
  } catch (err) {
    if (err instanceof BridgeFailure) throw err
    throw new BridgeFailure('invalid', 'unreadable request record')
  }
  const request = checkRequest(decoded.request)
  if (!isAllowedUrl(request.url, targets)) throw new BridgeFailure('refused', 'url is not under a configured base URL')
  const hasBody = request.method !== 'GET' && request.method !== 'HEAD' && decoded.body.length > 0
  if (!hasBody && decoded.body.length > 0) throw new BridgeFailure('invalid', `${request.method} carries no body`)

  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, request.timeout)
  // The page gave up (abort, time-out, closed tab): stop the exchange with the service too.
  res.on('close', () => controller.abort())
  try {
    let upstream: Response
    try {
      upstream = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: hasBody ? decoded.body : undefined,
        // A redirect could lead outside the allowed base URLs; the app gets it as an answer.
        redirect: 'manual',
        signal: controller.signal,
      })
    } catch (err) {
      if (timedOut) throw new BridgeFailure('timeout', `no answer within ${request.timeout} ms`)
      const cause = (err as { cause?: { code?: string; message?: string } }).cause
      throw new BridgeFailure('network', cause?.code ?? cause?.message ?? (err as Error).message)
    }
    const head = responseHead(upstream)
    const encoding = upstream.body ? answerEncoding(req.headers['accept-encoding'], head) : undefined
    res.writeHead(200, {
      'content-type': 'application/octet-stream',
      'cache-control': 'no-store',
      vary: 'accept-encoding',
      ...(encoding ? { 'content-encoding': encoding } : {}),
      [BRIDGE_RESPONSE_HEADER]: encodeResponseHead(head),
    })
    if (!upstream.body) res.end()
    else if (encoding) await pipeline(Readable.fromWeb(upstream.body as WebReadableStream), encoder(encoding), res)
    else await pipeline(Readable.fromWeb(upstream.body as WebReadableStream), res)
  } finally {
    clearTimeout(timer)
  }
}

/** The bridge endpoint as a connect middleware. */
export function createBridgeHandler(opts: BridgeOptions) {
  const targets = [...opts.targets]
  targets.forEach(parseTarget)
  const bodyLimit = opts.bodyLimit ?? DEFAULT_BODY_LIMIT
  return (req: IncomingMessage, res: ServerResponse, next: (err?: unknown) => void): void => {
    if ((req.url ?? '').split('?', 1)[0] !== BRIDGE_PATH) return next()
    if (req.method !== 'POST') {
      res.writeHead(405, { allow: 'POST' }).end()
      return
    }
    forward(req, res, targets, bodyLimit).catch((err: unknown) => {
      if (err instanceof BridgeFailure) {
        sendFailure(res, err.kind, err.message)
        // Do not read the rest of an oversized body.
        if (err.kind === 'too-large') res.on('finish', () => req.destroy())
      } else {
        // The page went away or the service broke off mid-body: nothing left to answer.
        res.destroy()
      }
    })
  }
}

/** Serves the network bridge at BRIDGE_PATH in both the dev server and `vite preview`. */
export function hostBridge(opts: BridgeOptions): Plugin {
  const handler = createBridgeHandler(opts)
  return {
    name: 'host-bridge',
    configureServer(server) {
      server.middlewares.use(handler)
    },
    configurePreviewServer(server) {
      server.middlewares.use(handler)
    },
  }
}
