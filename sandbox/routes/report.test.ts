/*
 * Posts an error report to a sandbox started at a set time, reads it back through the control API
 * and checks that a reset discards it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../server'

let sandbox: Sandbox
beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, now: '2025-01-02T01:00:00Z', control: true })
})
afterAll(() => sandbox.close())

/**
 * Requests go through Fastify's `inject`, and the payload key is left out when there is no body to
 * send.
 */
const inject = (method: 'GET' | 'POST', url: string, payload?: object) =>
  sandbox.app.inject({ method, url, ...(payload === undefined ? {} : { payload }) })

describe('error reports', () => {
  it('are kept with their arrival time until reset', async () => {
    const report = { message: 'boom', kind: 'vue-error' }
    const posted = await inject('POST', '/report-service/api/v1/report/uniapp-exception', report)
    expect(posted.statusCode).toBe(200)
    // The exact time comparison depends on the sandbox clock still standing at the `now` given at
    // start-up.
    expect((await inject('GET', '/__sandbox/reports')).json()).toEqual([{ time: Date.parse('2025-01-02T01:00:00Z'), body: report }])
    await inject('POST', '/__sandbox/reset')
    expect((await inject('GET', '/__sandbox/reports')).json()).toEqual([])
  })
})
