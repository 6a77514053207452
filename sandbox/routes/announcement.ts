/*
 * Serves a list of announcements held in memory, which a control route can replace whole and a
 * reset returns to the default.
 */
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { USER_SERVICE } from './user-session'

export interface AnnouncementRecord {
  content: string
}

const DEFAULT_ANNOUNCEMENTS: readonly AnnouncementRecord[] = [
  { content: '系统将于本周六 22:00 至 24:00 进行例行维护，届时行情与交易服务可能短暂中断。' },
]

/** The latest announcements, newest first; tests replace them through the control API. */
export function registerAnnouncementRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  let announcements = [...DEFAULT_ANNOUNCEMENTS]
  ctx.onReset(() => {
    announcements = [...DEFAULT_ANNOUNCEMENTS]
  })

  // Reads the variable on each request, so a reassigned list shows at once.
  app.get(`${USER_SERVICE}/api/v1/announcement`, async () => announcements)

  ctx.addControl({
    method: 'POST',
    path: 'announcements',
    handler: async (request, reply) => {
      const list: unknown = request.body
      // A null item yields undefined here and is refused; an empty list passes and clears the
      // announcements.
      if (!Array.isArray(list) || !list.every((item) => typeof item?.content === 'string')) {
        return reply.code(400).send({ msg: 'send a list of {"content": text}' })
      }
      // Keeps only content, dropping other fields.
      announcements = list.map((item: AnnouncementRecord) => ({ content: item.content }))
      return reply.code(204).send()
    },
  })
}
