/*
 * Publishes updates through the control call, then asks as an installed app would and checks what
 * is offered. Version checks go through inject, while packages are fetched over real HTTP from the
 * listening sandbox, so headers and bytes are those a client receives. Digests are recomputed here
 * from the downloaded bytes.
 */
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../server'
import { compareVersions } from './update'

let sandbox: Sandbox
beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, control: true })
})
afterAll(() => sandbox.close())
beforeEach(() => sandbox.app.inject({ method: 'POST', url: '/__sandbox/reset' }))

const publish = (update: object) => sandbox.app.inject({ method: 'POST', url: '/__sandbox/update', payload: update })
const check = (version: string) => sandbox.app.inject({ method: 'GET', url: `/api/v2/system/update/app/wgt/${version}` })
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex')

describe('update check', () => {
  it('answers 204 while nothing newer than the installed version is published', async () => {
    expect((await check('1.2.0')).statusCode).toBe(204)
    await publish({ version: '1.2.0' })
    expect((await check('1.2.0')).statusCode).toBe(204)
    // Version parts compare as numbers: 10 is above 2, so 1.10.0 is already newer than the
    // published 1.2.0, although text order would say otherwise.
    expect((await check('1.10.0')).statusCode).toBe(204)
    expect((await check('1.1.9')).statusCode).toBe(200)
  })

  it('names a package whose bytes have the published digest', async () => {
    await publish({ version: '1.3.0', must_update: true, notes: '<p>修复</p>' })
    const answer = (await check('1.2.0')).json() as { url: string; sha256: string }
    expect(answer).toEqual({
      must_update: true,
      version: '1.3.0',
      notes: '<p>修复</p>',
      url: expect.stringMatching(/^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?\/api\/v2\/system\/update\/app\/packages\/1\.3\.0\.wgt$/),
      sha256: expect.stringMatching(/^[0-9a-f]{64}$/),
    })
    // Only the path of the offered url is used, joined to the address at which this sandbox really
    // listens.
    const download = await fetch(`${sandbox.url}${new URL(answer.url).pathname}`)
    expect(download.status).toBe(200)
    const bytes = Buffer.from(await download.arrayBuffer())
    expect(Number(download.headers.get('content-length'))).toBe(bytes.length)
    expect(sha256(bytes)).toBe(answer.sha256)
    // The package opens with one line of JSON; byte 10 is the newline that ends it.
    expect(JSON.parse(bytes.subarray(0, bytes.indexOf(10)).toString())).toEqual({ name: 'lanxi-app', version: '1.3.0' })
  })

  it('can publish a digest that the package does not have, or no package at all', async () => {
    await publish({ version: '1.3.0', digest: 'mismatch' })
    const answer = (await check('1.2.0')).json() as { url: string; sha256: string }
    const bytes = Buffer.from(await (await fetch(`${sandbox.url}${new URL(answer.url).pathname}`)).arrayBuffer())
    // The download itself still works; only the comparison of digests can reveal the mismatch.
    expect(sha256(bytes)).not.toBe(answer.sha256)

    // The newer version is still announced, but with empty url and digest, and the package path
    // answers 404.
    await publish({ version: '1.3.0', package: false })
    expect((await check('1.2.0')).json()).toMatchObject({ must_update: false, url: '', sha256: '' })
    expect((await fetch(`${sandbox.url}/api/v2/system/update/app/packages/1.3.0.wgt`)).status).toBe(404)
  })

  // In turn: no version, a version that is not plain numbers, an unknown digest mode and a
  // negative delay.
  it.each([[{}], [{ version: 'v1' }], [{ version: '1.3.0', digest: 'other' }], [{ version: '1.3.0', chunkDelayMs: -1 }]])(
    'the control call refuses %j',
    async (update) => {
      expect((await publish(update)).statusCode).toBe(400)
    },
  )

  it.each([
    ['1.3.0', '1.2.0', 1],
    ['1.2.0', '1.2', 0],
    ['1.10.0', '1.9.9', 1],
    ['1.2.0', '1.2.1', -1],
  ])('compares %s with %s as %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected)
  })
})
