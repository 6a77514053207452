/*
 * Sends requests through the real client against a double of the host and checks what reaches the
 * host and what comes back in the hook. The local `send` helper starts a request, waits until the
 * double has recorded it, answers it and returns the hook with the sent options. The cookie jar,
 * the log and the environment store are shared by the tests, so the first two are emptied before
 * each test, and a test that changes the environment puts it back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { loadCookieJar } from '@/utils/cookie'
import { useLogger } from '@/utils/log'
import { createRequest, setupHttpClient, useEnvStore } from './index'

/**
 * A promise, since the double is itself imported dynamically. The mock factory and the test body
 * await the same one and therefore work on one double with one list of calls.
 */
const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())

vi.mock('@/host', (importOriginal) =>
  mockHost(importOriginal, async () => {
    const double = await host
    return { double, uploadFile: double.uploadFile, downloadFile: double.downloadFile }
  }),
)

const double = await host
const cookieJar = await loadCookieJar()
/**
 * The base URL of the "pre-rel" environment, which the tests expect unless they switch it.
 */
const API = 'http://127.0.0.1:18400'

/**
 * `execute` must not be awaited before the reply, because it settles once the double has answered;
 * the call is recorded a little later, hence the wait. Taking the call off the list lets a second
 * `send` in the same test wait for a length of 1 again. A failed request does not throw here: its
 * failure is read from `hook.error`.
 */
async function send(path: string, config: Parameters<typeof createRequest>[1] = {}, reply?: (call: (typeof double.calls)[number]) => void) {
  const hook = createRequest(path, config)()
  const done = hook.execute()
  await vi.waitFor(() => expect(double.calls.length).toBe(1))
  const call = double.calls.shift()!
  ;(reply ?? ((c) => c.answer(200, '{}')))(call)
  await done
  return { hook, sent: call.options }
}

