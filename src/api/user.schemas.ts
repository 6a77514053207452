/*
 * Checks the user service's answers at run time and shapes them to the types in ./user. Optional
 * texts may arrive as null or be absent; both become undefined, which is what those types allow.
 */
import { textOf, z } from './schema-parts'
import type { BusinessPermission, ThirdPartyBinding, UserInfo } from './user'

const userInfoSchema: z.ZodMiniType<UserInfo> = z.looseObject({
  id: z.string(),
  name: z.string(),
  token: z.string(),
})

/** The current user; null or an empty body when there is none. */
export const currentUserSchema: z.ZodMiniType<UserInfo | null | ''> = z.union([userInfoSchema, z.null(), z.literal('')])

/**
 * Unlike the loose objects here, z.object drops fields it does not name.
 */
export const businessPermissionsSchema: z.ZodMiniType<BusinessPermission[]> = z.array(
  z.object({
    feature_id: z.string(),
    has_permission: z.boolean(),
    note: z.pipe(z.nullish(z.string()), z.transform((note) => note ?? undefined)),
  }),
)

/**
 * One entry that does not fit fails the whole list; an empty list passes.
 */
export const thirdPartyBindingsSchema: z.ZodMiniType<ThirdPartyBinding[]> = z.array(
  z.looseObject({
    provider: textOf<ThirdPartyBinding['provider']>(),
    value: z.pipe(z.nullish(z.string()), z.transform((value) => value ?? undefined)),
  }),
)
