import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { readCookie } from '../cookies'

export const TEST_SESSION_COOKIE = 'qz_session'
/** The web host's session test: it answers whether the request brought the session it set before. */
export const WEB_SESSION_TEST_PATH = '/web/dev/test-session'

/** A login stand-in that only sets and recognises a session cookie, for testing cookie handling. */
export function registerSessionTestRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const sessions = new Set<string>()
  ctx.onReset(() => sessions.clear())

  app.post('/api/v1/system/test-session', async (_request, reply) => {
    const id = randomBytes(16).toString('hex')
    sessions.add(id)
    return reply.header('set-cookie', `${TEST_SESSION_COOKIE}=${id}; Path=/; HttpOnly`).send({ result: 'ok' })
  })

  app.get('/api/v1/system/test-session', async (request) => {
    const id = readCookie(request, TEST_SESSION_COOKIE)
    return { has_session: id !== undefined && sessions.has(id) }
  })

  // A first visit gets a session; later visits that bring it back are counted on it.
  const visits = new Map<string, number>()
  ctx.onReset(() => visits.clear())
  app.get(WEB_SESSION_TEST_PATH, async (request, reply) => {
    const id = readCookie(request, TEST_SESSION_COOKIE)
    if (id !== undefined && sessions.has(id)) {
      const count = (visits.get(id) ?? 1) + 1
      visits.set(id, count)
      return { has_session: true, visits: count }
    }
    const created = randomBytes(16).toString('hex')
    sessions.add(created)
    visits.set(created, 1)
    return reply.header('set-cookie', `${TEST_SESSION_COOKIE}=${created}; Path=/; HttpOnly`).send({ has_session: false, visits: 1 })
  })
}
