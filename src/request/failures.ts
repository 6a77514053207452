import { isCancel, type AxiosError } from 'axios'

export const NETWORK_FAILURE_MESSAGE = '连接失败，请检查你的网络'
const SERVER_BUSY_MESSAGE = '服务器繁忙，请稍候再试'
export const SYSTEM_FAILURE_MESSAGE = '系统异常，请稍后再试'
const UNKNOWN_FAILURE_MESSAGE = '未知错误，请稍候再试'

/** Travels with a request as `_qzContext`. */
export interface RequestContext {
  /** No toast for this request's failure; `_qzErrorMessage` is written all the same. */
  disableDefaultErrorToast?: boolean
  /** The failure's toast shows only while this holds: a flow whose page is gone ends quietly. */
  toastWhile?: () => boolean
}

/** Whether the request layer shows its own toast for a failure of a request sent with `context`. */
export function showsDefaultToast(context: RequestContext | undefined): boolean {
  return !context?.disableDefaultErrorToast && (context?.toastWhile?.() ?? true)
}

/** The failure a hook's `error` holds. */
export type RequestError<T = unknown> = AxiosError<T> & {
  /** The text shown to the user, or that would have been shown had the context allowed it. */
  _qzErrorMessage?: string
}

/** The request layer's words for a failure (what it toasted, or would have), or '' for a failure of any other kind. */
export function failureMessage(error: unknown): string {
  const message = (error as { _qzErrorMessage?: unknown } | null)?._qzErrorMessage
  return typeof message === 'string' ? message : ''
}

function msgOf(data: unknown): string {
  const msg = typeof data === 'object' && data !== null ? (data as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' ? msg : ''
}

/** The `msg` of the answer a failed request got, or '' when it got none or the answer names none. */
export function answerMsg(error: unknown): string {
  return msgOf((error as { response?: { data?: unknown } } | null)?.response?.data)
}

/** The text for an answer that is not a success (401 excepted), by the first rule that fits. */
export function answerFailureMessage(status: number, data: unknown): string {
  if (status === 502) return SERVER_BUSY_MESSAGE
  const msg = msgOf(data)
  if (msg !== '') return msg
  if (typeof data === 'string') return data || UNKNOWN_FAILURE_MESSAGE
  if (status >= 500) return SYSTEM_FAILURE_MESSAGE
  return UNKNOWN_FAILURE_MESSAGE
}

/** Whether a request ended only because its caller cancelled it (a read whose page has gone): nothing failed. */
export const isCancelled = (error: unknown): boolean => isCancel(error)

// 408 and 429 ask to come back later; any other 4xx turns the request down for good.
const PASSING_CLIENT_STATUSES = new Set([408, 429])

/**
 * Whether a failure is the service refusing the request (a 4xx answer: the session or the account
 * is no longer there), not a passing one (no answer, a time-out, a 5xx, a malformed answer).
 */
export function isRefusal(error: unknown): boolean {
  const status = (error as RequestError | null | undefined)?.response?.status
  return typeof status === 'number' && status >= 400 && status < 500 && !PASSING_CLIENT_STATUSES.has(status)
}

/** How close together network messages may come, in whole seconds. */
const NETWORK_MESSAGE_WINDOW_S = 15

interface NetworkMessageDecision {
  due: boolean
  /** Whole seconds since the last due time; absent when the message was never due before. */
  elapsedSeconds?: number
}

// Shared by every request of the run; moves whenever the message is due, shown or not.
let lastNetworkMessageAt: number | undefined

/** Decides whether the network message is due now and, if so, records the time. */
export function takeNetworkMessage(now: number): NetworkMessageDecision {
  if (lastNetworkMessageAt === undefined) {
    lastNetworkMessageAt = now
    return { due: true }
  }
  const elapsedSeconds = Math.floor((now - lastNetworkMessageAt) / 1000)
  if (elapsedSeconds < NETWORK_MESSAGE_WINDOW_S) return { due: false, elapsedSeconds }
  lastNetworkMessageAt = now
  return { due: true, elapsedSeconds }
}

const SECRET_QUERY_KEY = /token|code|pass(word|wd)?|pwd|secret|ticket|session|auth|sign/i

/** The URL with the values of query entries that can carry secrets masked, for logs. */
export function maskUrl(url: string): string {
  const queryAt = url.indexOf('?')
  if (queryAt < 0) return url
  const hashAt = url.indexOf('#', queryAt)
  const query = url.slice(queryAt + 1, hashAt < 0 ? undefined : hashAt)
  const masked = query
    .split('&')
    .map((entry) => {
      const eq = entry.indexOf('=')
      if (eq < 0) return entry
      let key: string
      try {
        key = decodeURIComponent(entry.slice(0, eq).replaceAll('+', ' '))
      } catch {
        key = entry.slice(0, eq)
      }
      return SECRET_QUERY_KEY.test(key) ? `${entry.slice(0, eq)}=***` : entry
    })
    .join('&')
  return url.slice(0, queryAt + 1) + masked
}
