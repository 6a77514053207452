import { queryOptions } from '@tanstack/vue-query'
import { sendChecked } from '@/request'
import {
  SUBSCRIPTION_DEFAULT_ID,
  fetchPulseRadarSubscriptionOverview,
  fetchSubscriptionGroups,
  fetchSubscriptionList,
  type GroupSubscriptionList,
  type PulseRadarOverviewEntry,
  type SubscriptionGroup,
} from './subscription'

const schemas = () => import('./subscription.schemas')

type UserId = string | number | undefined

const hasUser = (userId: UserId) => userId !== undefined && userId !== ''

/** The columns of the watchlist card, in this order: the change rate is the third. */
const WATCHLIST_OVERVIEW_FIELDS = 'LatestPrice,PrevClose,ChangePercent'

/** Query keys of the subscription family. */
export const subscriptionKeys = {
  watchlistOverview: (userId: UserId) => ['subscription', 'stocks', 'overview', userId] as const,
  pulseRadar: (userId: UserId) => ['subscription', 'pulseRadar', userId] as const,
  /** The rows of a group, as the watchlist view asks for them. */
  list: (group: string) => ['subscription', 'list', group] as const,
  groups: () => ['subscription', 'groups'] as const,
}

/** The default group of the user, or the server's own list without a user. */
export function watchlistOverviewQuery(userId: UserId) {
  return queryOptions({
    queryKey: subscriptionKeys.watchlistOverview(userId),
    queryFn: (): Promise<GroupSubscriptionList> => {
      const hook = fetchSubscriptionList()
      const url = hasUser(userId)
        ? hook.withParams(SUBSCRIPTION_DEFAULT_ID, { custom_fields: WATCHLIST_OVERVIEW_FIELDS, types: 'stock,etf,index' })
        : hook.withParams('default', { custom_fields: WATCHLIST_OVERVIEW_FIELDS })
      return sendChecked(hook, url, schemas().then((s) => s.groupSubscriptionListSchema))
    },
  })
}

/** Chance and risk signals over the user's watchlist; nothing is asked without a user. */
export function pulseRadarOverviewQuery(userId: UserId) {
  return queryOptions({
    queryKey: subscriptionKeys.pulseRadar(userId),
    queryFn: async (): Promise<PulseRadarOverviewEntry[]> => {
      if (!hasUser(userId)) return []
      return sendChecked(fetchPulseRadarSubscriptionOverview(), undefined, schemas().then((s) => s.pulseRadarOverviewSchema))
    },
  })
}

/** The user's watchlist groups in the server's order. */
export function subscriptionGroupsQuery() {
  return queryOptions({
    queryKey: subscriptionKeys.groups(),
    queryFn: (): Promise<SubscriptionGroup[]> =>
      sendChecked(fetchSubscriptionGroups(), undefined, schemas().then((m) => m.subscriptionGroupsSchema)),
  })
}

/** A group's rows with the columns of the user's header. */
export function groupListQuery(group: string) {
  return queryOptions({
    queryKey: subscriptionKeys.list(group),
    queryFn: (): Promise<GroupSubscriptionList> => {
      const hook = fetchSubscriptionList()
      const url = hook.withParams(group, { types: 'stock,etf,index' })
      return sendChecked(hook, url, schemas().then((m) => m.groupSubscriptionListSchema))
    },
  })
}
