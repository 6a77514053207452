import { z } from './schema-parts'
import type { Announcement } from './system'

export const announcementsSchema: z.ZodMiniType<Announcement[]> = z.array(z.looseObject({ content: z.string() }))
