// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bridgeTargetsFromEnv, createBridgeHandler, isAllowedUrl, type BridgeOptions } from './bridge-plugin'
import {
  BRIDGE_CONTENT_TYPE,
  BRIDGE_PATH,
  BRIDGE_RESPONSE_HEADER,
  decodeResponseHead,
  encodeBridgeRequest,
  type BridgeRequest,
} from '../src/host/bridge-wire'
import { REFUSED_URL } from '../src/test-support/refused-url'

type Handler = (req: IncomingMessage, res: ServerResponse) => void

async function listen(handler: Handler): Promise<{ server: Server; url: string }> {
  const server = createServer(handler)
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }
}

const close = (server: Server) => new Promise((resolve) => server.close(resolve))

const LIST = JSON.stringify({ stocks: Array.from({ length: 2000 }, (_, i) => ({ symbol_id: i, symbol_name: `股票${i}` })) })

// The service behind the bridge: records what reached it and answers by path.
const seen: IncomingMessage[] = []
let service: { server: Server; url: string }
const bridges: Server[] = []

async function startBridge(opts: Partial<BridgeOptions> = {}) {
  const handler = createBridgeHandler({ targets: [service.url], ...opts })
  const bridge = await listen((req, res) => handler(req, res, () => res.writeHead(404).end('not the bridge')))
  bridges.push(bridge.server)
  return bridge.url
}

beforeAll(async () => {
  service = await listen(async (req, res) => {
    seen.push(req)
    const chunks: Buffer[] = []
    for await (const chunk of req) chunks.push(chunk as Buffer)
    switch (req.url) {
      case '/login':
        res.setHeader('set-cookie', ['a=1; Path=/', 'b=2; Path=/; HttpOnly'])
        res.setHeader('x-qz-logid', 'abc')
        res.writeHead(201, { 'content-type': 'application/json', 'content-length': '11' }).end('{"ok":true}')
        return
      case '/echo':
        res.writeHead(200, { 'content-type': 'application/octet-stream' }).end(Buffer.concat(chunks))
        return
      case '/moved':
        res.writeHead(302, { location: 'http://evil.test/' }).end()
        return
      case '/list':
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-encoding': 'gzip' }).end(gzipSync(LIST))
        return
      case '/silent':
        return // never answers
      default:
        res.writeHead(200).end('plain')
    }
  })
})

afterAll(async () => {
  await Promise.all(bridges.map(close))
  service.server.closeAllConnections()
  await close(service.server)
})

function send(bridgeUrl: string, request: Partial<BridgeRequest>, body?: Uint8Array, init: RequestInit = {}) {
  return fetch(bridgeUrl + BRIDGE_PATH, {
    method: 'POST',
    headers: { 'content-type': BRIDGE_CONTENT_TYPE, ...(init.headers as Record<string, string>) },
    body: encodeBridgeRequest({ method: 'GET', headers: {}, timeout: 5000, url: service.url, ...request }, body),
    signal: init.signal,
  })
}

async function answer(res: Response) {
  const head = res.headers.get(BRIDGE_RESPONSE_HEADER)
  return { bridgeStatus: res.status, head: head ? decodeResponseHead(head) : null, body: new Uint8Array(await res.arrayBuffer()) }
}

describe('allow-list', () => {
  const targets = ['http://127.0.0.1:18300', 'http://127.0.0.1:18400/user-service/', 'http://127.0.0.1:18300/report-service']

  it.each([
    'http://127.0.0.1:18300',
    'http://127.0.0.1:18300/api/v1/system/test?x=1',
    'HTTP://127.0.0.1:18300/api',
    'http://127.0.0.1:18400/user-service',
    'http://127.0.0.1:18400/user-service/api/v1/announcement#top',
  ])('lets %s through', (url) => {
    expect(isAllowedUrl(url, targets)).toBe(true)
  })

  it.each([
    ['a longer host', 'http://127.0.0.1:18300.evil.test/api'],
    ['credentials before the host', 'http://127.0.0.1:18300@evil.test/api'],
    ['credentials', 'http://user:pw@127.0.0.1:18300/api'],
    ['another port', 'http://127.0.0.1:18301/api'],
    ['another scheme', 'https://127.0.0.1:18300/api'],
    ['another host name', 'http://localhost:18300/api'],
    ['a sibling path', 'http://127.0.0.1:18400/user-service-admin/x'],
    ['a path outside the base', 'http://127.0.0.1:18400/api/v1/x'],
    ['dot segments out of the base', 'http://127.0.0.1:18400/user-service/../api'],
    ['encoded dot segments', 'http://127.0.0.1:18400/user-service/%2e%2e/api'],
    ['a web socket URL', 'ws://127.0.0.1:18300/api/v2/stream'],
    ['a file', 'file:///etc/passwd'],
    ['a relative path', '/api/v1/system/test'],
    ['no URL at all', 'not a url'],
  ])('refuses %s: %s', (_name, url) => {
    expect(isAllowedUrl(url, targets)).toBe(false)
  })

  it('reads the base URLs of the build settings, the pre-rel manager base included', () => {
    expect(
      bridgeTargetsFromEnv({
        VITE_DEV_API_BASE_URL: 'http://127.0.0.1:18300',
        VITE_DEV_MANAGER_BASE_URL: 'http://127.0.0.1:18300/user-service',
        VITE_PREREL_API_BASE_URL: 'http://127.0.0.1:18400/',
        VITE_REPORT_BASE_URL: '',
      }),
    ).toEqual([
      'http://127.0.0.1:18300',
      'http://127.0.0.1:18300/user-service',
      'http://127.0.0.1:18400/',
      'http://127.0.0.1:18400/user-service',
    ])
  })

  it('refuses a target that is not a plain base URL', () => {
    expect(() => createBridgeHandler({ targets: ['http://127.0.0.1:18300/?q=1'] })).toThrow(/base URL/)
  })

  it('answers a URL outside the allow-list with 403 and sends nothing on', async () => {
    const bridge = await startBridge()
    const before = seen.length
    const res = await send(bridge, { url: 'http://127.0.0.1:1/api' })
    expect(res.status).toBe(403)
    expect(await res.json()).toEqual({ error: 'refused', reason: expect.stringContaining('base URL') })
    expect(seen.length).toBe(before)
  })
})

