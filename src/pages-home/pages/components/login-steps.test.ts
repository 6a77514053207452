/*
 * Runs the send and check operations of code login, phone binding and phone verification through
 * the request layer, with a double in place of the host beneath it. `run` starts an operation,
 * waits for its one request, answers it and returns both the request and the outcome, which the
 * tables compare with what each step should send or make of the reply. The HTTP client is set up
 * once before the first operation, and the double is reset before each test because it records
 * calls and toasts.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import type { HostCall } from '@/test-support/host-double'
import type { RequestContext } from '@/request'

/**
 * The callback is async, so `host` is a promise: each use has to await it, and `mockHost` is
 * handed the promise too.
 */
const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())

vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host }))

const { setupHttpClient, useEnvStore } = await import('@/request')
const { bindPhoneOperations, codeLoginOperations, verifyPhoneOperations } = await import('./login-steps')

const MANAGER = `${useEnvStore().managerApiBaseUrl}/api/v1/user/login`
const user = { id: '200001', name: '', token: 'tok' }

beforeAll(() => setupHttpClient())
beforeEach(async () => {
  // Many cases fail on purpose, so console errors and warnings are silenced to keep the test
  // output readable.
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  ;(await host).reset()
})

/** Runs an operation, answers its one request with `reply`, and gives the request and the outcome. */
async function run<T>(operation: () => Promise<T>, reply: (call: HostCall) => void) {
  const double = await host
  // Both outcomes are turned into plain values before anything is awaited, so an operation that
  // rejects early neither breaks `run` nor counts as an unhandled rejection.
  const outcome = operation().then(
    (value) => ({ value }),
    (error: Error) => ({ error }),
  )
  // The request does not go out at once: a check first awaits `loginsMayStart` in two of the
  // steps, and a send loads its schema. Exactly one call is expected, so a call left over from
  // before would make this wait time out.
  await vi.waitFor(() => expect(double.calls.length).toBe(1))
  const call = double.calls[0]
  reply(call)
  // The data may reach the host as JSON text; parsing it lets the tables compare objects, whatever
  // the key order.
  const { data } = call.options
  return {
    url: call.options.url,
    method: call.options.method,
    body: typeof data === 'string' ? JSON.parse(data) : data,
    outcome: await outcome,
  }
}

const ok = (body: unknown) => (call: HostCall) => call.answer(200, JSON.stringify(body))
const input = { phoneNumber: '13912345678', countryCode: '86', context: 'ctx-old' }
const check = { context: 'ctx-1', verifyCode: '123456' }
/**
 * For cases that do not look at the callback; those that do build their own operations around a
 * spy.
 */
const verify = verifyPhoneOperations(() => {})
/**
 * All three steps send the same check body, with `verifyCode` renamed to `verify_code`.
 */
const checkBody = { step: 'checkVerifyCode', data: { context: 'ctx-1', verify_code: '123456' } }

describe('the request each step sends', () => {
  // The steps differ in what a send carries. Code login has no `captcha_id`; only phone binding
  // passes the context on, as '' when the form holds none; the other two leave out the 'ctx-old'
  // they are given.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    [
      'code login, send',
      () => codeLoginOperations.send(input),
      'verify-code-login',
      { step: 'sendVerifyCode', data: { phone_number: '13912345678', country_code: '86', captcha_answer: '' } },
    ],
    [
      'bind phone, send',
      () => bindPhoneOperations.send(input),
      'bind-phone-number',
      {
        step: 'sendVerifyCode',
        data: { phone_number: '13912345678', country_code: '86', captcha_answer: '', captcha_id: '', context: 'ctx-old' },
      },
    ],
    [
      'bind phone, send without a context',
      () => bindPhoneOperations.send({ phoneNumber: '12345', countryCode: '852' }),
      'bind-phone-number',
      { step: 'sendVerifyCode', data: { phone_number: '12345', country_code: '852', captcha_answer: '', captcha_id: '', context: '' } },
    ],
    [
      'verify phone, send (the context stays home)',
      () => verify.send(input),
      'verify-phone-number',
      { step: 'sendVerifyCode', data: { phone_number: '13912345678', country_code: '86', captcha_answer: '', captcha_id: '' } },
    ],
    ['code login, check', () => codeLoginOperations.check(check), 'verify-code-login', checkBody],
    ['bind phone, check', () => bindPhoneOperations.check(check), 'bind-phone-number', checkBody],
    ['verify phone, check', () => verify.check(check), 'verify-phone-number', checkBody],
  ])('%s: POST %s on the manager base', async (_name, operation, path, body) => {
    // Only the request matters here, so each one is answered with a failure; `run` catches the
    // resulting error.
    const sent = await run(operation, (call) => call.answer(500, ''))
    expect(sent).toMatchObject({ url: `${MANAGER}/${path}`, method: 'POST', body })
  })
})

