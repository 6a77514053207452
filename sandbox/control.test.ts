/*
 * Exercises the control API of one running sandbox that the tests share: its clock, planned
 * faults, request log and reset. A reset before each test keeps faults, log entries and clock
 * changes from leaking into the next one. Control calls are injected into the app, while most
 * calls that should meet a fault go over real HTTP, so that headers, delays and dropped
 * connections show as a client sees them. The last test builds a separate app, because added
 * endpoints are read only once, at registration.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from './server'
import Fastify from 'fastify'
import { registerControl, type RequestLogEntry } from './control'
import { createContext } from './context'

let sandbox: Sandbox
/**
 * Never set back to 0, and the reset before each test counts too, so a test must compare with a
 * value it read itself.
 */
let resets = 0
beforeAll(async () => {
  // The fixed start time makes answers that contain the time predictable, and it is the time that
  // every reset returns to.
  sandbox = await createSandbox({ port: 0, now: '2024-03-01T09:30:00+08:00', control: true })
  sandbox.ctx.onReset(() => resets++)
})
afterAll(() => sandbox.close())
beforeEach(async () => {
  await sandbox.app.inject({ method: 'POST', url: '/__sandbox/reset' })
})

const control = (method: 'GET' | 'POST' | 'DELETE', path: string, payload?: object) =>
  sandbox.app.inject({ method, url: `/__sandbox/${path}`, payload })
/**
 * Checking for 204 here makes a refused fault fail at once, not later as a puzzling real answer.
 */
const addFault = async (fault: object) => expect((await control('POST', 'faults', fault)).statusCode).toBe(204)
const get = (url: string) => fetch(sandbox.url + url)

