/*
 * Exercises the sandbox server from outside: log ids, compression, JSON body parsing, the Host and
 * Origin checks, and the options that are off by default. Most cases share one server started with
 * the control API on; the last group starts a second one with only a port given, to show what is
 * missing then. Requests go through inject, which runs the full hook and route chain without using
 * the network, so headers such as Host can be set freely.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MAX_BODY_DEPTH, REQUEST_TIMEOUT_MS, createSandbox, type Sandbox } from './server'

let sandbox: Sandbox
beforeAll(async () => {
  // The control API has to be on here, because cases below expect its clock route to answer 200
  // and its other paths to be refused by the Host check rather than by a missing route.
  sandbox = await createSandbox({ port: 0, control: true })
})
afterAll(() => sandbox.close())

describe('sandbox server', () => {
  it('cuts off a request still coming in after a time well above any slow answer', () => {
    expect(sandbox.app.server.requestTimeout).toBe(REQUEST_TIMEOUT_MS)
  })

  it('listens on 127.0.0.1 on a free port', () => {
    expect(sandbox.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
    // Port 0 only asks the system for a free port; the URL must carry the one really bound, which
    // is known only after listening.
    expect(sandbox.url).not.toMatch(/:0$/)
    const address = sandbox.app.server.address()
    expect(address).toMatchObject({ address: '127.0.0.1' })
  })

  it.each([
    ['a route', '/api/v1/system/test', 200],
    ['an unknown path', '/api/v1/nowhere', 404],
    ['a failing route', '/api/v1/system/test-api-error', 400],
    ['the control API', '/__sandbox/clock', 200],
  ])('gives every answer a log id: %s', async (_name, url, status) => {
    const res = await sandbox.app.inject(url)
    expect(res.statusCode).toBe(status)
    // Eight random bytes in hex make 16 characters. The header is set first in the onRequest hook,
    // which also runs for unknown paths, so 404 and error answers carry it too.
    expect(res.headers['x-qz-logid']).toMatch(/^[0-9a-f]{16}$/)
  })

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('sends the stock list compressed when the client accepts %s', async (accepted, encoding) => {
    const res = await sandbox.app.inject({
      url: '/api/v2/stocks?style=simple&without_pager=true',
      headers: { 'accept-encoding': accepted },
    })
    expect(res.statusCode).toBe(200)
    // A client accepting both gets br, the first in the server's list. With identity the header is
    // absent, hence undefined. The list must stay above the 1024-byte threshold for the compressed
    // rows to hold.
    expect(res.headers['content-encoding']).toBe(encoding)
  })

  it('answers an unknown path with a msg', async () => {
    const res = await sandbox.app.inject({ method: 'DELETE', url: '/api/v2/none?x=1' })
    // The message names the method and the path with the query cut off, so "?x=1" doesn't appear.
    expect(res.json()).toEqual({ code: 404, msg: 'no such endpoint: DELETE /api/v2/none' })
  })

  it('takes a POST with a JSON content type and no body as no body, and refuses broken JSON', async () => {
    const empty = await sandbox.app.inject({
      method: 'POST',
      url: '/api/v1/system/test-body',
      headers: { 'content-type': 'application/json' },
    })
    expect(empty.statusCode).toBe(200)
    // JSON.parse would throw on an empty text; the server's parser turns it into undefined first,
    // and this route answers that with null.
    expect(empty.body).toBe('null')
    const broken = await sandbox.app.inject({
      method: 'POST',
      url: '/api/v1/system/test-body',
      headers: { 'content-type': 'application/json' },
      payload: '{"a":',
    })
    // The parser marks its error with status 400; an error without a status would come out of the
    // error handler as 500.
    expect(broken.statusCode).toBe(400)
    expect(broken.json().msg).toBeTruthy()
  })

  // Each builder makes a text of exactly the given depth: 2 gives {"a":{"a":1}} or [[]].
  it.each([
    ['an object', (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth)],
    ['an array', (depth: number) => '['.repeat(depth) + ']'.repeat(depth)],
  ])('refuses %s nested beyond the depth limit with a 400, and takes one at the limit', async (_kind, nested) => {
    const post = (payload: string) =>
      sandbox.app.inject({ method: 'POST', url: '/api/v1/system/test-body', headers: { 'content-type': 'application/json' }, payload })
    // The scan gives up at the 65th opening bracket, before JSON.parse sees the text.
    const deep = await post(nested(100_000))
    expect(deep.statusCode).toBe(400)
    expect(deep.json().msg).toMatch(/nested/)
    // The limit itself is allowed: depth 64 is not greater than 64.
    expect((await post(nested(MAX_BODY_DEPTH))).statusCode).toBe(200)
    // Brackets inside texts are no nesting.
    expect((await post(JSON.stringify({ text: '['.repeat(1000) + '\\"{' }))).statusCode).toBe(200)
  })

  describe('Host header', () => {
    it.each(['127.0.0.1', '127.0.0.1:18300', 'localhost:5173', 'LOCALHOST', '[::1]:8080'])('answers %s', async (host) => {
      expect((await sandbox.app.inject({ url: '/api/v1/system/test', headers: { host } })).statusCode).toBe(200)
    })

    it.each([
      ['a rebinding name', 'evil.test'],
      ['a name ending in a loopback name', 'evil.localhost'],
      ['a name starting with one', '127.0.0.1.evil.test'],
      ['a user part', 'localhost@evil.test'],
    ])('refuses %s on every route, the control API included', async (_case, host) => {
      // The encoded path decodes to the control prefix, and "/nowhere" has no route. Both must
      // give 403, not 404, because the Host check runs before any handler.
      for (const url of ['/api/v1/system/test', '/__sandbox/requests', '/%5F%5Fsandbox/requests', '/nowhere']) {
        const res = await sandbox.app.inject({ url, headers: { host } })
        // Comparing pairs puts the failing URL into the test's message.
        expect([url, res.statusCode]).toEqual([url, 403])
      }
    })
  })

  describe('CORS', () => {
    it.each(['http://127.0.0.1:5173', 'http://localhost:4173', 'http://[::1]:8080', 'https://localhost'])(
      'allows the local origin %s, without credentials',
      async (origin) => {
        const res = await sandbox.app.inject({ url: '/api/v1/system/time', headers: { origin } })
        // The origin is echoed back rather than answered with a wildcard.
        expect(res.headers['access-control-allow-origin']).toBe(origin)
        expect(res.headers['access-control-allow-credentials']).toBeUndefined()
        expect(res.headers['access-control-expose-headers']).toBe('x-qz-logid')
      },
    )

    // The third origin starts like a local one, but its real host follows the @. The text "null"
    // is what browsers send for opaque origins, and it has no http scheme to match.
    it.each(['http://127.0.0.1.evil.test', 'http://evil.test', 'http://localhost:80@evil.test', 'null'])(
      'gives the foreign origin %s no CORS header',
      async (origin) => {
        const res = await sandbox.app.inject({ url: '/api/v1/system/time', headers: { origin } })
        expect(res.headers['access-control-allow-origin']).toBeUndefined()
      },
    )

    it('answers a preflight from a local origin', async () => {
      const res = await sandbox.app.inject({
        method: 'OPTIONS',
        url: '/api/v2/quotes',
        headers: {
          origin: 'http://127.0.0.1:5173',
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'x-client-name, content-type',
        },
      })
      // The onRequest hook answers this itself, so the path needs no OPTIONS route.
      expect(res.statusCode).toBe(204)
      expect(res.headers['access-control-allow-methods']).toContain('GET')
      // The asked list comes back unchanged because it is a well-formed list of header names.
      expect(res.headers['access-control-allow-headers']).toBe('x-client-name, content-type')
    })
  })

  it('registers the web socket plugin for the stream routes', () => {
    expect(sandbox.app.websocketServer).toBeDefined()
  })
})

describe('a sandbox created with its options at their defaults', () => {
  let bare: Sandbox
  beforeAll(async () => {
    bare = await createSandbox({ port: 0 })
  })
  afterAll(() => bare.close())

  it.each(['/__sandbox/requests', '/__sandbox/reset', '/__sandbox/last-sms-code?phone=13800000001', '/__sandbox/login-as', '/%5F%5Fsandbox/requests', '/%5f%5fsandbox/sms-code/13800000000'])(
    'has no %s',
    async (url) => {
      // Reset and login-as are asked with POST, since a wrong method would give 404 even if the
      // route existed, and the case would prove nothing.
      expect((await bare.app.inject({ method: /reset|login-as/.test(url) ? 'POST' : 'GET', url })).statusCode).toBe(404)
    },
  )

  it('still serves the app', async () => {
    expect((await bare.app.inject('/api/v1/system/test')).statusCode).toBe(200)
  })

  it('sends an SMS code without putting it into the reply', async () => {
    const answer = await bare.app.inject({
      method: 'POST',
      url: '/user-service/api/v1/user/login/verify-code-login',
      payload: { step: 'sendVerifyCode', data: { phone_number: '13800000001', country_code: '86', captcha_answer: '' } },
    })
    expect(answer.statusCode).toBe(200)
    // The code may appear in the reply only when devMode is set, which this server leaves off.
    expect(answer.json().data).not.toHaveProperty('verify_code')
    expect(answer.json().data.context).toEqual(expect.any(String))
  })
})
