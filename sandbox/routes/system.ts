/*
 * Registers small endpoints that echo input, fail on purpose or tell the time, which is read from
 * the context's clock rather than the host's.
 */
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'

const CHINA_OFFSET_MS = 8 * 3600_000

/** "YYYY-MM-DD HH:mm:ss" in China time. */
function chinaTime(ms: number): string {
  // toISOString prints UTC, so shifting first makes 01:30:05Z read 09:30:05 whatever the host's
  // time zone; the slice drops milliseconds and the Z.
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

/** The system family: test endpoints of the developer pages and the server time. */
export function registerSystemRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get<{ Querystring: { testParam?: string } }>('/api/v1/system/test', async (request) => {
    const { testParam } = request.query
    return testParam === undefined ? { result: 'ok' } : { result: 'ok', testParam }
  })

  app.post('/api/v1/system/test-body', async (request) => request.body ?? null)

  app.get('/api/v1/system/time', async () => {
    const now = ctx.clock.now()
    return { timestamp: now, time: chinaTime(now) }
  })

  app.get('/api/v1/system/test-api-error', async (_request, reply) =>
    reply.code(400).send({ code: 400, msg: '这是一个测试错误' }),
  )
}
