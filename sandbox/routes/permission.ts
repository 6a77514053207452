import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { userDirectory } from '../users'
import { USER_SERVICE } from './user-session'

const PRODUCT = 'hearth'
export const BUSINESS_PERMISSIONS_PATH = '/api/v1/user/business-permissions'

/** Permission keys of the session's user; the `id` of the query must be that user. */
export function registerPermissionRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const users = userDirectory(ctx)

  app.get<{ Querystring: { product?: string; id?: string } }>(`${USER_SERVICE}/auth_keys`, async (request, reply) => {
    const session = users.sessionOf(request)
    if (!session) return reply.code(401).send({ code: 401, msg: '用户未登录' })
    const { product, id } = request.query
    if (!product) return reply.code(400).send({ code: 400, msg: '缺少 product 参数' })
    if (id !== session.user.id) return reply.code(403).send({ code: 403, msg: '无权查看其他用户的权限' })
    return product === PRODUCT ? session.user.authKeys.map((key) => ({ key })) : []
  })

  // The business services the broker opened for the session's user.
  app.get(`${USER_SERVICE}${BUSINESS_PERMISSIONS_PATH}`, async (request, reply) => {
    const session = users.sessionOf(request)
    if (!session) return reply.code(401).send({ code: 401, msg: '用户未登录' })
    return session.user.businessPermissions ?? []
  })
}
