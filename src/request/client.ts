/*
 * Wraps a single axios instance with cookies, a client name, logging and user-facing failure
 * texts. On the way out a request gets the jar's cookie for its full URL and then goes to the host
 * adapter; on the way back the answer's cookies are stored before the caller sees the response.
 * Failures of either stage meet in one response handler, which logs them, picks a text for the
 * user where one applies and rejects again. `setupHttpClient` has to run first, since it sets the
 * base URL and registers the interceptors.
 */
import axios, { AxiosError, AxiosHeaders } from 'axios'
import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { watch } from 'vue'
import { toast } from '@/config/edition'
import { cookieHeader, storeSetCookies } from '@/utils/cookie'
import { createDebugChannel } from '@/utils/debug'
import { logger, useLogger } from '@/utils/log'
import { useEnvStore } from '@/config/runtime-env'
import {
  NETWORK_FAILURE_MESSAGE,
  answerFailureMessage,
  maskUrl,
  showsDefaultToast,
  takeNetworkMessage,
  type RequestContext,
  type RequestError,
} from './failures'
import { joinUrl } from './path'
import { hostAdapter, requestUrl } from './transport'

declare module 'axios' {
  interface AxiosRequestConfig {
    _qzContext?: RequestContext
  }
}

export const CLIENT_NAME = 'qz-hearth-client'

const REQUEST_FAILURE_TITLE = '请求发送失败: '
const RESPONSE_FAILURE_TITLE = '请求失败: '

const debug = createDebugChannel('qz-hearth:request')
const debugCookieUrl = createDebugChannel('qz-hearth:request:cookie-url')

/** The app's one HTTP client, always over the host transport; `setupHttpClient` configures the rest at start-up. */
export const http: AxiosInstance = axios.create({ adapter: hostAdapter })

// The full URL that the cookie jar keys on, when the request has both a base and a path.
function cookieUrl(config: InternalAxiosRequestConfig): string | undefined {
  // `||` lets an empty base on the request fall back to the default too. Without a path or a base
  // the result is undefined, and the jar is then neither read nor written.
  const base = config.baseURL || http.defaults.baseURL
  return config.url && base ? joinUrl(base, config.url) : undefined
}

function header(response: AxiosResponse | undefined, name: string): unknown {
  // Going through `AxiosHeaders` makes the lookup ignore the letter case of header names.
  return response ? AxiosHeaders.from(response.headers as AxiosHeaders).get(name) : undefined
}

function logIdOf(response: AxiosResponse | undefined): string {
  const value = header(response, 'x-qz-logid')
  return typeof value === 'string' ? value : ''
}

// The transport has gathered both spellings of the header into one list.
function setCookieTexts(response: AxiosResponse): string[] {
  const value = header(response, 'set-cookie')
  if (value === undefined || value === null || value === false) return []
  return Array.isArray(value) ? value.map(String) : [String(value)]
}

// Failures of the request stage pass through the response stage's failure handler too;
// they have been logged already and were never answered, so that handler hands them on.
const requestStageFailures = new WeakSet<Error>()

/**
 * Turns whatever was thrown into an Error, because a WeakSet can hold only objects, and marks it
 * before rethrowing. One that is already marked goes on without a second log entry.
 */
function failRequestStage(error: unknown): never {
  const failure = error instanceof Error ? error : new Error(String(error))
  if (requestStageFailures.has(failure)) throw failure
  requestStageFailures.add(failure)
  logger.error('Error:', JSON.stringify(failure.message))
  useLogger().error(REQUEST_FAILURE_TITLE + failure.message, undefined, { error: failure })
  throw failure
}

function withHeaders(config: InternalAxiosRequestConfig, cookie: string): InternalAxiosRequestConfig {
  // Replaces a cookie header given by the caller, whereas `X-Client-Name` below keeps the caller's
  // value.
  config.headers.set('cookie', cookie)
  if (debug.enabled) debug('Request:', JSON.stringify({ url: maskUrl(config.url ?? ''), method: config.method }))
  if (!config.headers.has('X-Client-Name')) config.headers.set('X-Client-Name', CLIENT_NAME)
  return config
}

function onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig> {
  try {
    const url = cookieUrl(config)
    if (url) debugCookieUrl(maskUrl(url))
    const cookie = url ? cookieHeader(url) : ''
    if (typeof cookie === 'string') return withHeaders(config, cookie)
    // The surrounding `try` sees only synchronous throws. Without this `catch` a rejected cookie
    // lookup would reach the response stage unmarked and be logged there as a response failure.
    return cookie.then((text) => withHeaders(config, text)).catch(failRequestStage)
  } catch (error) {
    return failRequestStage(error)
  }
}

function onResponse(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse> {
  if (debug.enabled) debug('Response:', JSON.stringify({ status: response.status, logid: logIdOf(response) }))
  const cookies = setCookieTexts(response)
  const url = cookieUrl(response.config)
  if (cookies.length > 0 && url) {
    debugCookieUrl('RESP cookieUrl', maskUrl(url))
    // A cookie the jar refuses fails the request with the jar's own error.
    const stored = storeSetCookies(cookies, url)
    // The caller waits until the cookies are stored. A rejection here skips `onResponseFailure`,
    // since axios does not pass a success handler's failure to the handler registered beside it,
    // so it carries no `_qzErrorMessage`.
    if (stored) return stored.then(() => response)
  }
  return response
}

function showUnlessSilenced(error: RequestError, message: string): void {
  error._qzErrorMessage = message
  if (showsDefaultToast(error.config?._qzContext)) toast(message)
}

function onResponseFailure(reason: unknown): Promise<never> {
  // Cancellation is tested first, so it leaves a warning but no error entry, text or toast.
  if (axios.isCancel(reason)) {
    logger.warn('Request canceled:', JSON.stringify(reason.message))
    return Promise.reject(reason)
  }
  if (reason instanceof Error && requestStageFailures.has(reason)) return Promise.reject(reason)
  const error = (reason instanceof Error ? reason : new Error(String(reason))) as RequestError
  const { config, response } = error
  useLogger().error(RESPONSE_FAILURE_TITLE + error.message, {
    error_json: JSON.stringify({
      message: error.message,
      code: error.code,
      status: response?.status,
      method: config?.method,
      url: config ? maskUrl(requestUrl(config)) : undefined,
    }),
  }, { error })

  if (error.code === AxiosError.ERR_NETWORK) {
    const decision = takeNetworkMessage(Date.now())
    logger.warn(
      decision.elapsedSeconds === undefined
        ? '连接失败，第一次展示弹窗'
        : `连接失败，距离上次展示弹窗已经过了 ${decision.elapsedSeconds} 秒`,
    )
    // When the message is not due, `_qzErrorMessage` stays unset as well.
    if (decision.due) showUnlessSilenced(error, NETWORK_FAILURE_MESSAGE)
    return Promise.reject(error)
  }

  const logid = logIdOf(response)
  // A failure without an answer, such as a time-out, gets no text, and neither does a 401; both
  // are still logged.
  if (response && response.status !== 401) showUnlessSilenced(error, answerFailureMessage(response.status, response.data))
  logger.error('Error:', JSON.stringify({ message: error.message, logid }))
  return Promise.reject(error)
}

let installed = false

/** Configures the HTTP client once, before any request of the run. */
export function setupHttpClient(): void {
  // A second run would register the interceptors again, and a failure would then be logged twice.
  if (installed) return
  installed = true
  const env = useEnvStore()
  // The watcher below fires only on changes, so the first value is set by hand.
  http.defaults.baseURL = env.apiBaseUrl
  // Synchronous, so that the next request already goes to the new base.
  watch(
    () => env.apiBaseUrl,
    (url) => {
      http.defaults.baseURL = url
    },
    { flush: 'sync' },
  )
  http.interceptors.request.use(onRequest, failRequestStage)
  http.interceptors.response.use(onResponse, onResponseFailure)
}
