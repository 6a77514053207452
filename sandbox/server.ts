import { randomBytes } from 'node:crypto'
import Fastify, { type FastifyInstance } from 'fastify'
import compress from '@fastify/compress'
import websocket from '@fastify/websocket'
import { createContext, type SandboxContext } from './context'
import { registerControl } from './control'
import { registerRoutes } from './routes'

export interface SandboxOptions {
  /** 0 (the default) picks a free port. */
  port?: number
  seed?: number
  /** Fixes the clock at this time from the start; the real time otherwise. */
  now?: string | number
  /** Puts the SMS code into the send-code reply as well as on the console (dev runs ask for it; off by default). */
  devMode?: boolean
  /** Serves the control API under "/__sandbox/" (reset, faults, last SMS code, login-as); only dev runs and tests ask for it, off by default. */
  control?: boolean
}

export interface Sandbox {
  /** "http://127.0.0.1:PORT", the API base. */
  url: string
  app: FastifyInstance
  ctx: SandboxContext
  close(): Promise<void>
}

/**
 * Host names this machine's own clients use. Any other name may be a page on a foreign name that
 * a DNS rebinding pointed at 127.0.0.1, so it is answered with nothing.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  return host !== undefined && /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i.test(host)
}

/** Browsers on this machine may call the sandbox from any port; nobody else. */
export function isLoopbackOrigin(origin: string): boolean {
  const scheme = /^https?:\/\//.exec(origin)
  return scheme !== null && isLoopbackHost(origin.slice(scheme[0].length))
}

/** A request still coming in after this long is cut off, so a client trickling its body holds no connection for good. */
export const REQUEST_TIMEOUT_MS = 30_000
/** The largest push-stream frame taken; the app's own frames are a few hundred bytes. */
export const MAX_FRAME_BYTES = 1 << 20

/** Bodies nested deeper than this are refused; echoing them back would overflow the stack. */
export const MAX_BODY_DEPTH = 64

/** Whether a JSON text nests arrays and objects deeper than `limit`, found without parsing it. */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c) i++ // backslash: the next character is escaped
      else if (c === 0x22) inString = false
    } else if (c === 0x22) inString = true
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true
    } else if (c === 0x5d || c === 0x7d) depth--
  }
  return false
}

const CORS_METHODS = 'GET, POST, PUT, DELETE, PATCH, HEAD, OPTIONS'
const HEADER_LIST = /^[A-Za-z0-9!#$%&'*+.^_`|~-]+(\s*,\s*[A-Za-z0-9!#$%&'*+.^_`|~-]+)*$/

function parseJson(text: string): unknown {
  if (text === '') return undefined
  if (nestsDeeperThan(text, MAX_BODY_DEPTH)) throw new Error(`JSON body nested deeper than ${MAX_BODY_DEPTH} levels`)
  return JSON.parse(text)
}

export async function createSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const handle = createContext(opts)
  const { ctx } = handle
  const app = Fastify({ logger: false, forceCloseConnections: true, requestTimeout: REQUEST_TIMEOUT_MS })

  // Clients send bodiless POSTs with a JSON content type; treat them as no body.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, parseJson(body as string))
    } catch (err) {
      ;(err as { statusCode?: number }).statusCode = 400
      done(err as Error, undefined)
    }
  })

  // Large answers (the stock and symbol lists) go compressed, as a real service serves them;
  // packages and files keep their bytes and length.
  await app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    customTypes: /^(text\/|application\/(json|javascript))/,
  })
  await app.register(websocket, {
    options: {
      maxPayload: MAX_FRAME_BYTES,
      verifyClient: ({ origin }: { origin?: string }) => !origin || isLoopbackOrigin(origin),
    },
  })

  app.addHook('onRequest', async (request, reply) => {
    reply.header('x-qz-logid', randomBytes(8).toString('hex'))
    if (!isLoopbackHost(request.headers.host)) {
      return reply.code(403).send({ code: 403, msg: 'the sandbox answers loopback host names only' })
    }
    const origin = request.headers.origin
    if (!origin || !isLoopbackOrigin(origin)) return
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin')
    reply.header('access-control-expose-headers', 'x-qz-logid')
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      const asked = request.headers['access-control-request-headers']
      if (asked && HEADER_LIST.test(asked)) reply.header('access-control-allow-headers', asked)
      return reply
        .code(204)
        .header('access-control-allow-methods', CORS_METHODS)
        .header('access-control-max-age', '600')
        .send()
    }
  })

  app.setErrorHandler((err: { statusCode?: number; message: string }, _request, reply) => {
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500
    return reply.code(status).send({ code: status, msg: err.message })
  })
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ code: 404, msg: `no such endpoint: ${request.method} ${request.url.split('?', 1)[0]}` }),
  )

  registerRoutes(app, ctx)
  if (opts.control === true) registerControl(app, handle)

  try {
    await app.listen({ port: opts.port ?? 0, host: '127.0.0.1' })
  } catch (err) {
    await app.close()
    throw err
  }
  const address = app.server.address()
  if (address === null || typeof address === 'string') throw new Error('sandbox has no TCP address')
  return {
    url: `http://127.0.0.1:${address.port}`,
    app,
    ctx,
    close: () => app.close(),
  }
}
