/*
 * Checks the error reporter from the thrown value to the posted body, with the clock, the host and
 * the user store replaced. The reporter keeps its client settings and context in module variables,
 * so a fresh copy of the module is imported before each test and held in `report`. Most tests hand
 * it `collect` as the post function and read `posted`; the `setupErrorReporting` tests go through
 * the faked host request instead. Fake time makes the rate-limit windows and timestamps exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'

/**
 * `vi.mock` factories run before the module's ordinary constants exist, so the state they use has
 * to be hoisted with them. Pages, user id and listeners are looked up at call time, which lets a
 * test assign new values to these fields.
 */
const fakes = vi.hoisted(() => ({
  pages: [] as { route: string }[],
  userId: undefined as string | number | undefined,
  request: vi.fn(),
  appErrorListeners: [] as ((err: unknown) => void)[],
}))

vi.mock('@/host', (importOriginal) => mockHost(importOriginal, {
  getCurrentPages: () => [...fakes.pages],
  request: fakes.request,
  onAppError: (cb: (err: unknown) => void) => fakes.appErrorListeners.push(cb),
  getSystemInfoSync: () => ({ osName: 'ios', deviceType: 'phone', osVersion: '17.2', deviceBrand: 'apple', appVersion: '1.2.0' }),
}))

vi.mock('@/stores/user', () => ({ useUserStore: () => ({ userId: fakes.userId }) }))

type ReportModule = typeof import('./error-report')

const T0 = Date.UTC(2026, 2, 2, 1, 0, 0)
const REPORT_URL = `${import.meta.env.VITE_REPORT_BASE_URL}/api/v1/report/uniapp-exception`

let report: ReportModule
let posted: { url: string; body: Record<string, unknown>; method: string; contentType: string }[]
/**
 * Has the signature of `ReportFetch`. Parsing the body back shows what survives JSON: a key whose
 * value is undefined would be gone.
 */
const collect = async (url: string, body: string, method: string, contentType: string) => {
  posted.push({ url, body: JSON.parse(body), method, contentType })
}

