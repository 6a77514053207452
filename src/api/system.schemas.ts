import { z } from './schema-parts'
import type { Announcement } from './system'

export const announcementsSchema: z.ZodType<Announcement[]> = z.array(z.looseObject({ content: z.string() }))
