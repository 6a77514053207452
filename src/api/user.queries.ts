import { queryOptions } from '@tanstack/vue-query'
import { sendChecked } from '@/request'
import { USER_OWNED } from './user-owned'
import { fetchBusinessPermissions, type BusinessPermission } from './user'

type Id = string | number | undefined

export const userKeys = {
  /** Another user or trade account makes a new entry, and so a new request. */
  businessPermission: (userId: Id, tradeAccountId: Id) => ['business-permission', userId, tradeAccountId] as const,
}

const schemas = () => import('./user.schemas')

/**
 * The user's business permissions. A failure is thrown, so the cache keeps the last list it had:
 * a failed request never turns an open permission into a closed one.
 */
export function businessPermissionQuery(userId: Id, tradeAccountId: Id) {
  return queryOptions({
    queryKey: userKeys.businessPermission(userId, tradeAccountId),
    meta: USER_OWNED,
    queryFn: ({ signal }): Promise<BusinessPermission[]> =>
      sendChecked(fetchBusinessPermissions(), undefined, schemas().then((s) => s.businessPermissionsSchema), { signal }),
    initialData: (): BusinessPermission[] => [],
    // The empty start is no answer: the first use still asks the server.
    initialDataUpdatedAt: 0,
  })
}
