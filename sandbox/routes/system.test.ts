/*
 * Drives the system endpoints in process through Fastify's inject, against one sandbox whose clock
 * starts at a fixed instant. The cases share that sandbox without a reset between them, so each
 * must pass whatever ran before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../server'

let sandbox: Sandbox
beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, now: '2024-03-01T09:30:05+08:00' })
})
afterAll(() => sandbox.close())

describe('system routes', () => {
  it.each([
    ['/api/v1/system/test', { result: 'ok' }],
    ['/api/v1/system/test?testParam=10', { result: 'ok', testParam: '10' }],
  ])('GET %s', async (url, answer) => {
    const res = await sandbox.app.inject(url)
    expect(res.statusCode).toBe(200)
    // Query values stay text: testParam=10 comes back as '10', and without the parameter the key
    // must be absent.
    expect(res.json()).toEqual(answer)
  })

  it('echoes the JSON body', async () => {
    const res = await sandbox.app.inject({ method: 'POST', url: '/api/v1/system/test-body', payload: { testData: 20, nested: [1, { a: '中' }] } })
    expect(res.json()).toEqual({ testData: 20, nested: [1, { a: '中' }] })
  })

  it('tells the sandbox clock in China time', async () => {
    // Exact equality needs the sandbox clock to stand at its start value, 09:30:05 at +08:00,
    // which is 01:30:05 UTC.
    expect((await sandbox.app.inject('/api/v1/system/time')).json()).toEqual({
      timestamp: Date.parse('2024-03-01T01:30:05Z'),
      time: '2024-03-01 09:30:05',
    })
  })

  it('answers the error test with 400 and a msg', async () => {
    const res = await sandbox.app.inject('/api/v1/system/test-api-error')
    expect(res.statusCode).toBe(400)
    expect(res.json().msg).toBe('这是一个测试错误')
  })
})
