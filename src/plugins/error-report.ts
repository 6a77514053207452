/*
 * Turns a thrown value or text into a JSON report and posts it, at most 60 in a window of one
 * minute by default. `reportAppError` normalises the value, builds the report from the context and
 * the top page, and passes it to `reportUniappException`, which asks the limiter and calls the
 * configured fetch function. Two module variables are shared: `settings` for the client and
 * `reportContext` for device and user. `setupErrorReporting` fills both; before the client is set
 * up a report is dropped with a console line, and without a context its fields fall back to
 * defaults.
 */
import { getCurrentPages, getSystemInfoSync, onAppError, request, type HostMethod } from '@/host'
import { EDITION_KEY } from '@/config/build-settings'
import { useUserStore } from '@/stores/user'
import { isExpectedError } from '@/utils/expected-error'
import { createDebugChannel } from '@/utils/debug'
import { untracked } from '@/utils/log'
import { getAppVersion, useEnvStore } from '@/request'

export const REPORT_PATH = '/api/v1/report/uniapp-exception'

/** Where a reported error came from. */
export type ErrorSource = 'uniapp' | 'vue-error' | 'vue-warn'

/** The JSON body of one report, keys in wire order. */
export interface ErrorReport {
  project_id: number
  rel_id: string
  environment: string
  version: string
  message: string
  error_source: ErrorSource
  /**
   * The text itself, or an error's name directly followed by its message: `TypeError` with "x is
   * undefined" gives "TypeErrorx is undefined".
   */
  fingerprint: string
  /**
   * Absent when no page is open.
   */
  current_page?: string
  user_id: string | number
  os_type: string
  device_type: string
  tags: { device_brand: string }
  /**
   * Absent for a text, but an empty string for an error that has no stack.
   */
  stack_trace?: string
  /**
   * Set on sending; a value given by the caller is overwritten.
   */
  timestamp?: string
}

/** Device, build and user of every report; environment and user are read at report time. */
export interface ReportContext {
  readonly environment: string | undefined
  readonly userId: string | number
  osType: string | undefined
  deviceType: string | undefined
  osVersion: string | undefined
  deviceBrand: string | undefined
  version: string | undefined
}

export type ReportFetch = (url: string, body: string, method: HostMethod, contentType: string) => Promise<void>

/** Counts what may go in fixed windows measured from each window's start. */
export class RateLimiter {
  count = 0
  /**
   * The first window runs from the limiter's creation, not from the first report.
   */
  windowStart = Date.now()

  constructor(
    readonly limit: number,
    readonly windowMs: number,
  ) {}

  private windowPassed(now: number): boolean {
    // The end is exclusive: a 60,000 ms window covers 0 to 59,999 ms after its start, and a call
    // at 60,000 ms belongs to the next one.
    return now - this.windowStart >= this.windowMs
  }

  /**
   * A window is renewed by the first call after it has passed and starts at that call's time, not
   * at a multiple of `windowMs`. Refused calls change neither count nor start, so the count stays
   * within the limit and steady refusals do not prolong the wait.
   */
  allow(): boolean {
    const now = Date.now()
    if (this.windowPassed(now)) this.reset(now)
    if (this.count >= this.limit) return false
    this.count++
    return true
  }

  reset(time: number): void {
    this.windowStart = time
    this.count = 0
  }

  /**
   * Leaves the counters alone: for a passed window it answers the full limit although `count`
   * still holds the old value until the next `allow`.
   */
  getRemaining(): number {
    if (this.windowPassed(Date.now())) return this.limit
    return Math.max(0, this.limit - this.count)
  }

  getTimeUntilReset(): number {
    return Math.max(0, this.windowStart + this.windowMs - Date.now())
  }
}

const debug = createDebugChannel('qz-hearth:report-sdk')

/**
 * An undefined `fetchImpl` marks the client as not set up.
 */
const settings: { baseUrl: string; fetchImpl: ReportFetch | undefined; limiter: RateLimiter } = {
  baseUrl: import.meta.env.VITE_REPORT_BASE_URL,
  fetchImpl: undefined,
  limiter: new RateLimiter(60, 60000),
}

/**
 * Without a `fetchLimiter` a new limiter is made, so a repeated call starts again with a count of
 * 0. An omitted `baseUrl` keeps the current one.
 */
export function initReportSdk(options: { baseUrl?: string; fetchImpl: ReportFetch; fetchLimiter?: RateLimiter }): void {
  if (options.baseUrl !== undefined) settings.baseUrl = options.baseUrl
  settings.fetchImpl = options.fetchImpl
  settings.limiter = options.fetchLimiter ?? new RateLimiter(60, 60000)
}

