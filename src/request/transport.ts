import { AxiosError, AxiosHeaders, CanceledError } from 'axios'
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { downloadFile, request as hostRequest, uploadFile } from '@/host'
import type { DownloadProgress, HostHeaders, HostMethod, HostRequestTask } from '@/host'
import { appendQuery, hasDotSegment, joinUrl } from './path'

/** A file to send as a form upload instead of a plain body. */
export interface UploadSpec {
  filePath: string
  /** Form field name of the file. */
  name: string
  formData?: Record<string, string>
}

/** A download whose answer is a file. */
export interface DownloadSpec {
  onProgress?(progress: DownloadProgress): void
}

/** Answer body of a download. */
export interface DownloadedFile {
  tempFilePath: string
  data: ArrayBuffer
}

declare module 'axios' {
  interface AxiosRequestConfig {
    upload?: UploadSpec
    download?: DownloadSpec
  }
}

// The type the HTTP client gives a POST, PUT or PATCH that names none.
const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded'

/** Time-out of a request that sets none of its own. */
export const DEFAULT_TIMEOUT = 60000

// The host's messages for "no answer": each operation has its own text.
const NETWORK_FAILURES = new Set(['request:fail', 'uploadFile:fail file error', 'downloadFile:fail'])
const TIMEOUTS = new Set(['request:fail timeout', 'uploadFile:fail timeout', 'downloadFile:fail timeout'])

/** The URL the transport sends to: base, path and the `params` of the config. */
export function requestUrl(config: InternalAxiosRequestConfig): string {
  return appendQuery(joinUrl(config.baseURL, config.url ?? ''), config.params ?? undefined, false)
}

// What parseBody made: nobody else holds it, so it needs no copy.
const freshParses = new WeakSet<object>()

/** Whether a body is the transport's own parse of a text answer, held by nothing else. */
export const isFreshParse = (data: unknown): boolean => typeof data === 'object' && data !== null && freshParses.has(data)

function declaresJson(header: HostHeaders): boolean {
  return Object.entries(header).some(([name, value]) => name.toLowerCase() === 'content-type' && /\bjson\b/i.test(String(value)))
}

// Answers come as text; JSON is read here, anything else stays the text it is. An answer declared
// JSON that does not read as JSON (cut short, garbled) is read as no body, as an empty answer is:
// half a JSON text would pass for a value (a token, a name), or be shown as a failure's message.
// A failure's own text (not declared JSON) is still its message.
function parseBody(data: unknown, answer: { statusCode: number; header: HostHeaders }): unknown {
  if (typeof data !== 'string' || data === '') return data
  try {
    const parsed: unknown = JSON.parse(data)
    if (typeof parsed === 'object' && parsed !== null) freshParses.add(parsed)
    return parsed
  } catch {
    return declaresJson(answer.header) ? '' : data
  }
}

function hostFailure(error: unknown, config: InternalAxiosRequestConfig, task: unknown): AxiosError {
  const errMsg = (error as { errMsg?: unknown } | undefined)?.errMsg
  if (typeof errMsg !== 'string') return new AxiosError(String(error), undefined, config, task)
  if (NETWORK_FAILURES.has(errMsg)) return new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, task)
  if (TIMEOUTS.has(errMsg)) {
    return new AxiosError(`timeout of ${config.timeout || DEFAULT_TIMEOUT}ms exceeded`, AxiosError.ETIMEDOUT, config, task)
  }
  return new AxiosError(errMsg, undefined, config, task)
}

function settle(response: AxiosResponse, config: InternalAxiosRequestConfig, task: unknown): AxiosResponse {
  const { status } = response
  if (!config.validateStatus || config.validateStatus(status)) return response
  const code = status >= 500 ? AxiosError.ERR_BAD_RESPONSE : status >= 400 ? AxiosError.ERR_BAD_REQUEST : undefined
  throw new AxiosError(`Request failed with status code ${status}`, code, config, task, response)
}

