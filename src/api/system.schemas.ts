/*
 * Validators for the announcement list and the system time; an entry without its named fields
 * fails.
 */
import { z } from './schema-parts'
import type { Announcement, SystemTime } from './system'

export const announcementsSchema: z.ZodMiniType<Announcement[]> = z.array(z.looseObject({ content: z.string() }))

export const systemTimeSchema: z.ZodMiniType<SystemTime> = z.looseObject({ timestamp: z.number(), time: z.string() })
