import { z } from 'zod'
import type { BusinessPermission } from './user'

export const businessPermissionsSchema: z.ZodType<BusinessPermission[]> = z.array(
  z.object({
    feature_id: z.string(),
    has_permission: z.boolean(),
    note: z.string().nullish().transform((note) => note ?? undefined),
  }),
)