describe('control API', () => {
  it('reset calls every registered reset and clears faults, the request log and the clock', async () => {
    const before = resets
    await control('POST', 'clock', { advance: 3600_000 })
    await addFault({ path: '/api/v1/system/test', status: 503 })
    await sandbox.app.inject('/api/v1/system/time')
    expect((await control('POST', 'reset')).statusCode).toBe(204)
    expect(resets).toBe(before + 1)
    expect((await sandbox.app.inject('/api/v1/system/test')).statusCode).toBe(200)
    // Only the call just made is left: the earlier time request went with the reset, and control
    // calls are not logged.
    expect((await control('GET', 'requests')).json()).toEqual([
      expect.objectContaining({ path: '/api/v1/system/test', status: 200 }),
    ])
    // 09:30 at +08:00 is 01:30 UTC, so the hour added above is gone.
    expect((await control('GET', 'clock')).json()).toEqual({
      now: Date.parse('2024-03-01T01:30:00Z'),
      iso: '2024-03-01T01:30:00.000Z',
      fixed: true,
    })
  })

  describe('clock', () => {
    it('is set by a date text or milliseconds, advanced, and seen by the system time', async () => {
      expect((await control('POST', 'clock', { now: '2024-06-03T14:59:00+08:00' })).json().iso).toBe(
        '2024-06-03T06:59:00.000Z',
      )
      // 06:59:00 plus 61 s is 07:00:01 UTC, which the system time below shows as 15:00:01 in China
      // time.
      expect((await control('POST', 'clock', { advance: 61_000 })).json().iso).toBe('2024-06-03T07:00:01.000Z')
      expect((await sandbox.app.inject('/api/v1/system/time')).json()).toEqual({
        timestamp: Date.parse('2024-06-03T07:00:01Z'),
        time: '2024-06-03 15:00:01',
      })
      // 0 is a valid time. The handler tests the type of "now", since a truthiness test would
      // refuse it.
      expect((await control('POST', 'clock', { now: 0 })).json().now).toBe(0)
    })

    // Neither field, both fields or a non-numeric "advance" fail the handler's own choice of
    // branch; the other bodies throw in the clock. 1e300 is finite, so only the range check stops
    // it.
    it.each([
      [{}],
      [{ now: 1, advance: 1 }],
      [{ now: 'soon' }],
      [{ advance: 'x' }],
      [{ now: 8.64e15 }],
      [{ now: -8.64e15 - 1 }],
      [{ now: '+275760-09-13T00:00:00Z' }],
      [{ advance: 1e300 }],
      [{ advance: -1e300 }],
    ])('refuses %j and leaves the clock where it was', async (body) => {
      const res = await control('POST', 'clock', body)
      expect(res.statusCode).toBe(400)
      expect(res.json().msg).toBeTruthy()
      // Read twice, as the raw clock and through an app route, because a refused time must show up
      // in neither.
      expect((await control('GET', 'clock')).json().iso).toBe('2024-03-01T01:30:00.000Z')
      expect((await sandbox.app.inject('/api/v1/system/time')).json().time).toBe('2024-03-01 09:30:00')
    })
  })

  describe('faults', () => {
    it('answers with the fault status and body, for the given method only, as often as asked', async () => {
      // "times" counts down as the fault is taken: the second request brings it to 0 and removes
      // it, but still gets the 502. The third reaches the route.
      await addFault({ path: '/api/v1/system/test', method: 'GET', status: 502, body: { msg: 'busy' }, times: 2 })
      // Faults match on the path without its query string, so the parameter makes no difference.
      const first = await get('/api/v1/system/test?testParam=1')
      expect(first.status).toBe(502)
      expect(await first.json()).toEqual({ msg: 'busy' })
      expect(first.headers.get('x-qz-logid')).toBeTruthy()
      expect((await get('/api/v1/system/test')).status).toBe(502)
      expect((await get('/api/v1/system/test')).status).toBe(200)

      await addFault({ path: '/api/v1/system/test-body', method: 'GET', status: 500 })
      // The GET fault is still waiting on this path, and a POST must pass it by.
      const post = await fetch(sandbox.url + '/api/v1/system/test-body', { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } })
      expect(post.status).toBe(200)
    })

    it('sends a text body as text', async () => {
      await addFault({ path: '/api/v1/system/time', status: 503, body: '<html>down</html>' })
      const res = await get('/api/v1/system/time')
      expect(res.status).toBe(503)
      expect(await res.text()).toBe('<html>down</html>')
    })

    // The truncated case runs the real route and cuts its body in the onSend hook; the other two
    // are answered in the onRequest hook, before the route runs.
    it.each([
      ['truncated', (text: string, real: string) => expect(text).toBe(real.slice(0, Math.floor(real.length / 2)))],
      ['empty', (text: string) => expect(text).toBe('')],
      ['empty-object', (text: string) => expect(text).toBe('{}')],
    ])('answers 200 with a %s JSON body', async (malformed, check) => {
      // The clock is fixed, so the route would give this same text again, and half of it can be
      // compared exactly.
      const real = await (await get('/api/v1/system/time')).text()
      await addFault({ path: '/api/v1/system/time', malformed, times: 1 })
      const res = await get('/api/v1/system/time')
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'application/json; charset=utf-8'])
      check(await res.text(), real)
      expect((await get('/api/v1/system/time')).status).toBe(200)
    })

    it('delays the real answer', async () => {
      await addFault({ path: '/api/v1/system/time', delay: 150 })
      const started = performance.now()
      const res = await get('/api/v1/system/time')
      expect(res.status).toBe(200)
      // The bound is 10 ms under the delay, since the timer and performance.now() need not agree
      // to the millisecond.
      expect(performance.now() - started).toBeGreaterThanOrEqual(140)
    })

    it('drops the connection without an answer, and logs it with status 0', async () => {
      await addFault({ path: '/api/v1/system/test', drop: true, times: 1 })
      // The server destroys the socket, which fetch reports as a TypeError and not as a response
      // with a status.
      await expect(get('/api/v1/system/test')).rejects.toThrow(TypeError)
      expect((await get('/api/v1/system/test')).status).toBe(200)
      const log = (await control('GET', 'requests')).json() as RequestLogEntry[]
      // An entry starts with status 0 and gets its real one when the response is done, so the
      // dropped request must keep the 0.
      expect(log.map((e) => e.status)).toEqual([0, 200])
    })

    it('are cleared by DELETE', async () => {
      await addFault({ path: '/api/v1/system/test', status: 500 })
      expect((await control('DELETE', 'faults')).statusCode).toBe(204)
      expect((await get('/api/v1/system/test')).status).toBe(200)
    })

    it('never touch the control API, in whatever encoding its path comes', async () => {
      // The fault itself is accepted, but the hook returns for control paths before it looks at
      // any faults. Otherwise a fault could block the calls that clear it.
      await addFault({ path: '/__sandbox/requests', status: 500 })
      expect((await control('GET', 'requests')).statusCode).toBe(200)
      // %5F is an underscore. Without decoding, the path would miss the prefix and be logged and
      // open to faults, although the router still serves it.
      const encoded = await sandbox.app.inject('/%5F%5Fsandbox/requests')
      expect(encoded.statusCode).toBe(200)
      // The encoded call is the control API: it is not in the request log it answered.
      expect(encoded.json()).toEqual([])
    })

    it('match a path sent with encoded characters', async () => {
      await addFault({ path: '/api/v1/system/test', status: 503 })
      // %74 is "t"; both the fault lookup and the log entry use the decoded path.
      expect((await sandbox.app.inject('/api/v1/system/%74est')).statusCode).toBe(503)
      expect((await control('GET', 'requests')).json()).toEqual([expect.objectContaining({ path: '/api/v1/system/test' })])
    })

    // The first fault fits the schema but would do nothing, so the handler refuses it; the schema
    // stops the others. With "times" at 0 the countdown would go to -1 and never end the fault.
    it.each([
      [{ path: '/api/v1/system/test' }],
      [{ path: 'api/v1/system/test', status: 500 }],
      [{ path: '/x', status: 99 }],
      [{ path: '/x', delay: -1 }],
      [{ path: '/x', method: 'BREW', status: 500 }],
      [{ path: '/x', status: 500, times: 0 }],
      [{ path: '/x', malformed: 'garbled' }],
    ])('refuses the fault %j', async (fault) => {
      expect((await control('POST', 'faults', fault)).statusCode).toBe(400)
    })
  })

  it('logs method, path, query, clock time and status, without cookies or bodies', async () => {
    // Fixes the arrival time that both log entries must show.
    await control('POST', 'clock', { now: 1_000 })
    await fetch(sandbox.url + '/api/v1/system/test-body?a=1&a=2&b=x', {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie: 'qz_session=secret' },
      body: JSON.stringify({ password: 'secret' }),
    })
    await get('/api/v1/nowhere')
    const log = (await control('GET', 'requests')).json() as RequestLogEntry[]
    // A repeated parameter becomes an array and a single one stays a string. The unknown path is
    // logged too, with its 404.
    expect(log).toEqual([
      { method: 'POST', path: '/api/v1/system/test-body', query: { a: ['1', '2'], b: 'x' }, time: 1_000, status: 200 },
      { method: 'GET', path: '/api/v1/nowhere', query: {}, time: 1_000, status: 404 },
    ])
    // Searches the whole log as text, so the cookie or the password would be found in whatever
    // field it landed.
    expect(JSON.stringify(log)).not.toContain('secret')
  })

  it('serves the control endpoints that route modules add, under the control prefix only', async () => {
    const app = Fastify()
    const handle = createContext()
    handle.ctx.addControl({ method: 'GET', path: 'sms-code', handler: async () => ({ code: '123456' }) })
    // Dots are not allowed in a control path, so an endpoint cannot climb out of the prefix.
    expect(() => handle.ctx.addControl({ method: 'GET', path: '../api/x', handler: async () => ({}) })).toThrow()
    // Must come after addControl, because the added endpoints become routes during this call.
    registerControl(app, handle)
    expect((await app.inject('/__sandbox/sms-code')).json()).toEqual({ code: '123456' })
    expect((await app.inject('/sms-code')).statusCode).toBe(404)
    await app.close()
  })
})
