import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ContextHandle } from './context'
import { parseClockTime } from './clock'

/** Paths under this prefix belong to the tests, not to the app: no faults, not in the request log. */
export const CONTROL_PREFIX = '/__sandbox/'

const METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'HEAD', 'OPTIONS'] as const
const MALFORMED = ['truncated', 'empty', 'empty-object'] as const

/** A planned failure for one path (and optionally one method). */
export interface Fault {
  path: string
  method?: (typeof METHODS)[number]
  /** Answer with this status (and `body`) instead of the real answer. */
  status?: number
  body?: unknown
  /** Wait this many milliseconds first. */
  delay?: number
  /** Close the connection without any answer. */
  drop?: boolean
  /**
   * A broken JSON body with status 200 (or `status`): the real answer cut in half, no body at all,
   * or "{}" without any of its fields.
   */
  malformed?: (typeof MALFORMED)[number]
  /** How many requests the fault applies to; unlimited when absent. */
  times?: number
}

export interface RequestLogEntry {
  method: string
  path: string
  query: Record<string, string | string[]>
  /** Sandbox clock at arrival. */
  time: number
  /** 0 while unanswered, and for a dropped connection. */
  status: number
}

export interface ClockState {
  now: number
  iso: string
  fixed: boolean
}

const LOG_LIMIT = 10_000

const faultSchema = {
  type: 'object',
  required: ['path'],
  additionalProperties: false,
  properties: {
    path: { type: 'string', pattern: '^/', maxLength: 2000 },
    method: { type: 'string', enum: METHODS },
    status: { type: 'integer', minimum: 100, maximum: 599 },
    body: {},
    delay: { type: 'integer', minimum: 0, maximum: 600_000 },
    drop: { type: 'boolean' },
    malformed: { type: 'string', enum: MALFORMED },
    times: { type: 'integer', minimum: 1 },
  },
} as const

/** The path as the router matches it: percent-decoded, so an encoded prefix is still the control API. */
export function pathOf(url: string): string {
  const raw = url.split('?', 1)[0]
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Installs faults and the request log on every route, the control endpoints, and those the route
 * modules added to the context. Call after the route modules are registered.
 */
export function registerControl(app: FastifyInstance, handle: ContextHandle): void {
  const { ctx } = handle
  let faults: Fault[] = []
  let log: RequestLogEntry[] = []
  const entries = new WeakMap<FastifyRequest, RequestLogEntry>()
  const truncated = new WeakSet<FastifyRequest>()
  ctx.onReset(() => {
    faults = []
    log = []
  })

  const takeFault = (method: string, path: string): Fault | undefined => {
    const fault = faults.find((f) => f.path === path && (f.method === undefined || f.method === method))
    if (fault?.times !== undefined && --fault.times === 0) faults = faults.filter((f) => f !== fault)
    return fault
  }

  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url)
    if (path.startsWith(CONTROL_PREFIX)) return
    const entry: RequestLogEntry = {
      method: request.method,
      path,
      query: request.query as RequestLogEntry['query'],
      time: ctx.clock.now(),
      status: 0,
    }
    log.push(entry)
    if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT)
    entries.set(request, entry)

    const fault = takeFault(request.method, path)
    if (!fault) return
    if (fault.delay) await sleep(fault.delay)
    if (fault.drop) {
      reply.hijack()
      request.raw.socket.destroy()
      return reply
    }
    if (fault.malformed === 'truncated') {
      truncated.add(request)
      if (fault.status !== undefined) reply.code(fault.status)
      return
    }
    if (fault.malformed) {
      return reply
        .code(fault.status ?? 200)
        .type('application/json; charset=utf-8')
        .send(fault.malformed === 'empty' ? '' : '{}')
    }
    if (fault.status !== undefined) return reply.code(fault.status).send(fault.body ?? '')
  })

  // The route answers as usual; only the first half of its body goes out.
  app.addHook('onSend', async (request, _reply, payload) => {
    if (!truncated.has(request)) return payload
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
    const text = String(payload)
    return text.slice(0, Math.floor(text.length / 2))
  })

  app.addHook('onResponse', async (request, reply) => {
    const entry = entries.get(request)
    if (entry) entry.status = reply.statusCode
  })

  const clockState = (): ClockState => {
    const now = ctx.clock.now()
    return { now, iso: new Date(now).toISOString(), fixed: ctx.clock.isFixed() }
  }

  app.post(CONTROL_PREFIX + 'reset', async (_request, reply) => {
    handle.reset()
    return reply.code(204).send()
  })

  app.get(CONTROL_PREFIX + 'clock', async () => clockState())

  app.post(CONTROL_PREFIX + 'clock', async (request, reply) => {
    const { now, advance } = (request.body ?? {}) as { now?: unknown; advance?: unknown }
    try {
      if ((typeof now === 'string' || typeof now === 'number') && advance === undefined) {
        ctx.clock.set(parseClockTime(now))
      } else if (typeof advance === 'number' && now === undefined) {
        ctx.clock.advance(advance)
      } else {
        return reply.code(400).send({ msg: 'give either "now" (a date text or milliseconds) or "advance" (milliseconds)' })
      }
    } catch (err) {
      return reply.code(400).send({ msg: (err as Error).message })
    }
    return clockState()
  })

  app.post<{ Body: Fault }>(CONTROL_PREFIX + 'faults', { schema: { body: faultSchema } }, async (request, reply) => {
    const fault = { ...request.body }
    if (fault.status === undefined && !fault.delay && !fault.drop && !fault.malformed) {
      return reply.code(400).send({ msg: 'a fault needs "status", "delay", "drop" or "malformed"' })
    }
    faults.push(fault)
    return reply.code(204).send()
  })

  app.delete(CONTROL_PREFIX + 'faults', async (_request, reply) => {
    faults = []
    return reply.code(204).send()
  })

  app.get(CONTROL_PREFIX + 'requests', async () => log)

  for (const endpoint of handle.controls()) {
    app.route({ method: endpoint.method, url: CONTROL_PREFIX + endpoint.path, handler: endpoint.handler })
  }
}
