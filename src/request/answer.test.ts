import { describe, expect, it, vi } from 'vitest'
import { z } from 'zod'
import { prepareRequests } from '@/test-support/subscription-calls'
import { MalformedAnswerError, createRequest, parseAnswer, sendChecked } from './index'

const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
vi.mock('@/host', async (importOriginal) => {
  const double = await host
  return { ...(await importOriginal<typeof import('@/host')>()), request: double.request, showToast: double.showToast }
})
const double = await host

const schema = z.looseObject({ trade_dates: z.looseObject({ current_trade_day: z.number() }) })
const PATH = '/api/v2/markets/XSHG'

prepareRequests(double)

describe('parseAnswer', () => {
  // What the transport hands on: JSON it could read, else the text as it came.
  it.each<[string, unknown]>([
    ['truncated JSON', '{"trade_dates":{"current'],
    ['an empty body', ''],
    ['{} without its fields', {}],
    ['a field of the wrong type', { trade_dates: { current_trade_day: '20250304' } }],
    ['null', null],
  ])('fails on %s with one short warning naming the path', (_name, answer) => {
    expect(() => parseAnswer(schema, answer, PATH)).toThrow(MalformedAnswerError)
    expect(console.warn).toHaveBeenCalledTimes(1)
    expect(console.warn).toHaveBeenCalledWith('Malformed answer:', PATH, expect.any(String))
  })

  it('gives a good answer with its other fields kept, warning of nothing', () => {
    const answer = { trade_dates: { current_trade_day: 20250304, is_trade_day: true }, status: 'OPENING' }
    expect(parseAnswer(schema, answer, PATH)).toEqual(answer)
    expect(console.warn).not.toHaveBeenCalled()
  })

  it('names the path with its secrets masked', () => {
    expect(() => parseAnswer(schema, {}, '/api/x?token=abc&n=1')).toThrow(expect.objectContaining({ path: '/api/x?token=***&n=1' }))
  })
})

describe('sendChecked', () => {
  const send = () => sendChecked(createRequest<unknown>(PATH)(), undefined, Promise.resolve(schema))

  it.each([
    ['the schema refuses', {}],
    ['is declared JSON and does not read as JSON, refused before any schema', { 'content-type': 'application/json' }],
  ])('fails a malformed 200 like a 500, the system message once and one warning, when its body %s', async (_name, header) => {
    const done = send()
    await vi.waitFor(() => expect(double.calls).toHaveLength(1))
    double.answerAll(200, '{"trade_dates":', header)
    await expect(done).rejects.toMatchObject({ name: 'MalformedAnswerError', _qzErrorMessage: '系统异常，请稍后再试', path: PATH })
    expect(double.toasts()).toEqual(['系统异常，请稍后再试'])
    expect(console.warn).toHaveBeenCalledTimes(1)
    expect(console.warn).toHaveBeenCalledWith('Malformed answer:', PATH, expect.any(String))
  })

  it.each([
    ['the request silences it', { silenced: true, abort: false }],
    ['its signal aborts once the answer is in, the schema still loading (its page gone)', { silenced: false, abort: true }],
  ])('keeps the message back when %s', async (_name, { silenced, abort }) => {
    const hook = createRequest<unknown>(PATH)(undefined, silenced ? { disableDefaultErrorToast: true } : undefined)
    const controller = new AbortController()
    let loaded!: (value: typeof schema) => void
    const done = sendChecked(hook, undefined, new Promise<typeof schema>((resolve) => (loaded = resolve)), { signal: controller.signal })
    await vi.waitFor(() => expect(double.calls).toHaveLength(1))
    double.answerAll(200, '{}')
    await vi.waitFor(() => expect(hook.isFinished.value).toBe(true))
    if (abort) controller.abort()
    loaded(schema)
    await expect(done).rejects.toBeInstanceOf(MalformedAnswerError)
    expect(double.toasts()).toEqual([])
  })

  it('passes a failed request on as its own failure, unchecked', async () => {
    const done = send()
    await vi.waitFor(() => expect(double.calls).toHaveLength(1))
    double.answerAll(500, '{"msg":"坏了"}')
    await expect(done).rejects.toMatchObject({ _qzErrorMessage: '坏了', response: { status: 500 } })
    expect(double.toasts()).toEqual(['坏了'])
  })

  it('gives a good answer', async () => {
    const done = send()
    await vi.waitFor(() => expect(double.calls).toHaveLength(1))
    double.answerAll(200, '{"trade_dates":{"current_trade_day":20250304}}')
    await expect(done).resolves.toEqual({ trade_dates: { current_trade_day: 20250304 } })
  })
})
