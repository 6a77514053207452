import { queryOptions } from '@tanstack/vue-query'
import { sendChecked } from '@/request'
import {
  SUBSCRIPTION_DEFAULT_ID,
  fetchGroupSubscriptions,
  fetchPulseRadarSubscriptionOverview,
  fetchSubscriptionGroups,
  fetchSubscriptionList,
  fetchTypeSubscriptions,
  type GroupSubscriptionList,
  type PulseRadarOverviewEntry,
  type SubscriptionGroup,
  type SubscriptionType,
} from './subscription'

import { USER_OWNED } from './user-owned'

const schemas = () => import('./subscription.schemas')

type UserId = string | number | undefined

const hasUser = (userId: UserId) => userId !== undefined && userId !== ''

/** The columns of the watchlist card, in this order: the change rate is the third. */
const WATCHLIST_OVERVIEW_FIELDS = 'LatestPrice,PrevClose,ChangePercent'

/** Query keys of the subscription family. */
export const subscriptionKeys = {
  watchlistOverview: (userId: UserId) => ['subscription', 'stocks', 'overview', userId] as const,
  pulseRadar: (userId: UserId) => ['subscription', 'pulseRadar', userId] as const,
  /** The rows of a group, as the watchlist view asks for them; with the user, the entry of one user. */
  list: (group: string, userId?: UserId) =>
    (userId === undefined ? ['subscription', 'list', group] : ['subscription', 'list', group, userId]) as readonly unknown[],
  groups: (userId: UserId) => ['subscription', 'groups', userId] as const,
  /** A group's securities without value columns, for the pages that add to and remove from it. */
  members: (group: string, userId: UserId) => ['subscription', 'members', group, userId] as const,
  /** A group's securities of one type, without value columns. */
  typeMembers: (group: string, type: SubscriptionType, userId: UserId) => ['subscription', 'type-members', group, type, userId] as const,
}

/** The default group of the user, or the server's own list without a user. */
export function watchlistOverviewQuery(userId: UserId) {
  return queryOptions({
    queryKey: subscriptionKeys.watchlistOverview(userId),
    meta: USER_OWNED,
    queryFn: ({ signal }): Promise<GroupSubscriptionList> => {
      const hook = fetchSubscriptionList()
      const url = hasUser(userId)
        ? hook.withParams(SUBSCRIPTION_DEFAULT_ID, { custom_fields: WATCHLIST_OVERVIEW_FIELDS, types: 'stock,etf,index' })
        : hook.withParams('default', { custom_fields: WATCHLIST_OVERVIEW_FIELDS })
      return sendChecked(hook, url, schemas().then((s) => s.groupSubscriptionListSchema), { signal })
    },
  })
}

/** Chance and risk signals over the user's watchlist; nothing is asked without a user. */
export function pulseRadarOverviewQuery(userId: UserId) {
  return queryOptions({
    queryKey: subscriptionKeys.pulseRadar(userId),
    meta: USER_OWNED,
    queryFn: async ({ signal }): Promise<PulseRadarOverviewEntry[]> => {
      if (!hasUser(userId)) return []
      return sendChecked(fetchPulseRadarSubscriptionOverview(), undefined, schemas().then((s) => s.pulseRadarOverviewSchema), { signal })
    },
  })
}

/** The user's watchlist groups in the server's order; an answer that is no list of groups is malformed. */
export const readSubscriptionGroups = (signal?: AbortSignal): Promise<SubscriptionGroup[]> =>
  sendChecked(fetchSubscriptionGroups(), undefined, schemas().then((m) => m.subscriptionGroupsSchema), { signal })

/** The user's watchlist groups in the server's order. */
export function subscriptionGroupsQuery(userId: UserId) {
  return queryOptions({
    queryKey: subscriptionKeys.groups(userId),
    meta: USER_OWNED,
    queryFn: ({ signal }) => readSubscriptionGroups(signal),
  })
}

/** A group's rows with the columns of the user's header. */
export function groupListQuery(group: string, userId: UserId) {
  return queryOptions({
    queryKey: subscriptionKeys.list(group, userId),
    meta: USER_OWNED,
    queryFn: ({ signal }) => fetchGroupSubscriptions(group, false, signal),
  })
}

/** The rows of a group without value columns: which securities it holds. */
export function groupMembersQuery(group: string, userId: UserId) {
  return queryOptions({
    queryKey: subscriptionKeys.members(group, userId),
    meta: USER_OWNED,
    queryFn: ({ signal }) => fetchGroupSubscriptions(group, true, signal),
  })
}

/** The securities of one type in a group, without value columns. */
export function groupTypeMembersQuery(group: string, type: SubscriptionType, userId: UserId) {
  return queryOptions({
    queryKey: subscriptionKeys.typeMembers(group, type, userId),
    meta: USER_OWNED,
    queryFn: ({ signal }) => fetchTypeSubscriptions(group, type, signal),
  })
}
