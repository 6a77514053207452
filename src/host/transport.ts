import {
  BRIDGE_CONTENT_TYPE,
  BRIDGE_FAILURE_STATUS,
  BRIDGE_PATH,
  BRIDGE_RESPONSE_HEADER,
  decodeResponseHead,
  encodeBridgeRequest,
  headerRecord,
  type BridgeFailure,
} from './bridge-wire'

export type HostMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD' | 'OPTIONS'
export type HostHeaders = Record<string, string | string[]>

export interface HostRequestOptions {
  url: string
  method?: HostMethod
  header?: Record<string, string>
  /** A text or bytes are sent as they are; anything else as JSON. GET and HEAD take none. */
  data?: unknown
  /** Milliseconds; 60000 unless given. */
  timeout?: number
  responseType?: 'text' | 'arraybuffer'
}

export interface HostResponse {
  statusCode: number
  /** Lower-case names; `set-cookie` always as a list. */
  header: HostHeaders
  /** The raw text, or an ArrayBuffer for responseType 'arraybuffer'. */
  data: unknown
}

export interface HostRequestTask<T = HostResponse> {
  promise: Promise<T>
  abort(): void
}

/** A failed host call; `errMsg` tells the kind, e.g. "request:fail", "request:fail timeout", "request:fail abort". */
export class HostError extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
    this.name = 'HostError'
  }
}

export interface UploadFileOptions {
  url: string
  /** Where the file is: an object URL (`blob:`) or a data URL. */
  filePath: string
  /** Form field name of the file. */
  name: string
  header?: Record<string, string>
  /** Further form fields. */
  formData?: Record<string, string>
  timeout?: number
}

export interface UploadFileResult {
  statusCode: number
  header: HostHeaders
  data: string
}

export interface DownloadProgress {
  /** Whole percent, 0 to 100. */
  progress: number
  totalBytesWritten: number
  /** 0 while the size is unknown. */
  totalBytesExpectedToWrite: number
}

export interface DownloadFileOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
  onProgress?(progress: DownloadProgress): void
}

export interface DownloadFileResult {
  statusCode: number
  header: HostHeaders
  /** An object URL of the downloaded bytes. */
  tempFilePath: string
  data: ArrayBuffer
}

type Operation = 'request' | 'uploadFile' | 'downloadFile'

const DEFAULT_TIMEOUT = 60_000

// What the phone's HTTP stack reports when no answer came; the request layer keys on these exact texts.
const NETWORK_FAILURE: Record<Operation, string> = {
  request: 'request:fail',
  uploadFile: 'uploadFile:fail file error',
  downloadFile: 'downloadFile:fail',
}

interface Exchange {
  url: string
  method: HostMethod
  headers: Record<string, string>
  body?: Uint8Array<ArrayBuffer>
  timeout: number
}

interface Answer {
  status: number
  headers: HostHeaders
  body: ReadableStream<Uint8Array> | null
}

/** The bridge's own refusal or failure, carried to where the operation's message is made. */
class BridgeRefusal extends Error {
  constructor(readonly failure: BridgeFailure) {
    super(failure.reason)
  }
}

async function exchangeDirect(ex: Exchange, signal: AbortSignal): Promise<Answer> {
  const res = await fetch(ex.url, { method: ex.method, headers: ex.headers, body: ex.body, redirect: 'manual', signal })
  return { status: res.status, headers: headerRecord(res.headers), body: res.body }
}

async function exchangeViaBridge(ex: Exchange, signal: AbortSignal): Promise<Answer> {
  const res = await fetch(BRIDGE_PATH, {
    method: 'POST',
    headers: { 'content-type': BRIDGE_CONTENT_TYPE },
    body: encodeBridgeRequest({ url: ex.url, method: ex.method, headers: ex.headers, timeout: ex.timeout }, ex.body),
    signal,
  })
  const head = res.headers.get(BRIDGE_RESPONSE_HEADER)
  if (res.status === 200 && head) {
    const { status, headers } = decodeResponseHead(head)
    return { status, headers, body: res.body }
  }
  const failure = (await res.json().catch(() => null)) as BridgeFailure | null
  if (failure && BRIDGE_FAILURE_STATUS[failure.error] === res.status) throw new BridgeRefusal(failure)
  throw new BridgeRefusal({ error: 'invalid', reason: `bridge answered ${res.status}` })
}

// Tests run without the dev server, so there is no bridge to go through.
const exchange = (ex: Exchange, signal: AbortSignal) =>
  import.meta.env.MODE === 'test' ? exchangeDirect(ex, signal) : exchangeViaBridge(ex, signal)

async function readBody(answer: Answer, onChunk?: (written: number, expected: number) => void): Promise<Uint8Array<ArrayBuffer>> {
  const expected = Number(answer.headers['content-length']) || 0
  const chunks: Uint8Array[] = []
  let written = 0
  if (answer.body) {
    const reader = answer.body.getReader()
    for (let next = await reader.read(); !next.done; next = await reader.read()) {
      chunks.push(next.value)
      written += next.value.length
      onChunk?.(written, expected)
    }
  }
  const bytes = new Uint8Array(written)
  let at = 0
  for (const chunk of chunks) {
    bytes.set(chunk, at)
    at += chunk.length
  }
  return bytes
}

/**
 * Runs one exchange as a task. `prepare` builds it (and may fail with its own HostError);
 * failures without an answer become the operation's network, time-out or abort message.
 */
