/*
 * Drives request hooks against a double of the host and checks what a failure leaves behind: the
 * hook's `error`, its `_qzErrorMessage`, the toasts and the log entries. A case loads the request
 * layer anew, starts a hook, waits until the double has recorded the call, then answers or fails
 * it by hand. The console is replaced by silent spies, which some cases read to check the logged
 * lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import type { HostHeaders } from '@/host/transport'

/**
 * `vi.mock` is lifted above the imports, so what its factory uses must be hoisted with it. The
 * value is a promise, which `freshRun` awaits.
 */
const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())

vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host }))

// Every case starts a fresh run: the network message's last due time lives for one run.
async function freshRun() {
  // The reset has to precede the imports below, or they would return the cached modules with their
  // old state. The double is held outside them and survives, hence its own reset. The logger is
  // also imported afterwards, so that it is the instance the new layer writes to, and it is
  // cleared last to drop entries made during setup.
  vi.resetModules()
  const double = await host
  double.reset()
  const layer = await import('./index')
  const { useLogger } = await import('@/utils/log')
  layer.setupHttpClient()
  useLogger().clear()
  return { ...layer, double, log: useLogger() }
}

type Run = Awaited<ReturnType<typeof freshRun>>

async function settle(run: Run, hook: { execute(): Promise<unknown> }, reply: (call: Run['double']['calls'][number]) => void) {
  // Not awaited yet: the hook settles only after the reply, and the interceptors run
  // asynchronously, so the call shows up a little later. Taking it out with `shift` lets the next
  // `settle` of the same run wait for its own call.
  const done = hook.execute()
  await vi.waitFor(() => expect(run.double.calls.length).toBeGreaterThan(0))
  reply(run.double.calls.shift()!)
  await done
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('answers that are not a success', () => {
  const json = { 'content-type': 'application/json' }
  // Columns are name, status, body, headers and the expected text, where undefined means no toast.
  // The rows follow the order of rules in `answerFailureMessage`. A 502 is decided before `msg` is
  // read, so 上游出错 never shows. A `msg` of 42 is no string and counts as absent, which leaves a 403
  // with the unknown-failure text. The HTML body of the 503 is a plain string and is shown as it
  // came, while the empty string of the 404 falls back to the unknown-failure text.
  it.each<[string, number, string, HostHeaders, string | undefined]>([
    ['502 with msg', 502, '{"msg":"上游出错"}', json, '服务器繁忙，请稍候再试'],
    ['502 without a body', 502, '', {}, '服务器繁忙，请稍候再试'],
    ['500 with msg', 500, '{"msg":"委托数量超限"}', json, '委托数量超限'],
    ['500 with JSON without msg', 500, '{"code":500}', json, '系统异常，请稍后再试'],
    ['500 with an empty msg', 500, '{"msg":""}', json, '系统异常，请稍后再试'],
    ['503 with an HTML text', 503, '<html><body>Service Unavailable</body></html>', {}, '<html><body>Service Unavailable</body></html>'],
    ['404 with an empty text', 404, '', {}, '未知错误，请稍候再试'],
    ['400 with msg', 400, '{"code":400,"msg":"这是一个测试错误"}', json, '这是一个测试错误'],
    ['400 with JSON without msg', 400, '{"code":400}', json, '未知错误，请稍候再试'],
    ['403 with a non-text msg', 403, '{"msg":42}', json, '未知错误，请稍候再试'],
    ['401 with msg', 401, '{"msg":"未登录"}', json, undefined],
  ])('%s', async (_name, status, body, header, expected) => {
    const run = await freshRun()
    const hook = run.createRequest('/api/v1/thing')()
    await settle(run, hook, (call) => call.answer(status, body, { ...header, 'x-qz-logid': 'LOG-7' }))

    expect(hook.error.value?.response?.status).toBe(status)
    expect(hook.error.value?._qzErrorMessage).toBe(expected)
    expect(run.double.toasts()).toEqual(expected === undefined ? [] : [expected])
    // Holds for the 401 row too: it lacks a text and a toast, but not its log line.
    expect(console.error).toHaveBeenCalledWith('Error:', JSON.stringify({ message: `Request failed with status code ${status}`, logid: 'LOG-7' }))
  })

  // A row names either the expected message or the expected data. The one left out is compared
  // with undefined, so successes must show nothing and failures must leave `data` unset. The cut
  // 500 arrives as an empty string, and a string is judged before the status, hence the
  // unknown-failure text and not the system one. The `problem+json` row shows that a suffix type
  // with a charset also counts as JSON.
  it.each<[string, number, string, HostHeaders, { message?: string; data?: unknown }]>([
    // Read as no body, as an empty answer is: a checked reader then finds it malformed.
    ['a success cut short', 200, '"b90900feac65f12f', json, { data: '' }],
    ['a success of garbled JSON', 200, '{"list":[1,', { 'Content-Type': 'application/problem+json; charset=utf-8' }, { data: '' }],
    ['a success of text that says it is text', 200, '"b90900feac65f12f', { 'content-type': 'text/plain' }, { data: '"b90900feac65f12f' }],
    ['an empty success', 200, '', json, { data: '' }],
    // A failure's cut text is not shown as its message, which would read as garbage.
    ['a failure cut short', 500, '{"msg":"维护', json, { message: '未知错误，请稍候再试' }],
    ['a refusal cut short', 400, '{"code":400,"ms', json, { message: '未知错误，请稍候再试' }],
    ['a failure of text that says it is text', 503, '{"msg":"维护', { 'content-type': 'text/plain' }, { message: '{"msg":"维护' }],
  ])('a body declared JSON that does not read as JSON: %s', async (_name, status, body, header, expected) => {
    const run = await freshRun()
    const hook = run.createRequest('/api/v1/thing')()
    await settle(run, hook, (call) => call.answer(status, body, header))

    expect(hook.error.value?._qzErrorMessage).toBe(expected.message)
    expect(run.double.toasts()).toEqual(expected.message === undefined ? [] : [expected.message])
    expect(hook.data.value).toBe(expected.data)
  })

  // Neither failure has an answer or the code `ERR_NETWORK`, so `onResponseFailure` logs it and
  // passes by both places that write a message.
  it.each([
    ['a time-out', 'request:fail timeout', 'ETIMEDOUT'],
    ['another host failure', 'request:fail ssl handshake', undefined],
  ])('%s shows nothing and is only logged', async (_name, errMsg, code) => {
    const run = await freshRun()
    const hook = run.createRequest('/api/v1/thing')()
    await settle(run, hook, (call) => call.fail(errMsg))

    expect(hook.error.value?.code).toBe(code)
    expect(hook.error.value?._qzErrorMessage).toBeUndefined()
    expect(run.double.toasts()).toEqual([])
    expect(run.log.getLogs({ level: ['error'] }).length).toBeGreaterThan(0)
  })

  // Nobody waits a minute here: the test checks the limit handed to the host, then fails the call
  // with the host's time-out text. The 60000 in the error message comes from that same limit.
  it('a request that waits 60000 ms by default times out silently', async () => {
    const run = await freshRun()
    const hook = run.createRequest('/api/v1/slow')()
    const done = hook.execute()
    await vi.waitFor(() => expect(run.double.calls.length).toBe(1))
    expect(run.double.calls[0].options.timeout).toBe(60000)
    run.double.calls[0].fail('request:fail timeout')
    await done
    expect(hook.error.value?.message).toBe('timeout of 60000ms exceeded')
    expect(run.double.toasts()).toEqual([])
  })

  // The text is written before the toast is decided on, so a page that silences the toast can
  // still show the message itself.
  it('a context without toasts still gets the message', async () => {
    const run = await freshRun()
    const hook = run.createRequest('/api/v1/thing')(undefined, { disableDefaultErrorToast: true })
    await settle(run, hook, (call) => call.answer(500, '{"msg":"密码错误"}'))
    expect(hook.error.value?._qzErrorMessage).toBe('密码错误')
    expect(run.double.toasts()).toEqual([])
  })

  it('logs message, code, status, method and URL, with secrets of the query masked and nothing else', async () => {
    const run = await freshRun()
    // Sensitive values are planted in four places: the cookie header, the body and two query
    // entries.
    const cookieText = 'qz_user_session=s3cr3t'
    const hook = run.createBodyRequest('/api/v1/login', { method: 'POST', headers: { cookie: cookieText } })({ password: '654321' })
    const done = hook.execute('/api/v1/login?token=tok-1&sms_code=8888&page=2')
    await vi.waitFor(() => expect(run.double.calls.length).toBe(1))
    run.double.calls[0].answer(500, '{"msg":"x"}', { 'x-qz-logid': 'L9', 'set-cookie': ['a=b'] })
    await done

    // Two loggers record the failure; the entry with `extra` is the one that holds `error_json`.
    const entry = run.log.getLogs({ level: ['error'] }).find((record) => record.extra !== undefined)
    expect(entry?.message).toBe('请求失败: Request failed with status code 500')
    // axios lowercases the method, so POST is logged as `post`. `sms_code` is masked because its
    // name contains `code`, while `page` matches nothing and keeps its 2.
    expect(JSON.parse((entry?.extra as { error_json: string }).error_json)).toEqual({
      message: 'Request failed with status code 500',
      code: 'ERR_BAD_RESPONSE',
      status: 500,
      method: 'post',
      url: 'http://127.0.0.1:18400/api/v1/login?token=***&sms_code=***&page=2',
    })
    // Searches the log at whatever level, not just the error entry above.
    const everything = JSON.stringify(run.log.getLogs())
    for (const secret of ['tok-1', '8888', '654321', 's3cr3t']) expect(everything).not.toContain(secret)
  })
})

describe('a failure before sending', () => {
  it('is logged once by each logger as a request-stage failure and shows nothing', async () => {
    const run = await freshRun()
    // The space in the host makes the base unreadable as a URL, so the request fails before the
    // transport is called.
    const hook = run.createRequest('/api/v1/thing', { baseURL: 'http://a b' })()
    await hook.execute()
    expect(hook.error.value?.message).toBe('Invalid URL')
    expect(run.double.calls).toEqual([])
    expect(run.double.toasts()).toEqual([])
    expect(hook.error.value?._qzErrorMessage).toBeUndefined()
    const entries = run.log.getLogs({ level: ['error'] })
    // Exactly two entries: the failure also passes through the response stage, which must not log
    // it again. The entry written later is listed first.
    expect(entries.map((entry) => entry.message)).toEqual(['请求发送失败: Invalid URL', '["Error:","\\"Invalid URL\\""]'])
  })
})

describe('network failures', () => {
  async function failAt(run: Run, seconds: number, context?: { disableDefaultErrorToast: boolean }) {
    // The clock is set before the request starts, to `seconds` past a fixed moment, so the numbers
    // in the cases below are offsets from one shared zero.
    vi.setSystemTime(new Date(Date.UTC(2025, 0, 2, 1, 0, seconds)))
    const hook = run.createRequest('/api/v1/thing')(undefined, context)
    await settle(run, hook, (call) => call.fail('request:fail'))
    expect(hook.error.value?.code).toBe('ERR_NETWORK')
    return hook.error.value?._qzErrorMessage
  }

  it('show the message at 0 s and 16 s, not at 10 s', async () => {
    // Only `Date` is faked, which lets a case set the time by hand.
    vi.useFakeTimers({ toFake: ['Date'] })
    const run = await freshRun()
    // The awaits run in turn. At 0 the message is due and the time is recorded; at 10 it is not,
    // since 10 < 15, and the record stays at 0; at 16 the gap is 16 and it is due again. The last
    // warning therefore says 16 seconds, not 6.
    const messages = [await failAt(run, 0), await failAt(run, 10), await failAt(run, 16)]

    expect(messages).toEqual(['连接失败，请检查你的网络', undefined, '连接失败，请检查你的网络'])
    expect(run.double.toasts()).toEqual(['连接失败，请检查你的网络', '连接失败，请检查你的网络'])
    expect(vi.mocked(console.warn).mock.calls.map(([text]) => text)).toEqual([
      '连接失败，第一次展示弹窗',
      '连接失败，距离上次展示弹窗已经过了 10 秒',
      '连接失败，距离上次展示弹窗已经过了 16 秒',
    ])
  })

  it('a silenced failure makes the message due, so one 5 s later shows nothing', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const run = await freshRun()
    // The first failure records second 0 although its toast is silenced. The second comes 5
    // seconds later, inside the window, so no toast appears at all.
    const messages = [await failAt(run, 0, { disableDefaultErrorToast: true }), await failAt(run, 5)]
    expect(messages).toEqual(['连接失败，请检查你的网络', undefined])
    expect(run.double.toasts()).toEqual([])
  })

  it('the window counts whole seconds from the last due time, not from the last failure', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const run = await freshRun()
    // At 15 the gap from 0 is exactly 15, which is enough, and the record moves to 15. At 29 the
    // gap is 14, so nothing is due. Counted from the previous failure, second 15 would have been
    // only 1 second after 14 and stayed silent.
    const messages = [await failAt(run, 0), await failAt(run, 14), await failAt(run, 15), await failAt(run, 29)]
    expect(messages).toEqual(['连接失败，请检查你的网络', undefined, '连接失败，请检查你的网络', undefined])
  })
})
