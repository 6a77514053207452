import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { perContext, type SandboxContext } from './context'
import { readCookie } from './cookies'
import { SEED_USERS, type SeedUser } from './seed/users'

/** The cookie that names the session, and so the user, of an app request. */
export const USER_SESSION_COOKIE = 'qz_user_session'

export interface UserSession {
  id: string
  user: SeedUser
  /** The user's token for the push stream and the web features; new with every session. */
  token: string
}

export interface UserDirectory {
  find(userId: string): SeedUser | undefined
  /** Starts a session; its id goes into the cookie. */
  startSession(user: SeedUser): UserSession
  /** The session the request's cookie names, if it is still open. */
  sessionOf(request: FastifyRequest): UserSession | undefined
  /** The open session whose user token this is (the push stream names its user so). */
  sessionByToken(token: string): UserSession | undefined
  endSession(session: UserSession): void
}

function createDirectory(ctx: SandboxContext): UserDirectory {
  const sessions = new Map<string, UserSession>()
  ctx.onReset(() => sessions.clear())
  return {
    find: (userId) => SEED_USERS.find((user) => user.id === userId),
    startSession(user) {
      const session = { id: randomBytes(16).toString('hex'), user, token: randomBytes(24).toString('hex') }
      sessions.set(session.id, session)
      return session
    },
    sessionOf(request) {
      const id = readCookie(request, USER_SESSION_COOKIE)
      return id === undefined ? undefined : sessions.get(id)
    },
    sessionByToken: (token) => [...sessions.values()].find((session) => session.token === token),
    endSession: (session) => void sessions.delete(session.id),
  }
}

/** The users and sessions of one sandbox; every route family shares it. */
export const userDirectory: (ctx: SandboxContext) => UserDirectory = perContext(createDirectory)

export function sessionCookie(session: UserSession): string {
  return `${USER_SESSION_COOKIE}=${session.id}; Path=/; HttpOnly; SameSite=Lax`
}