function runTask<T>(
  op: Operation,
  timeout: number | undefined,
  prepare: () => Promise<Omit<Exchange, 'timeout'>>,
  finish: (answer: Answer) => Promise<T>,
): HostRequestTask<T> {
  const controller = new AbortController()
  const limit = timeout ?? DEFAULT_TIMEOUT
  let stopped: 'abort' | 'timeout' | undefined
  const stop = (why: 'abort' | 'timeout') => {
    if (stopped) return
    stopped = why
    controller.abort()
  }
  const timer = setTimeout(() => stop('timeout'), limit)
  const promise = (async () => {
    try {
      const ex = await prepare()
      return await finish(await exchange({ ...ex, timeout: limit }, controller.signal))
    } catch (err) {
      if (stopped) throw new HostError(`${op}:fail ${stopped}`)
      if (err instanceof HostError) throw err
      if (err instanceof BridgeRefusal) {
        const { error, reason } = err.failure
        if (error === 'network') throw new HostError(NETWORK_FAILURE[op])
        if (error === 'timeout') throw new HostError(`${op}:fail timeout`)
        throw new HostError(`${op}:fail ${reason}`)
      }
      throw new HostError(NETWORK_FAILURE[op])
    } finally {
      clearTimeout(timer)
    }
  })()
  return { promise, abort: () => stop('abort') }
}

function checkHeaders(op: Operation, header: Record<string, string> = {}): Record<string, string> {
  try {
    new Headers(header)
  } catch {
    throw new HostError(`${op}:fail invalid header`)
  }
  return { ...header }
}

const hasHeader = (headers: Record<string, string>, name: string) =>
  Object.keys(headers).some((key) => key.toLowerCase() === name)

function encodeData(data: unknown, headers: Record<string, string>): Uint8Array<ArrayBuffer> | undefined {
  if (data === undefined || data === null) return undefined
  if (typeof data === 'string') return new TextEncoder().encode(data)
  if (data instanceof ArrayBuffer) return new Uint8Array(data.slice(0))
  if (ArrayBuffer.isView(data)) return Uint8Array.from(new Uint8Array(data.buffer, data.byteOffset, data.byteLength))
  if (!hasHeader(headers, 'content-type')) headers['content-type'] = 'application/json'
  return new TextEncoder().encode(JSON.stringify(data))
}

export function request(opts: HostRequestOptions): HostRequestTask {
  return runTask(
    'request',
    opts.timeout,
    async () => {
      const method = (opts.method ?? 'GET').toUpperCase() as HostMethod
      const headers = checkHeaders('request', opts.header)
      const body = encodeData(opts.data, headers)
      if (body && (method === 'GET' || method === 'HEAD')) throw new HostError(`request:fail ${method} carries no body`)
      return { url: opts.url, method, headers, body }
    },
    async (answer) => {
      const bytes = await readBody(answer)
      return {
        statusCode: answer.status,
        header: answer.headers,
        data: opts.responseType === 'arraybuffer' ? bytes.buffer : new TextDecoder().decode(bytes),
      }
    },
  )
}

export function uploadFile(opts: UploadFileOptions): HostRequestTask<UploadFileResult> {
  return runTask(
    'uploadFile',
    opts.timeout,
    async () => {
      const headers = checkHeaders('uploadFile', opts.header)
      let file: Blob
      try {
        file = await (await fetch(opts.filePath)).blob()
      } catch {
        throw new HostError('uploadFile:fail file not found')
      }
      const form = new FormData()
      for (const [key, value] of Object.entries(opts.formData ?? {})) form.append(key, value)
      form.append(opts.name, file, opts.filePath.split('/').pop() || 'file')
      // Serialised here so that the bridge and a direct fetch send the same bytes.
      const encoded = new Response(form)
      for (const key of Object.keys(headers)) if (key.toLowerCase() === 'content-type') delete headers[key]
      headers['content-type'] = encoded.headers.get('content-type') ?? 'multipart/form-data'
      return { url: opts.url, method: 'POST', headers, body: new Uint8Array(await encoded.arrayBuffer()) }
    },
    async (answer) => ({
      statusCode: answer.status,
      header: answer.headers,
      data: new TextDecoder().decode(await readBody(answer)),
    }),
  )
}

export function downloadFile(opts: DownloadFileOptions): HostRequestTask<DownloadFileResult> {
  return runTask(
    'downloadFile',
    opts.timeout,
    async () => ({ url: opts.url, method: 'GET', headers: checkHeaders('downloadFile', opts.header) }),
    async (answer) => {
      let last = 0
      const report = (progress: number, written: number, expected: number) => {
        last = progress
        opts.onProgress?.({ progress, totalBytesWritten: written, totalBytesExpectedToWrite: expected })
      }
      const bytes = await readBody(answer, (written, expected) =>
        report(expected > 0 ? Math.min(100, Math.floor((written * 100) / expected)) : 0, written, expected),
      )
      // Without a known size the reports stay at 0 until the end.
      if (last < 100) report(100, bytes.length, bytes.length)
      return {
        statusCode: answer.status,
        header: answer.headers,
        tempFilePath: URL.createObjectURL(new Blob([bytes])),
        data: bytes.buffer,
      }
    },
  )
}

/** Frees a downloaded file once nothing reads it any more. */
export function releaseDownloadedFile(tempFilePath: string): void {
  if (tempFilePath.startsWith('blob:')) URL.revokeObjectURL(tempFilePath)
}