/** Posts one report unless the client is not set up or the limit is reached. */
export function reportUniappException(report: ErrorReport): Promise<void> {
  debug('reportUniappException', report)
  const fetchImpl = settings.fetchImpl
  // Checked before the limiter, so a report that cannot be sent uses up none of the window's
  // quota.
  if (!fetchImpl) {
    console.error('Fetch implementation is not provided. Please initialize report sdk first.')
    return Promise.resolve()
  }
  if (!settings.limiter.allow()) {
    debug('Report rate limit exceeded, skipping report.')
    return Promise.resolve()
  }
  // The spread comes first so that the values below it win. Keys the report already has keep their
  // position in the JSON, and a new `timestamp` goes to the end.
  const body: ErrorReport = {
    ...report,
    timestamp: new Date().toISOString(),
    project_id: report.project_id ?? 0,
    fingerprint: report.fingerprint ?? report.message,
  }
  return fetchImpl(`${settings.baseUrl}${REPORT_PATH}`, JSON.stringify(body), 'POST', 'application/json')
}

export const reportSdk = { initReportSdk, reportUniappException }

let reportContext: ReportContext | undefined

interface ErrorLike {
  name: string
  message: string
  stack: string
}

/**
 * A text stays as it is, and an object with a text `message` counts as an error whatever its
 * class. Other values become JSON, so `{ code: 1 }` is reported as `{"code":1}`. `JSON.stringify`
 * gives undefined for undefined or a function, hence the `??`; it throws on a circular object,
 * which then ends as the result of `String`.
 */
function asErrorLike(error: unknown): ErrorLike | string {
  if (typeof error === 'string') return error
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    const { name, message, stack } = error as { name?: unknown; message: string; stack?: unknown }
    return { name: typeof name === 'string' ? name : 'Error', message, stack: typeof stack === 'string' ? stack : '' }
  }
  try {
    return JSON.stringify(error) ?? String(error)
  } catch {
    return String(error)
  }
}

/**
 * `||` turns empty device and build texts into "unknown" too, whereas `??` on the user id keeps a
 * 0 or an empty text. The literal's key order is the order in the posted JSON.
 */
function buildReport(error: ErrorLike | string, kind: ErrorSource): ErrorReport {
  const context = reportContext
  const isText = typeof error === 'string'
  const pages = untracked(getCurrentPages)
  // With no page open the index is -1 and `top` is undefined, so the key is left out.
  const top = pages[pages.length - 1]
  return {
    project_id: 0,
    rel_id: EDITION_KEY,
    environment: context?.environment || 'unknown',
    version: context?.version || 'unknown',
    message: isText ? error : error.message,
    error_source: kind,
    fingerprint: isText ? error : `${error.name}${error.message}`,
    ...(top ? { current_page: top.route } : {}),
    user_id: context?.userId ?? '',
    os_type: context?.osType || 'unknown',
    device_type: context?.deviceType || 'unknown',
    tags: { device_brand: context?.deviceBrand || 'unknown' },
    ...(isText ? {} : { stack_trace: error.stack }),
  }
}

/** Reports an unexpected error or a text; rule stops (`ExpectedError`) are never reported. Never throws. */
export function reportAppError(error: unknown, kind: ErrorSource): void {
  // Two guards are needed: this `try` covers normalising, building and the synchronous part of
  // sending, while the `.catch` below covers a post that fails later.
  try {
    if (isExpectedError(error)) return
    const value = asErrorLike(error)
    if (typeof value === 'string') console.error('应用Error:', value)
    else console.error('应用Error:', value.message, value.stack)
    reportUniappException(buildReport(value, kind)).catch(() => {})
  } catch (err) {
    console.error('应用Error:', err)
  }
}

/**
 * Host failures carry their text in `errMsg`. The `?.` lets null and undefined through to
 * `String`.
 */
function failureText(err: unknown): string {
  const errMsg = (err as { errMsg?: unknown } | null)?.errMsg
  return typeof errMsg === 'string' ? errMsg : String(err)
}

// The host's plain request: no cookie jar, no client-name header, no toasts. Any answer counts as done.
const hostReportFetch: ReportFetch = (url, body, method, contentType) =>
  request({ url, method, data: body, header: { 'Content-Type': contentType || 'application/json' } }).promise.then(
    () => undefined,
    (err: unknown) => {
      console.error(`Report SDK 请求失败：${failureText(err)}`)
      // Rethrown so that a direct caller of `reportUniappException` learns of the failure;
      // `reportAppError` ignores it after this console line.
      throw err
    },
  )

/**
 * Device data and version are read once, here. The two getters ask their stores on each access, so
 * a login or a change of environment after launch shows in later reports.
 */
function createReportContext(): ReportContext {
  const info = getSystemInfoSync()
  return {
    get environment() {
      return useEnvStore().environment
    },
    get userId() {
      return useUserStore().userId ?? ''
    },
    osType: info.osName,
    deviceType: info.deviceType,
    osVersion: info.osVersion,
    deviceBrand: info.deviceBrand,
    version: getAppVersion(),
  }
}

/** Launch step: context, report client and the host's app-level error event. */
export function setupErrorReporting(): void {
  // Context and client stand before the listener is registered, so the first error event already
  // finds device data and a way to post. A context that exists is kept.
  if (!reportContext) reportContext = createReportContext()
  initReportSdk({ fetchImpl: hostReportFetch })
  onAppError((err) => reportAppError(err, 'uniapp'))
}