// Both spellings of the header become one list: the HTTP client folds names together and
// would keep only one of them.
function gatherSetCookie(header: HostHeaders): HostHeaders {
  const gathered: HostHeaders = {}
  const cookies: string[] = []
  for (const name of ['set-cookie', 'Set-Cookie']) {
    const value = header[name]
    if (value !== undefined) cookies.push(...(Array.isArray(value) ? value : [value]))
  }
  for (const [name, value] of Object.entries(header)) if (name.toLowerCase() !== 'set-cookie') gathered[name] = value
  if (cookies.length > 0) gathered['set-cookie'] = cookies
  return gathered
}

interface Answer {
  statusCode: number
  header: HostHeaders
  data: unknown
}

function startHostCall(config: InternalAxiosRequestConfig, url: string): HostRequestTask<Answer> {
  const headers = AxiosHeaders.from(config.headers)
  // The client labels every POST, PUT and PATCH as a form; one without a body carries no type.
  // A type the caller set itself is kept.
  if ((config.data === undefined || config.data === null) && headers.get('Content-Type') === FORM_CONTENT_TYPE) {
    headers.delete('Content-Type')
  }
  const header = headers.toJSON(true) as Record<string, string>
  const timeout = config.timeout || DEFAULT_TIMEOUT
  if (config.upload) {
    const task = uploadFile({ url, header, timeout, ...config.upload })
    return { abort: task.abort, promise: task.promise.then((answer) => ({ ...answer, data: parseBody(answer.data, answer) })) }
  }
  if (config.download) {
    const task = downloadFile({ url, header, timeout, onProgress: config.download.onProgress })
    return {
      abort: task.abort,
      promise: task.promise.then(({ statusCode, header: answerHeader, tempFilePath, data }) => ({
        statusCode,
        header: answerHeader,
        data: { tempFilePath, data } satisfies DownloadedFile,
      })),
    }
  }
  const arrayBuffer = config.responseType === 'arraybuffer'
  const task = hostRequest({
    url,
    method: (config.method ?? 'get').toUpperCase() as HostMethod,
    header,
    data: config.data,
    timeout,
    responseType: arrayBuffer ? 'arraybuffer' : 'text',
  })
  // A request that asks for text keeps a successful answer as it came; a failure's body is still read for its message.
  const text = config.responseType === 'text'
  const body = (a: Answer) => (text && a.statusCode < 300 ? a.data : parseBody(a.data, a))
  return { abort: task.abort, promise: arrayBuffer ? task.promise : task.promise.then((a) => ({ ...a, data: body(a) })) }
}

/** The HTTP client's transport: requests, uploads and downloads go out through the host's calls. */
export const hostAdapter: AxiosAdapter = (config) =>
  new Promise<AxiosResponse>((resolve, reject) => {
    const url = requestUrl(config)
    // "%2E%2E" is still ".." to URL parsers; such a path would reach another endpoint.
    if (hasDotSegment(url)) {
      reject(new AxiosError('Refused a URL whose path holds a dot segment', AxiosError.ERR_INVALID_URL, config))
      return
    }
    const { signal } = config
    if (signal?.aborted) {
      reject(new CanceledError(undefined, config))
      return
    }
    const task = startHostCall(config, url)
    let settled = false
    const finish = (outcome: () => AxiosResponse) => {
      if (settled) return
      settled = true
      signal?.removeEventListener?.('abort', onAbort)
      try {
        resolve(outcome())
      } catch (error) {
        reject(error)
      }
    }
    const onAbort = () =>
      finish(() => {
        task.abort()
        throw new CanceledError(undefined, config, task)
      })
    signal?.addEventListener?.('abort', onAbort)
    task.promise.then(
      (answer) =>
        finish(() =>
          settle(
            {
              data: answer.data,
              status: answer.statusCode,
              statusText: '',
              headers: gatherSetCookie(answer.header),
              config,
              request: task,
            },
            config,
            task,
          ),
        ),
      (error: unknown) =>
        finish(() => {
          throw hostFailure(error, config, task)
        }),
    )
  })
