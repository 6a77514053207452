import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { readCookie } from '../cookies'

export const TEST_SESSION_COOKIE = 'qz_session'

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
}