beforeAll(() => setupHttpClient())
beforeEach(() => {
  double.reset()
  // A cookie left by an earlier test would otherwise show up in the exact header comparisons.
  cookieJar.removeAllCookiesSync()
  useLogger().clear()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('request headers', () => {
  // The header is present as an empty text, not left out.
  it('a request without cookies for its URL carries an empty cookie header', async () => {
    const { sent } = await send('/api/v1/system/test')
    expect(sent.url).toBe(`${API}/api/v1/system/test`)
    expect(sent.header?.cookie).toBe('')
  })

  // Of the three cookies one matches. `scoped` fails on the path, and `elsewhere` on the host, as
  // `localhost` and the loopback address are different hosts to a cookie jar.
  it('carries the cookies of the jar that apply to its full URL', async () => {
    cookieJar.setCookieSync('qz_user_session=abc; Path=/', `${API}/user-service/api/v1/login`)
    cookieJar.setCookieSync('scoped=1; Path=/only-here', `${API}/only-here/x`)
    cookieJar.setCookieSync('elsewhere=1; Path=/', 'http://localhost:18400/')
    const { sent } = await send('/api/v1/trade/orders')
    expect(sent.header?.cookie).toBe('qz_user_session=abc')
  })

  it.each([
    ['sends "qz-hearth-client" by default', {}, 'qz-hearth-client'],
    ['keeps a name of its own', { headers: { 'X-Client-Name': 'qz-other' } }, 'qz-other'],
  ])('%s', async (_name, config, expected) => {
    const { sent } = await send('/api/v1/system/test', config)
    // Names are compared without regard to case and collected in a list, so a default sent beside
    // the caller's own spelling would show as a second value.
    const names = Object.entries(sent.header ?? {}).filter(([key]) => key.toLowerCase() === 'x-client-name')
    expect(names.map(([, value]) => value)).toEqual([expected])
  })

  // An empty list means that no content type header is sent in any spelling.
  it.each([
    ['a GET keeps the content type it sets', { headers: { 'Content-Type': 'application/json; charset=UTF-8' } }, ['application/json; charset=UTF-8']],
    ['a POST without a body carries none', { method: 'POST' }, []],
    ['a POST without a body keeps one it sets', { method: 'POST', headers: { 'Content-Type': 'application/json' } }, ['application/json']],
  ])('%s', async (_name, config, expected) => {
    const { sent } = await send('/api/v1/system/test', config)
    const types = Object.entries(sent.header ?? {}).filter(([key]) => key.toLowerCase() === 'content-type')
    expect(types.map(([, value]) => value)).toEqual(expected)
  })
})

describe('Set-Cookie answers', () => {
  it('go into the jar for the full URL of the request, from either spelling of the header', async () => {
    await send('/user-service/api/v1/login', { method: 'POST' }, (call) =>
      call.answer(200, '{}', { 'set-cookie': ['a=1; Path=/', 'b=2; Path=/'], 'Set-Cookie': 'c=3; Path=/user-service' }),
    )
    // The jar lists longer paths first and equal paths in order of creation, so `c` with its path
    // `/user-service` precedes `a` and `b`. The request below lies outside that path and carries
    // the other two.
    expect(cookieJar.getCookiesSync(`${API}/user-service/x`).map((c) => c.cookieString())).toEqual(['c=3', 'a=1', 'b=2'])
    const { sent } = await send('/api/v1/x')
    expect(sent.header?.cookie).toBe('a=1; b=2')
  })

  // The cookie names a domain the request's host does not belong to. Although the answer is a 200
  // with a readable body, `data` stays undefined and the failure carries no user message.
  it('a cookie the jar refuses fails the request with the jar’s error, without message, toast or log', async () => {
    const { hook } = await send('/api/v1/login', {}, (call) =>
      call.answer(200, '{"ok":true}', { 'set-cookie': ['x=1; Domain=example.com; Path=/'] }),
    )
    expect(hook.data.value).toBeUndefined()
    expect(hook.error.value?.message).toMatch(/domain/i)
    expect(hook.error.value?._qzErrorMessage).toBeUndefined()
    expect(double.toasts()).toEqual([])
    expect(useLogger().getLogs()).toEqual([])
  })
})

describe('Set-Cookie with a Domain attribute (the public-suffix list loads for it)', () => {
  it.each([
    ['an ICANN suffix', 'https://shop.example.com.cn/login', 'com.cn'],
    ['a private suffix', 'https://someone.github.io/login', 'github.io'],
    ['a top-level domain', 'https://api.example.com/login', 'com'],
  ])('a cookie for %s is still refused', async (_kind, url, domain) => {
    // Each host does end in the domain its cookie names, so a plain suffix comparison would accept
    // the cookie. It takes the public-suffix list to tell that unrelated sites share that domain.
    const { hook } = await send(url, {}, (call) => call.answer(200, '{}', { 'set-cookie': [`x=1; Domain=${domain}; Path=/`] }))
    expect(hook.error.value?.message).toMatch(/public suffix/i)
    expect(cookieJar.getCookiesSync(url)).toEqual([])
  })

  // `co.uk` is a public suffix, which makes `example.co.uk` the registrable domain. The cookie set
  // by the `api` host therefore reaches the `www` host, but not `other.co.uk`.
  it('a cookie for the registrable domain is kept and sent to its other hosts', async () => {
    await send('https://api.example.co.uk/login', {}, (call) =>
      call.answer(200, '{}', { 'set-cookie': ['sid=1; Domain=example.co.uk; Path=/'] }),
    )
    const { sent } = await send('https://www.example.co.uk/x')
    expect(sent.header?.cookie).toBe('sid=1')
    expect((await send('https://other.co.uk/x')).sent.header?.cookie).toBe('')
  })
})

describe('base URL', () => {
  it('follows the runtime type before the next request, and the choice is stored', async () => {
    const env = useEnvStore()
    const { getStorageSync } = await import('@/host')
    try {
      // Assigning to the store is the whole switch: the stored choice, the manager URL and the
      // base of the next request follow without another `setupHttpClient`.
      env.environment = 'dev'
      expect(getStorageSync('qz-runtime-type')).toBe('dev')
      expect(env.managerApiBaseUrl).toBe('http://127.0.0.1:18300/user-service')
      expect((await send('/api/v1/system/test')).sent.url).toBe('http://127.0.0.1:18300/api/v1/system/test')
    } finally {
      // The store outlives this test, so the environment is put back even when an expectation
      // fails; later tests compare against `API`.
      env.environment = 'pre-rel'
    }
    expect(env.managerApiBaseUrl).toBe(`${API}/user-service`)
    expect((await send('/api/v1/system/test')).sent.url).toBe(`${API}/api/v1/system/test`)
  })

  // The URL differs from the base URL in effect, so joining the two or looking up cookies for the
  // base would fail these expectations. The cookie's path covers `/user-service/auth_keys`.
  it('an absolute path goes where it says, with the cookies of that URL', async () => {
    cookieJar.setCookieSync('m=1; Path=/user-service', 'http://127.0.0.1:18300/user-service/')
    const { sent } = await send('http://127.0.0.1:18300/user-service/auth_keys')
    expect(sent.url).toBe('http://127.0.0.1:18300/user-service/auth_keys')
    expect(sent.header?.cookie).toBe('m=1')
  })
})

describe('uploads and downloads', () => {
  // The `upload` entry in the config selects the host's upload call. The answer arrives as text
  // and has to be parsed before it lands in `data`.
  it('an upload goes through the host upload with the cookies, and its text answer is read as JSON', async () => {
    cookieJar.setCookieSync('s=1; Path=/', `${API}/`)
    const { hook, sent } = await send(
      '/api/v1/files',
      { method: 'POST', upload: { filePath: 'blob:photo', name: 'file', formData: { kind: 'id' } } },
      (call) => call.answer(200, '{"id":"f1"}'),
    )
    expect(double.uploadFile).toHaveBeenCalledTimes(1)
    expect(sent).toMatchObject({ url: `${API}/api/v1/files`, filePath: 'blob:photo', name: 'file', formData: { kind: 'id' } })
    expect(sent.header?.cookie).toBe('s=1')
    expect(hook.data.value).toEqual({ id: 'f1' })
  })

  it('a download answers with the file', async () => {
    const bytes = new ArrayBuffer(4)
    const onProgress = vi.fn()
    // Progress is reported before the answer, as in a running transfer. The result joins the
    // temporary path and the bytes in one object.
    const { hook } = await send('/files/pkg.wgt', { download: { onProgress } }, (call) => {
      call.options.onProgress?.({ progress: 100, totalBytesWritten: 4, totalBytesExpectedToWrite: 4 })
      call.answer(200, bytes, {}, { tempFilePath: 'blob:pkg' })
    })
    expect(double.downloadFile).toHaveBeenCalledTimes(1)
    expect(onProgress).toHaveBeenCalledWith(expect.objectContaining({ progress: 100 }))
    expect(hook.data.value).toEqual({ tempFilePath: 'blob:pkg', data: bytes })
  })

  const upload = { upload: { filePath: 'blob:x', name: 'f' } }
  const download = { download: {} }
  // A host message that speaks of a timeout maps to `ETIMEDOUT`, and the other upload and download
  // failures to `ERR_NETWORK`. A download whose file was not found is the exception and carries no
  // code.
  it.each([
    ['uploadFile:fail file error', 'ERR_NETWORK', upload],
    ['uploadFile:fail timeout', 'ETIMEDOUT', upload],
    ['downloadFile:fail', 'ERR_NETWORK', download],
    ['downloadFile:fail timeout', 'ETIMEDOUT', download],
    ['downloadFile:fail file not found', undefined, download],
  ])('the host failure "%s" has the code %s', async (errMsg, code, config) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { hook } = await send('/api/v1/files', config, (call) => call.fail(errMsg))
    expect(hook.error.value?.code).toBe(code)
  })
})
