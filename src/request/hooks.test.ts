/*
 * Checks the hooks built by `createRequest` and its siblings: their state before, during and after
 * a call, cancellation, callbacks, request bodies, and how answers become plain data. The modules
 * are loaded and set up once for the whole run of cases, and only the double is reset in between.
 * A typical case starts `execute` without awaiting it, waits until the double has recorded the
 * call, answers it and then awaits the hook.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { reactive, ref } from 'vue'
import { createBodyRequest, createPathBodyRequest, createQueryRequest, createRequest, plainDeepCopy, setupHttpClient } from './index'

const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())

vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host }))

const double = await host
const sentCount = () => double.request.mock.calls.length
/**
 * `n` counts the calls still listed, not those ever sent: `answerAll` takes its calls off the
 * list, so a later `execute` waits for 1 again. A cancelled call stays listed, which is why a
 * second one beside it makes 2.
 */
const opened = (n: number) => vi.waitFor(() => expect(double.calls.length).toBe(n))

beforeAll(() => setupHttpClient())
beforeEach(() => {
  // Also drops calls that a case left unanswered, so they do not count towards the next case's
  // `opened`.
  double.reset()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('a request hook', () => {
  it('is idle until executed, then holds the answer as plain data', async () => {
    const onSuccess = vi.fn()
    const hook = createRequest<{ list: number[] }>('/api/v1/system/test')({ onSuccess })
    expect([hook.isLoading.value, hook.isFinished.value, sentCount()]).toEqual([false, false, 0])

    // Left pending on purpose, since `isLoading` is true only while the call is out. The promise
    // resolves to the hook itself, not to the data.
    const done = hook.execute()
    await opened(1)
    expect(hook.isLoading.value).toBe(true)
    double.answerAll(200, '{"list":[1,2]}')
    expect(await done).toBe(hook)
    expect(hook.data.value).toEqual({ list: [1, 2] })
    expect(hook.response.value?.status).toBe(200)
    expect([hook.isLoading.value, hook.isFinished.value]).toEqual([false, true])
    expect(onSuccess).toHaveBeenCalledWith({ list: [1, 2] })
  })

  it('with immediate sends at once', async () => {
    // There is no `execute` here, so the recorded call alone proves the point.
    createRequest('/api/v1/system/test')({ immediate: true })
    await opened(1)
  })

  it('never rejects: a failure lands in error, keeps the last data, and the next execute clears it', async () => {
    const onError = vi.fn()
    const hook = createRequest('/api/v1/x')({ onError }, { disableDefaultErrorToast: true })
    let done = hook.execute()
    await opened(1)
    double.answerAll(200, '"first"')
    await done

    done = hook.execute()
    await opened(1)
    double.answerAll(500, '{"msg":"坏了"}')
    await expect(done).resolves.toBe(hook)
    expect(hook.data.value).toBe('first')
    expect(hook.error.value?._qzErrorMessage).toBe('坏了')
    expect(onError).toHaveBeenCalledWith(hook.error.value)

    done = hook.execute()
    // Read before the new call is answered: the old error goes as soon as `execute` starts, not
    // when its result arrives.
    expect(hook.error.value).toBeUndefined()
    await opened(1)
    double.answerAll(200, '"third"')
    await done
  })

  it('a second execute cancels the first, whose outcome is dropped', async () => {
    const onError = vi.fn()
    const hook = createRequest<string>('/api/v1/x')({ onError })
    const first = hook.execute('/api/v1/x?n=1')
    await opened(1)
    const second = hook.execute('/api/v1/x?n=2')
    await opened(2)
    expect(double.calls[0].aborted).toBe(true)

    await first
    // The cancelled call has ended by now, but the second is still out. If the first could still
    // write its outcome, `isLoading` would drop to false here and a cancellation error would
    // replace the state of the newer call.
    expect(hook.isLoading.value).toBe(true)
    double.calls[1].answer(200, '"two"')
    await second
    expect(hook.data.value).toBe('two')
    expect(hook.error.value).toBeUndefined()
    expect(onError).not.toHaveBeenCalled()
    expect(console.warn).toHaveBeenCalledWith('Request canceled:', JSON.stringify('canceled'))
    expect(double.toasts()).toEqual([])
  })

  it('abort cancels the call in flight without a message', async () => {
    const hook = createRequest('/api/v1/x')()
    const done = hook.execute()
    await opened(1)
    hook.abort()
    await done
    expect(hook.isAborted.value).toBe(true)
    // Unlike a call replaced by a newer one, an aborted call is the hook's latest, so its
    // cancellation is kept in `error` and the hook counts as finished.
    expect(hook.error.value?.code).toBe('ERR_CANCELED')
    expect(hook.error.value?._qzErrorMessage).toBeUndefined()
    expect([hook.isLoading.value, hook.isFinished.value]).toEqual([false, true])
  })

  // Two ways to name the target times two moments of aborting give four cases. An undefined URL
  // leaves the hook on the path it was created with.
  describe.each([
    ['sent with a URL', '/api/v1/x'],
    ['sent on its fixed path', undefined],
  ])('a call %s', (_form, url) => {
    it.each([
      ['before the call goes out', (controller: AbortController) => controller.abort()],
      ['while the call is out', async (controller: AbortController) => {
        await opened(1)
        controller.abort()
      }],
    ])('is cancelled without a message by a signal the caller passes when it aborts %s', async (_when, abortBy) => {
      const onError = vi.fn()
      const hook = createRequest('/api/v1/x')({ onError })
      const controller = new AbortController()
      // Called before `execute` for both rows. The first aborts on the spot, so the signal is
      // already aborted when the call starts. The second runs only as far as its wait and aborts
      // once the call has been recorded, which is why its promise is awaited after `execute`.
      const started = abortBy(controller)
      const done = hook.execute(url, { signal: controller.signal })
      await started
      await done
      expect([hook.isAborted.value, hook.error.value?.code, hook.error.value?._qzErrorMessage]).toEqual([true, 'ERR_CANCELED', undefined])
      // `every` is also true for an empty list, so a request stopped before it reached the host
      // passes as well.
      expect(double.calls.every((call) => call.aborted)).toBe(true)
      expect(double.toasts()).toEqual([])
    })
  })

  it('takes a config first instead of a URL: its params become the query', async () => {
    const hook = createQueryRequest('/api/v1/system/test')()
    const done = hook.execute({ params: { testParam: 10, skipped: undefined } })
    await opened(1)
    // `skipped` is undefined and is left out of the query altogether, not sent as an empty value.
    expect(double.calls[0].options.url).toBe('http://127.0.0.1:18400/api/v1/system/test?testParam=10')
    double.answerAll(200, '{}')
    await done
  })

  it('a throwing callback does not turn execute into a rejection; it is logged', async () => {
    const hook = createRequest('/api/v1/x')({
      onSuccess: () => {
        throw new Error('from the page')
      },
    })
    const done = hook.execute()
    await opened(1)
    double.answerAll(200, '{}')
    // The request itself succeeded, so a page's faulty callback must not look like a failed
    // request to whoever awaits `execute`.
    await expect(done).resolves.toBe(hook)
    expect(console.error).toHaveBeenCalledWith('Request callback failed:', 'from the page')
  })
})

describe('bodies', () => {
  it('a body given as a reactive value is sent as it is at the moment of execute', async () => {
    const body = reactive({ testData: 20 })
    const hook = createBodyRequest('/api/v1/system/test-body', { method: 'POST' })(body)
    // Changed after the hook was built but before it is executed. A copy taken at creation would
    // send 20.
    body.testData = 21
    const done = hook.execute()
    await opened(1)
    const sent = double.calls[0].options
    expect([sent.method, sent.data]).toEqual(['POST', '{"testData":21}'])
    expect(sent.header?.['Content-Type']).toMatch(/application\/json/)
    double.answerAll(200, '{"testData":21}')
    await done
  })

  it('createPathBodyRequest sends its body to the filled path', async () => {
    // The body is a ref, and what is sent is its value, `{"offset":5}`. `withParams` puts `c-1` in
    // the place of `$1`.
    const hook = createPathBodyRequest('/api/v2/message-channels/$1/read', { method: 'PUT' })(ref({ offset: 5 }))
    const done = hook.execute(hook.withParams(['c-1']))
    await opened(1)
    expect(double.calls[0].options).toMatchObject({
      url: 'http://127.0.0.1:18400/api/v2/message-channels/c-1/read',
      method: 'PUT',
      data: '{"offset":5}',
    })
    double.answerAll(200, '')
    await done
  })
})

describe('answer bodies', () => {
  async function answered(data: unknown) {
    const hook = createRequest('/api/v1/system/test')()
    const done = hook.execute()
    await opened(1)
    double.answerAll(200, data)
    await done
    return hook.data.value as Record<string, unknown>
  }

  it('a text answer is parsed once and kept as parsed, a "__proto__" key staying a field', async () => {
    // The spy still calls the real `JSON.parse`; it only records calls and results.
    const parse = vi.spyOn(JSON, 'parse')
    const data = await answered('{"__proto__":{"polluted":true},"list":[1]}')
    expect(parse).toHaveBeenCalledOnce()
    // Identity, not equality: the hook holds the very object the parser made, with no copy in
    // between.
    expect(parse.mock.results[0].value).toBe(data)
    expect(Object.getPrototypeOf(data)).toBe(Object.prototype)
    expect(data.polluted).toBeUndefined()
    expect(Object.keys(data)).toEqual(['__proto__', 'list'])
  })

  it('a body the host hands over as an object is copied', async () => {
    const given = { list: [{ a: 1 }] }
    const data = await answered(given)
    expect(data).toEqual(given)
    // Neither the outer object nor the nested list is shared, so changing the host's object later
    // does not alter the hook's data.
    expect(data).not.toBe(given)
    expect(data.list).not.toBe(given.list)
  })
})

describe('plainDeepCopy', () => {
  it('copies arrays and plain objects and keeps other values', () => {
    const date = new Date(0)
    const source = { list: [{ a: 1 }], date, text: 'x', none: null }
    const copy = plainDeepCopy(source)
    expect(copy).toEqual(source)
    expect(copy.list).not.toBe(source.list)
    expect(copy.list[0]).not.toBe(source.list[0])
    // A `Date` is neither an array nor a plain object, so the copy holds the same instance.
    expect(copy.date).toBe(date)
  })

  it('keeps a "__proto__" field of an answer as a field', () => {
    // The source comes from `JSON.parse` because an object literal with this key would set the
    // prototype and not create a field. A copy made by plain assignment would do the same, and
    // `polluted` would then be readable through the prototype.
    const copy = plainDeepCopy(JSON.parse('{"__proto__":{"polluted":true}}')) as Record<string, unknown>
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype)
    expect(copy.polluted).toBeUndefined()
    expect(Object.keys(copy)).toEqual(['__proto__'])
  })
})
