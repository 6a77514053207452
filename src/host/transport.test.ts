// @vitest-environment node
// Node's own fetch: the test stands in for the phone's HTTP stack, which keeps cookies.
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createBridgeHandler } from '../../build/bridge-plugin'
import { HostError, downloadFile, request, uploadFile, type DownloadProgress } from './transport'
import { REFUSED_URL } from '../test-support/refused-url'

/**
 * Port 0 lets the system pick a free port, so the number is known only after the listening
 * callback has run. Reading `server.address()` earlier would give null.
 */
async function listen(handler: (req: IncomingMessage, res: import('node:http').ServerResponse) => void) {
  const server = createServer(handler)
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }
}
/**
 * `server.close` calls back only once its connections have ended. Requests to `/silent` get no
 * answer, so open sockets are dropped first, or the teardown could hang.
 */
const close = (server: Server) => {
  server.closeAllConnections()
  return new Promise((resolve) => server.close(resolve))
}

const BIG = 64 * 1024
/**
 * Requests in the order the service received them. The tests read `seen.at(-1)` right after their
 * own answer, which holds as long as the tests in this file run one after another.
 */
const seen: Array<{ method?: string; url?: string; headers: IncomingMessage['headers']; body: Buffer }> = []
let service: { server: Server; url: string }
let bridge: { server: Server; url: string }
let bridgeHits = 0

// The service starts first because its address, with the port just assigned, goes into the
// bridge's target list.
beforeAll(async () => {
  service = await listen(async (req, res) => {
    const chunks: Buffer[] = []
    // The body is read to its end and recorded before any answer goes out, so a test that has its
    // answer will find its request in `seen`.
    for await (const chunk of req) chunks.push(chunk as Buffer)
    seen.push({ method: req.method, url: req.url, headers: req.headers, body: Buffer.concat(chunks) })
    // The query is cut off for routing only: `/echo?x=1` becomes `/echo`, matches no branch and
    // gets the plain text at the end, while `seen` keeps the full URL.
    const path = req.url?.split('?')[0]
    if (path === '/login') {
      // An array makes Node send two separate `set-cookie` lines, which the header test expects
      // back as a list of two.
      res.setHeader('set-cookie', ['qz_session=s1; Path=/; HttpOnly', 'lang=zh; Path=/'])
      res.writeHead(201, { 'content-type': 'application/json', 'x-qz-logid': 'L1' }).end('{"result":"ok"}')
    } else if (path === '/bytes') {
      res.writeHead(200).end(Buffer.from(Uint8Array.from({ length: 256 }, (_, i) => i)))
    } else if (path === '/big' || path === '/unsized') {
      // Written in pieces so that a download sees several of them.
      if (path === '/big') res.setHeader('content-length', BIG)
      res.writeHead(200, { 'content-type': 'application/octet-stream' })
      // Eight pieces of 8192 bytes, each filled with its own index, so the last byte of the body
      // is 7. `/unsized` sends the same bytes without a `content-length`.
      for (let i = 0; i < 8; i++) {
        res.write(Buffer.alloc(BIG / 8, i))
        await new Promise((resolve) => setTimeout(resolve, 5))
      }
      res.end()
    } else if (path === '/missing') {
      res.writeHead(404).end('')
    } else if (path === '/silent') {
      // never answers
    } else {
      res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' }).end('你好')
    }
  })
  // The refused address has to be a target as well. Otherwise the bridge would turn it down as not
  // configured, and the network failure would not be reached.
  const handler = createBridgeHandler({ targets: [service.url, REFUSED_URL] })
  bridge = await listen((req, res) => {
    bridgeHits++
    handler(req, res, () => res.writeHead(404).end())
  })
})

afterAll(async () => {
  await close(bridge.server)
  await close(service.server)
})

/**
 * Kept before any stubbing: the stubs below call it, and calling the global `fetch` from inside
 * them would recurse.
 */
const realFetch = globalThis.fetch
/**
 * Each row is a title, whether the bridge is expected, and the setup that switches to it. The
 * direct row needs no setup, because Vitest's default MODE is `test`.
 */
const modes = [
  ['directly', false, () => {}],
  [
    'through the bridge',
    true,
    () => {
      // The transport reads MODE at each exchange, so changing it after the import still takes
      // effect; a value other than `test` selects the bridge.
      vi.stubEnv('MODE', 'production')
      // The page's relative bridge path, against the test's bridge server.
      vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) =>
        realFetch(typeof input === 'string' && input.startsWith('/') ? bridge.url + input : input, init),
      )
    },
  ],
] as const