beforeEach(async () => {
  vi.useFakeTimers()
  // The clock is set before the import because the module builds its default limiter on loading,
  // and a limiter takes its window start from `Date.now()`.
  vi.setSystemTime(T0)
  // Without this the next import would return the loaded module, with the fetch function and
  // context of the previous test still in place.
  vi.resetModules()
  report = await import('./error-report')
  posted = []
  fakes.pages = []
  fakes.userId = undefined
  // Cleared in place and not replaced, since the host mock took this very function when its
  // factory ran.
  fakes.request.mockReset()
  fakes.appErrorListeners = []
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const sample = (message: string): import('./error-report').ErrorReport => ({
  project_id: 0,
  rel_id: 'hongdu',
  environment: 'dev',
  version: '1.2.0',
  message,
  error_source: 'uniapp',
  fingerprint: message,
  user_id: '',
  os_type: 'ios',
  device_type: 'phone',
  tags: { device_brand: 'apple' },
})

/**
 * Messages are numbered from 0 within a call, so the first report of the batch labelled "second"
 * reads "second 0".
 */
async function send(count: number, label: string) {
  for (let i = 0; i < count; i++) await report.reportUniappException(sample(`${label} ${i}`))
}

describe('rate limit of 60 per fixed minute', () => {
  // The 60th report fills the window opened at T0. At 59,999 ms the window still holds and the
  // report is dropped; at 60,000 ms the `>=` comparison opens a new one, so the next report
  // becomes the 61st posted.
  it('drops the 61st report of a window and posts again once the window has passed', async () => {
    report.initReportSdk({ fetchImpl: collect })
    await send(61, 'first')
    expect(posted).toHaveLength(60)
    vi.setSystemTime(T0 + 59_999)
    await send(1, 'still first')
    expect(posted).toHaveLength(60)
    vi.setSystemTime(T0 + 60_000)
    await send(1, 'second')
    expect(posted).toHaveLength(61)
    expect(posted[60].body.message).toBe('second 0')
  })

  // Both batches of 60 go out although they lie one second apart, because the second batch falls
  // into the window that starts at 60,000 ms. That window is full at 60,500 ms, so the total stays
  // at 120.
  it('measures a window from its start, not from the last report', async () => {
    report.initReportSdk({ fetchImpl: collect })
    vi.setSystemTime(T0 + 59_000)
    await send(60, 'end of first')
    vi.setSystemTime(T0 + 60_000)
    await send(60, 'start of second')
    vi.setSystemTime(T0 + 60_500)
    await send(1, 'over')
    expect(posted).toHaveLength(120)
  })

  it.each<[string, number, number, number, number]>([
    ['a fresh window', 0, 0, 60, 60_000],
    ['after 45 reports, 20 s in', 45, 20_000, 15, 40_000],
    ['a full window', 70, 30_000, 0, 30_000],
    ['a window that has passed', 60, 60_000, 60, 0],
  ])('remaining and time until reset in %s', (_name, tries, after, remaining, untilReset) => {
    const limiter = new report.RateLimiter(60, 60_000)
    // The tries are made at T0 and the clock moves afterwards. Of 70 tries the count stops at 60,
    // leaving 0; 45 tries leave 60 - 45 = 15, and 20 s into the window 40,000 ms remain.
    for (let i = 0; i < tries; i++) limiter.allow()
    vi.setSystemTime(T0 + after)
    expect(limiter.getRemaining()).toBe(remaining)
    expect(limiter.getTimeUntilReset()).toBe(untilReset)
  })

  it('does not count reports made before the client is set up', async () => {
    await send(5, 'early')
    expect(console.error).toHaveBeenCalledWith('Fetch implementation is not provided. Please initialize report sdk first.')
    const limiter = new report.RateLimiter(60, 60_000)
    report.initReportSdk({ fetchImpl: collect, fetchLimiter: limiter })
    expect(limiter.getRemaining()).toBe(60)
  })
})

describe('reportAppError', () => {
  // Runs after the outer hook, so it sets up the freshly imported module. No context is created
  // here, only the client.
  beforeEach(() => report.initReportSdk({ fetchImpl: collect }))

  // `reportAppError` returns nothing to await. Advancing by 0 ms lets pending promise callbacks
  // run while the clock stays at T0, which the timestamp check needs.
  const flush = () => vi.advanceTimersByTimeAsync(0)

  it('reports a text with the text as message and fingerprint and no stack', async () => {
    report.reportAppError('Failed to collect terminal info', 'uniapp')
    await flush()
    expect(posted).toHaveLength(1)
    const [{ url, body, method, contentType }] = posted
    expect([url, method, contentType]).toEqual([REPORT_URL, 'POST', 'application/json'])
    // Compares the order as well as the names. `timestamp` comes last because it is added on
    // sending, while `project_id` and `fingerprint` keep the places they had in the report.
    // `current_page` and `stack_trace` are absent: no page is open and a text has no stack.
    expect(Object.keys(body)).toEqual([
      'project_id',
      'rel_id',
      'environment',
      'version',
      'message',
      'error_source',
      'fingerprint',
      'user_id',
      'os_type',
      'device_type',
      'tags',
      'timestamp',
    ])
    expect(body).toMatchObject({
      project_id: 0,
      rel_id: 'hongdu',
      message: 'Failed to collect terminal info',
      fingerprint: 'Failed to collect terminal info',
      error_source: 'uniapp',
      user_id: '',
      timestamp: new Date(T0).toISOString(),
    })
    expect(console.error).toHaveBeenCalledWith('应用Error:', 'Failed to collect terminal info')
  })

  // The second and third cases are plain objects: a text `message` is enough to be treated as an
  // error. Name and message are joined without a separator, and a missing stack becomes an empty
  // string, so the key is still sent.
  it.each<[string, unknown, string, string]>([
    ['an error object', Object.assign(new TypeError('x is undefined'), { stack: 'TypeError: x\n  at f' }), 'TypeErrorx is undefined', 'TypeError: x\n  at f'],
    ['a component warning', { name: 'VueWarning', message: 'Invalid prop', stack: 'at <Card>' }, 'VueWarningInvalid prop', 'at <Card>'],
    ['an error without a stack', { name: 'Error', message: 'plain' }, 'Errorplain', ''],
  ])('reports %s with its name and message as fingerprint and its stack', async (_name, error, fingerprint, stack) => {
    report.reportAppError(error, 'vue-warn')
    await flush()
    expect(posted[0].body).toMatchObject({ fingerprint, stack_trace: stack, error_source: 'vue-warn' })
    expect(Object.keys(posted[0].body).slice(-2)).toEqual(['stack_trace', 'timestamp'])
  })

  it('never reports an ExpectedError, nor prints it', async () => {
    // Imported here to get the class from the same module registry as `report`. A static import
    // would give the copy loaded before `vi.resetModules()`.
    const { ExpectedError } = await import('@/utils/expected-error')
    report.reportAppError(new ExpectedError('用户未登录交易账号'), 'vue-error')
    await flush()
    expect(posted).toHaveLength(0)
    expect(console.error).not.toHaveBeenCalled()
  })

  it('names the top page when one is open', async () => {
    // The last entry of the page stack is the top page.
    fakes.pages = [{ route: 'pages/index' }, { route: 'pages-trade/pages/login' }]
    report.reportAppError('x', 'uniapp')
    await flush()
    expect(posted[0].body.current_page).toBe('pages-trade/pages/login')
  })

  // `initReportSdk` alone leaves the context undefined, so these fields take their fallbacks; the
  // user id falls back to an empty text instead of "unknown".
  it('falls back to "unknown" before the context exists', async () => {
    report.reportAppError('x', 'uniapp')
    await flush()
    expect(posted[0].body).toMatchObject({
      environment: 'unknown',
      version: 'unknown',
      os_type: 'unknown',
      device_type: 'unknown',
      tags: { device_brand: 'unknown' },
      user_id: '',
    })
  })
})

describe('setupErrorReporting', () => {
  it('posts through the host request with the context, without cookies', async () => {
    // A 500 is used on purpose: an answer with an error status still settles the post without a
    // failure.
    fakes.request.mockReturnValue({ promise: Promise.resolve({ statusCode: 500, header: {}, data: '' }), abort() {} })
    fakes.userId = 'u-42'
    report.setupErrorReporting()
    report.reportAppError('boom', 'uniapp')
    await vi.advanceTimersByTimeAsync(0)
    expect(fakes.request).toHaveBeenCalledTimes(1)
    const [options] = fakes.request.mock.calls[0]
    expect(options).toMatchObject({ url: REPORT_URL, method: 'POST', header: { 'Content-Type': 'application/json' } })
    // The exact key list is what shows that no cookie or client-name header was added;
    // `toMatchObject` above would let extra headers pass.
    expect(Object.keys(options.header)).toEqual(['Content-Type'])
    expect(JSON.parse(options.data)).toMatchObject({
      environment: 'pre-rel',
      version: '1.2.0',
      user_id: 'u-42',
      os_type: 'ios',
      device_type: 'phone',
      tags: { device_brand: 'apple' },
    })
  })

  it('drops a report whose post fails, with one console line', async () => {
    // The rejection is a plain object with `errMsg`, not an `Error`. The post function prints that
    // text and rethrows, and `reportAppError` swallows the rejection, which would otherwise
    // surface as an unhandled one.
    fakes.request.mockReturnValue({ promise: Promise.reject({ errMsg: 'request:fail' }), abort() {} })
    report.setupErrorReporting()
    report.reportAppError('boom', 'uniapp')
    await vi.advanceTimersByTimeAsync(0)
    expect(console.error).toHaveBeenCalledWith('Report SDK 请求失败：request:fail')
  })

  it('reports errors of the host app-level error event as "uniapp"', async () => {
    fakes.request.mockReturnValue({ promise: Promise.resolve({ statusCode: 200, header: {}, data: '' }), abort() {} })
    report.setupErrorReporting()
    expect(fakes.appErrorListeners).toHaveLength(1)
    // Plays the host's part by calling the registered listener with an error.
    fakes.appErrorListeners[0](new Error('hook failed'))
    await vi.advanceTimersByTimeAsync(0)
    expect(JSON.parse(fakes.request.mock.calls[0][0].data)).toMatchObject({ message: 'hook failed', error_source: 'uniapp' })
  })
})
