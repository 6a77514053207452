import { z } from './schema-parts'
import type { BusinessPermission, UserInfo } from './user'

const userInfoSchema: z.ZodType<UserInfo> = z.looseObject({
  id: z.string(),
  name: z.string(),
  token: z.string(),
})

/** The current user; null or an empty body when there is none. */
export const currentUserSchema: z.ZodType<UserInfo | null | ''> = z.union([userInfoSchema, z.null(), z.literal('')])

export const businessPermissionsSchema: z.ZodType<BusinessPermission[]> = z.array(
  z.object({
    feature_id: z.string(),
    has_permission: z.boolean(),
    note: z.string().nullish().transform((note) => note ?? undefined),
  }),
)