describe('the form’s request context', () => {
  const operations: Array<[string, (request: RequestContext) => Promise<unknown>]> = [
    ['code login, send', (request) => codeLoginOperations.send(input, request)],
    ['bind phone, send', (request) => bindPhoneOperations.send(input, request)],
    ['verify phone, send', (request) => verify.send(input, request)],
    ['code login, check', (request) => codeLoginOperations.check(check, request)],
    ['bind phone, check', (request) => bindPhoneOperations.check(check, request)],
    ['verify phone, check', (request) => verify.check(check, request)],
  ]

  // Six operations, each with the form shown and gone, make twelve cases.
  it.each(operations.flatMap(([name, operation]) => [true, false].map((shows) => [name, shows, operation] as const)))(
    '%s failing, the form shown: %s, has the request layer tell it only while the form shows',
    async (_name, shows, operation) => {
      // The toast comes from the request layer, which asks `toastWhile`; the operation's own error
      // is thrown to the caller and shows nothing here.
      await run(() => operation({ toastWhile: () => shows }), (call) => call.answer(500, ''))
      expect((await host).toasts()).toEqual(shows ? ['未知错误，请稍候再试'] : [])
    },
  )
})

describe('what the steps make of the replies', () => {
  // Code login and phone verification read the context under `data`, phone binding at the top
  // level. `mockCode` is set only when the reply has a `verify_code` string.
  it.each([
    ['code login', () => codeLoginOperations.send(input), { data: { context: 'c2', verify_code: '654321' } }, { context: 'c2', mockCode: '654321' }],
    ['code login without a code', () => codeLoginOperations.send(input), { data: { context: 'c2' } }, { context: 'c2' }],
    ['bind phone (unwrapped)', () => bindPhoneOperations.send(input), { context: 'c3', verify_code: '111111' }, { context: 'c3', mockCode: '111111' }],
    ['verify phone', () => verify.send(input), { data: { context: 'c4' } }, { context: 'c4' }],
  ])('a send of %s gives the context and the code to show', async (_name, operation, reply, result) => {
    expect((await run(operation, ok(reply))).outcome).toEqual({ value: result })
  })

  // A failed request counts as a missing reply, so it ends in the same error as a reply whose
  // context is empty or in the wrong place. The name 'Error' matters: a failed send must not pass
  // for an ExpectedError, which the form treats differently.
  it.each([
    ['code login, reply unwrapped', () => codeLoginOperations.send(input), ok({ context: 'c' })],
    ['code login, request failed', () => codeLoginOperations.send(input), (call: HostCall) => call.answer(429, '{"msg":"频繁"}')],
    ['bind phone, reply wrapped', () => bindPhoneOperations.send(input), ok({ data: { context: 'c' } })],
    ['verify phone, empty context', () => verify.send(input), ok({ data: { context: '' } })],
  ])('a send fails with "发送验证码失败" for %s', async (_name, operation, reply) => {
    const { outcome } = await run(operation, reply)
    expect(outcome).toEqual({ error: expect.objectContaining({ message: '发送验证码失败', name: 'Error' }) })
  })

  // A body that is no object fails as a request would; an object without a context is the step's own failure.
  it.each(
    ([
      ['code login', () => codeLoginOperations.send(input)],
      ['bind phone', () => bindPhoneOperations.send(input)],
      ['verify phone', () => verify.send(input)],
    ] as const).flatMap(([step, operation]) =>
      ([
        ['cut short', '{"data":{"cont', ['系统异常，请稍后再试']],
        ['empty', '', ['系统异常，请稍后再试']],
        ['with {}', '{}', []],
      ] as const).map(([answer, body, toasts]) => [step, answer, operation, body, toasts] as const),
    ),
  )('a send of %s answered %s fails, with the request layer’s message for a body that is no object', async (_step, _answer, operation, body, toasts) => {
    // The status is 200 in all nine cases, so the body alone decides: '' and the cut JSON bring
    // the request layer's toast, while '{}' gets through and fails later for want of a context.
    const { outcome } = await run(operation, (call) => call.answer(200, body))
    expect(outcome).toEqual({ error: expect.objectContaining({ message: '发送验证码失败' }) })
    expect((await host).toasts()).toEqual(toasts)
  })

  it.each([
    ['code login', () => codeLoginOperations.check(check), { data: { user } }],
    ['bind phone', () => bindPhoneOperations.check(check), { user }],
  ])('a check of %s gives the user', async (_name, operation, reply) => {
    expect((await run(operation, ok(reply))).outcome).toEqual({ value: { user, isSuccess: true } })
  })

  // Whatever goes wrong in a check, even a lost network, ends as "验证码错误", because a failed request
  // leaves no reply to tell it apart. A user counts only with an `id`, so { name: 'x' } is
  // refused.
  it.each([
    ['code login without data.user', () => codeLoginOperations.check(check), ok({ user })],
    ['code login, wrong code', () => codeLoginOperations.check(check), (call: HostCall) => call.answer(400, '{"msg":"验证码错误"}')],
    ['bind phone, wrapped user', () => bindPhoneOperations.check(check), ok({ data: { user } })],
    ['bind phone, user without id', () => bindPhoneOperations.check(check), ok({ user: { name: 'x' } })],
    ['verify phone, no data', () => verify.check(check), ok({})],
    ['verify phone, no network', () => verify.check(check), (call: HostCall) => call.fail('request:fail')],
  ])('a check of %s fails with the expected error "验证码错误"', async (_name, operation, reply) => {
    const { outcome } = await run(operation, reply)
    expect(outcome).toEqual({ error: expect.objectContaining({ name: 'ExpectedError', message: '验证码错误' }) })
  })

  it('a verify check with a token hands it on and asks for no toast', async () => {
    const finished = vi.fn()
    const { outcome } = await run(() => verifyPhoneOperations(finished).check(check), ok({ data: { token: 'proof' } }))
    // The result has no `user`, as this step proves a phone number and logs nobody in; the token
    // travels through the callback alone.
    expect(outcome).toEqual({ value: { isSuccess: true, showToast: false } })
    expect(finished).toHaveBeenCalledExactlyOnceWith({ data: 'proof' })
  })

  // The code was right and the service gave no token: the opener tells that failure, not a wrong code.
  it.each([
    ['no token', {}, undefined],
    ['an empty token', { token: '' }, ''],
  ])('a verify check answered with data but %s hands that on as it is', async (_name, data, token) => {
    // An object under `data` is enough for success: the token is passed on unchecked, as undefined
    // or '', and no wrong-code error is thrown.
    const finished = vi.fn()
    const { outcome } = await run(() => verifyPhoneOperations(finished).check(check), ok({ data }))
    expect(outcome).toEqual({ value: { isSuccess: true, showToast: false } })
    expect(finished).toHaveBeenCalledExactlyOnceWith({ data: token })
  })
})