/**
 * Turns the outcome into one string to compare. A promise that resolves, or rejects with another
 * kind of error, gives a text that matches none of the expected messages.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (err: unknown) => (err instanceof HostError ? err.errMsg : `not a HostError: ${String(err)}`),
  )

describe.each(modes)('transport %s', (_mode, viaBridge, enter) => {
  beforeAll(() => {
    enter()
    // Vitest runs a function returned from `beforeAll` as the suite's teardown, so the stubs of
    // one mode do not reach the suites after it.
    return () => {
      vi.unstubAllEnvs()
      vi.unstubAllGlobals()
    }
  })

  it(viaBridge ? 'goes through the bridge' : 'does not use the bridge', async () => {
    // The counter runs on across the whole file, so only the difference tells what this request
    // did.
    const before = bridgeHits
    await request({ url: service.url + '/plain' }).promise
    expect(bridgeHits - before).toBe(viaBridge ? 1 : 0)
  })

  describe('request', () => {
    it('gives status, lower-case headers with every set-cookie in a list, and the text', async () => {
      const res = await request({ url: service.url + '/login', method: 'POST' }).promise
      expect(res.statusCode).toBe(201)
      expect(res.header['set-cookie']).toEqual(['qz_session=s1; Path=/; HttpOnly', 'lang=zh; Path=/'])
      expect(res.header['x-qz-logid']).toBe('L1')
      expect(res.data).toBe('{"result":"ok"}')
    })

    it('sends the cookie header it is given and an object as JSON', async () => {
      const res = await request({
        url: service.url + '/echo?x=1',
        method: 'PUT',
        header: { cookie: 'qz_session=s1', 'X-Client-Name': 'qz-hearth-client' },
        data: { testData: 20, name: '中' },
      }).promise
      expect(res.data).toBe('你好')
      const sent = seen.at(-1)!
      expect(sent).toMatchObject({ method: 'PUT', url: '/echo?x=1' })
      // Node lower-cases incoming header names, hence `x-client-name`. The content type was not
      // given by the caller; the transport adds it when it serialises an object.
      expect(sent.headers).toMatchObject({ cookie: 'qz_session=s1', 'x-client-name': 'qz-hearth-client', 'content-type': 'application/json' })
      expect(JSON.parse(sent.body.toString())).toEqual({ testData: 20, name: '中' })
    })

    it('keeps a text body and the caller content type', async () => {
      await request({ url: service.url + '/echo', method: 'POST', header: { 'Content-Type': 'text/csv' }, data: 'a,b' }).promise
      expect(seen.at(-1)!.headers['content-type']).toBe('text/csv')
      expect(seen.at(-1)!.body.toString()).toBe('a,b')
    })

    it('gives the bytes for responseType arraybuffer', async () => {
      const res = await request({ url: service.url + '/bytes', responseType: 'arraybuffer' }).promise
      expect(new Uint8Array(res.data as ArrayBuffer)).toEqual(Uint8Array.from({ length: 256 }, (_, i) => i))
    })

    it('answers a non-2xx status as an answer, not a failure', async () => {
      const res = await request({ url: service.url + '/missing' }).promise
      expect(res).toMatchObject({ statusCode: 404, data: '' })
    })

    // Each row holds a function, since the table is built while tests are collected and `service`
    // is still undefined then. The GET body and the bad header fail during preparation, before
    // anything is sent; the other two fail in the exchange, with the same text in both modes.
    it.each([
      ['a refused connection', () => request({ url: REFUSED_URL + '/api' }), 'request:fail'],
      ['a time-out', () => request({ url: service.url + '/silent', timeout: 100 }), 'request:fail timeout'],
      ['a body on a GET', () => request({ url: service.url + '/echo', data: { a: 1 } }), 'request:fail GET carries no body'],
      ['a header that cannot be sent', () => request({ url: service.url, header: { 'x-a': 'b\r\nc: d' } }), 'request:fail invalid header'],
    ])('fails on %s', async (_name, start, errMsg) => {
      expect(await failure(start().promise)).toBe(errMsg)
    })

    it('fails with abort when aborted, waiting or not', async () => {
      const pending = request({ url: service.url + '/silent' })
      setTimeout(() => pending.abort(), 20)
      expect(await failure(pending.promise)).toBe('request:fail abort')
      // Aborted in the same turn it was created, before `fetch` is called. The signal is then
      // already aborted when the exchange starts, and the message must still be the abort one.
      const early = request({ url: service.url + '/silent' })
      early.abort()
      expect(await failure(early.promise)).toBe('request:fail abort')
    })
  })

  describe('downloadFile', () => {
    it('reports rising progress up to 100 and gives the bytes as data and as an object URL', async () => {
      const reports: DownloadProgress[] = []
      const res = await downloadFile({ url: service.url + '/big', onProgress: (p) => reports.push(p) }).promise
      expect(res.statusCode).toBe(200)
      expect(res.data.byteLength).toBe(BIG)
      expect(new Uint8Array(res.data)[BIG - 1]).toBe(7)
      expect(res.tempFilePath).toMatch(/^blob:/)
      expect(reports.length).toBeGreaterThan(2)
      // With a known size the last chunk itself reports floor(65536 * 100 / 65536) = 100, so no
      // closing report is added. A first chunk of 8192 bytes would report floor(12.5) = 12.
      expect(reports.at(-1)).toEqual({ progress: 100, totalBytesWritten: BIG, totalBytesExpectedToWrite: BIG })
      const percents = reports.map((r) => r.progress)
      // Sorted on a copy, because `sort` works in place and would make the comparison pass
      // whatever the order. Equal neighbours are allowed.
      expect(percents).toEqual([...percents].sort((a, b) => a - b))
      expect(percents[0]).toBeLessThan(100)
    })

    it('reports 0 until the end when the size is unknown', async () => {
      const reports: DownloadProgress[] = []
      await downloadFile({ url: service.url + '/unsized', onProgress: (p) => reports.push(p) }).promise
      // The final report is left out: it comes after the body has ended and takes the received
      // length as the total. Comparing with a set holding 0 also demands at least one earlier
      // report.
      expect(new Set(reports.slice(0, -1).map((r) => r.progress))).toEqual(new Set([0]))
      expect(reports.at(-1)).toEqual({ progress: 100, totalBytesWritten: BIG, totalBytesExpectedToWrite: BIG })
    })

    it('gives a 404 as an answer for the caller to judge', async () => {
      expect((await downloadFile({ url: service.url + '/missing' }).promise).statusCode).toBe(404)
    })

    it.each([
      ['a refused connection', () => downloadFile({ url: REFUSED_URL + '/pkg.wgt' }), 'downloadFile:fail'],
      ['a time-out', () => downloadFile({ url: service.url + '/silent', timeout: 100 }), 'downloadFile:fail timeout'],
    ])('fails on %s', async (_name, start, errMsg) => {
      expect(await failure(start().promise)).toBe(errMsg)
    })
  })

  describe('uploadFile', () => {
    it('posts the file and the form fields as multipart form data', async () => {
      // The transport reads this URL back through `fetch`. It does not start with `/`, so the
      // bridge mode's stub passes it on unchanged.
      const filePath = URL.createObjectURL(new Blob(['photo-bytes'], { type: 'image/jpeg' }))
      const res = await uploadFile({ url: service.url + '/upload', filePath, name: 'file', formData: { kind: 'id-front' } }).promise
      expect(res).toMatchObject({ statusCode: 200, data: '你好' })
      const sent = seen.at(-1)!
      expect(sent.method).toBe('POST')
      expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
      const text = sent.body.toString()
      expect(text).toContain('name="kind"')
      expect(text).toContain('id-front')
      // The file name comes from the last `/` segment of the object URL, which differs from run to
      // run, so any name that is not empty will do.
      expect(text).toMatch(/name="file"; filename="[^"]+"/)
      expect(text).toContain('photo-bytes')
    })

    // `data:,x` is a readable one-byte file, so the first row gets past preparation and fails on
    // the connection. The second fails while the file is read, before any upload is sent.
    it.each([
      ['a refused connection', () => uploadFile({ url: REFUSED_URL, filePath: 'data:,x', name: 'f' }), 'uploadFile:fail file error'],
      ['a file that cannot be read', () => uploadFile({ url: service.url, filePath: 'blob:nodata:nope', name: 'f' }), 'uploadFile:fail file not found'],
    ])('fails on %s', async (_name, start, errMsg) => {
      expect(await failure(start().promise)).toBe(errMsg)
    })
  })
})

describe('transport through the bridge only', () => {
  it('reports a refusal of the bridge as a failure of its own, not as a network failure', async () => {
    vi.stubEnv('MODE', 'production')
    vi.stubGlobal('fetch', (input: string, init?: RequestInit) => realFetch(bridge.url + input, init))
    try {
      // This address is not among the bridge's targets. The refusal is neither a network nor a
      // time-out failure, so its reason is appended to `request:fail`.
      expect(await failure(request({ url: 'http://127.0.0.1:9/x' }).promise)).toBe(
        'request:fail url is not under a configured base URL',
      )
    } finally {
      vi.unstubAllEnvs()
      vi.unstubAllGlobals()
    }
  })
})

describe('default time-out', () => {
  it('is 60000 ms', async () => {
    // Faked before `request` is called, because the task sets its timer at once. Only these two
    // functions are replaced, which leaves Node's other scheduling real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      let settled = ''
      const task = request({ url: service.url + '/silent' })
      void failure(task.promise).then((msg) => (settled = msg))
      await vi.advanceTimersByTimeAsync(59_999)
      expect(settled).toBe('')
      await vi.advanceTimersByTimeAsync(1)
      // The timer only aborts the exchange; the rejection arrives some turns later, so the check
      // is retried.
      await vi.waitFor(() => expect(settled).toBe('request:fail timeout'))
    } finally {
      vi.useRealTimers()
    }
  })
})