describe('forwarding', () => {
  let bridge: string
  beforeAll(async () => {
    bridge = await startBridge({ bodyLimit: 1000 })
  })

  it('returns status, headers with every set-cookie as a list, and the body', async () => {
    const { bridgeStatus, head, body } = await answer(await send(bridge, { method: 'POST', url: service.url + '/login' }))
    expect(bridgeStatus).toBe(200)
    expect(head?.status).toBe(201)
    expect(head?.headers['set-cookie']).toEqual(['a=1; Path=/', 'b=2; Path=/; HttpOnly'])
    expect(head?.headers['x-qz-logid']).toBe('abc')
    expect(head?.headers).not.toHaveProperty('connection')
    expect(new TextDecoder().decode(body)).toBe('{"ok":true}')
  })

  it.each([
    ['a large answer, gzip accepted', '/list', 'gzip, deflate', 'gzip'],
    ['a large answer, brotli accepted', '/list', 'gzip, deflate, br', 'br'],
    ['a large answer, no encoding accepted', '/list', 'identity', null],
    ['a small answer', '/login', 'gzip, br', null],
  ])('compresses for the page: %s', async (_name, path, accepted, expected) => {
    const res = await send(bridge, { url: service.url + path }, undefined, { headers: { 'accept-encoding': accepted } })
    expect(res.headers.get('content-encoding')).toBe(expected)
    const { head, body } = await answer(res)
    // The head describes the decoded body, whatever the service sent.
    expect(head?.headers).not.toHaveProperty('content-encoding')
    if (path === '/list') expect(new TextDecoder().decode(body)).toBe(LIST)
  })

  it('passes the cookie and other headers on, but not hop-by-hop ones', async () => {
    await send(bridge, {
      url: service.url + '/plain',
      headers: { Cookie: 'a=1; b=2', 'X-Client-Name': 'qz-hearth-client', TE: 'trailers', 'Proxy-Authorization': 'x', Host: 'evil.test' },
    })
    const req = seen.at(-1)!
    expect(req.headers.cookie).toBe('a=1; b=2')
    expect(req.headers['x-client-name']).toBe('qz-hearth-client')
    expect(req.headers.host).toBe(new URL(service.url).host)
    expect(req.headers).not.toHaveProperty('te')
    expect(req.headers).not.toHaveProperty('proxy-authorization')
  })

  it('carries a binary body both ways unchanged', async () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i)
    const { head, body } = await answer(await send(bridge, { method: 'PUT', url: service.url + '/echo' }, bytes))
    expect(head?.status).toBe(200)
    expect(body).toEqual(bytes)
  })

  it('hands a redirect back instead of following it', async () => {
    const { head } = await answer(await send(bridge, { url: service.url + '/moved' }))
    expect(head?.status).toBe(302)
    expect(head?.headers.location).toBe('http://evil.test/')
  })

  it.each([
    ['a header value with a line break', { headers: { 'x-a': 'b\r\nSet-Cookie: x=1' } }, undefined],
    ['a bad header name', { headers: { 'x a': 'b' } }, undefined],
    ['a method it does not pass', { method: 'CONNECT' }, undefined],
    ['a time-out out of range', { timeout: 0 }, undefined],
    ['a body on a GET', { method: 'GET' }, new Uint8Array([1])],
  ])('refuses %s as invalid', async (_name, request, body) => {
    const res = await send(bridge, request as Partial<BridgeRequest>, body)
    expect(res.status).toBe(400)
    expect((await res.json()).error).toBe('invalid')
  })

  it('refuses a body over the limit', async () => {
    const res = await send(bridge, { method: 'POST', url: service.url + '/echo' }, new Uint8Array(2000))
    expect(res.status).toBe(413)
    expect((await res.json()).error).toBe('too-large')
  })

  it('refuses a page of another origin', async () => {
    const res = await send(bridge, {}, undefined, { headers: { origin: 'http://evil.test' } })
    expect(res.status).toBe(403)
  })

  it('reports a time-out when the service does not answer in time', async () => {
    const res = await send(bridge, { url: service.url + '/silent', timeout: 100 })
    expect(res.status).toBe(504)
    expect((await res.json()).error).toBe('timeout')
  })

  it('reports a refused connection as a network failure', async () => {
    const refusing = await startBridge({ targets: [REFUSED_URL] })
    const res = await send(refusing, { url: REFUSED_URL + '/api' })
    expect(res.status).toBe(502)
    expect(await res.json()).toEqual({ error: 'network', reason: 'ECONNREFUSED' })
  })

  it('stops the exchange with the service when the page gives up', async () => {
    const before = seen.length
    const controller = new AbortController()
    const pending = send(bridge, { url: service.url + '/silent' }, undefined, { signal: controller.signal })
    await expect.poll(() => seen.length).toBe(before + 1)
    const upstream = seen[before]
    const closed = new Promise((resolve) => upstream.socket.once('close', resolve))
    controller.abort()
    await expect(pending).rejects.toThrow()
    await closed
  })

  it('leaves other paths and methods alone', async () => {
    expect((await fetch(bridge + '/index.html')).status).toBe(404)
    expect((await fetch(bridge + BRIDGE_PATH)).status).toBe(405)
  })
})
