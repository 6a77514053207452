import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { USER_SESSION_COOKIE, sessionCookie, userDirectory, type UserSession } from '../users'

export const USER_SERVICE = '/user-service'

/** The current user as the app reads it. */
export interface UserInfoRecord {
  id: string
  name: string
  token: string
}

export function userInfo(session: UserSession): UserInfoRecord {
  const { id, name } = session.user
  return { id, name, token: session.token }
}

/** Current user and logout of the user service; the session cookie names the user. */
export function registerUserSessionRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const users = userDirectory(ctx)

  app.get(`${USER_SERVICE}/api/v1/user/current`, async (request, reply) => {
    const session = users.sessionOf(request)
    if (!session) return reply.code(401).send({ code: 401, msg: '用户未登录' })
    return userInfo(session)
  })

  app.post(`${USER_SERVICE}/api/v1/user/logout`, async (request, reply) => {
    const session = users.sessionOf(request)
    if (session) users.endSession(session)
    return reply
      .header('set-cookie', `${USER_SESSION_COOKIE}=; Path=/; Max-Age=0; HttpOnly; SameSite=Lax`)
      .send({ result: 'ok' })
  })

  // Tests log a seeded user in without the SMS flow; the answer carries the cookie to send.
  ctx.addControl({
    method: 'POST',
    path: 'login-as',
    handler: async (request, reply) => {
      const { userId } = (request.body ?? {}) as { userId?: unknown }
      const user = typeof userId === 'string' ? users.find(userId) : undefined
      if (!user) return reply.code(404).send({ msg: `no seeded user ${JSON.stringify(userId)}` })
      const session = users.startSession(user)
      return { cookie: `${USER_SESSION_COOKIE}=${session.id}`, setCookie: sessionCookie(session), user: userInfo(session) }
    },
  })
}
