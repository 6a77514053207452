/*
 * Validators for the watchlist answers, loaded on demand by the query functions and by the list
 * reads in subscription.ts. Loose objects let unnamed fields through, while a mistyped field, or a
 * missing one that is not optional, fails the whole answer.
 */
import type { ExchangeId } from '@/utils/security-key'
import { numberOf, textOf, z } from './schema-parts'
import type {
  GroupSubscriptionList,
  HeaderColumn,
  SubscriptionField,
  PulseRadarOverviewEntry,
  SubscriptionGroup,
  SubscriptionListField,
  SubscriptionType,
} from './subscription'

/**
 * An answer passes without `columns` or `values`, so readers have to cope with either being
 * absent; a single value may be a number, text or null.
 */
export const groupSubscriptionListSchema: z.ZodMiniType<GroupSubscriptionList> = z.looseObject({
  columns: z.optional(z.array(z.looseObject({ field: textOf<SubscriptionListField>(), name: z.string() }))),
  is_holding: z.boolean(),
  items: z.array(
    z.looseObject({
      symbol_id: z.number(),
      ex_id: numberOf<ExchangeId>(),
      symbol_name: z.string(),
      type: textOf<SubscriptionType>(),
      values: z.optional(z.array(z.union([z.number(), z.string(), z.null()]))),
      display_order: z.number(),
      key: z.string(),
    }),
  ),
})

export const pulseRadarOverviewSchema: z.ZodMiniType<PulseRadarOverviewEntry[]> = z.array(
  z.looseObject({ ups: z.number(), downs: z.number() }),
)

export const subscriptionHeaderSchema: z.ZodMiniType<HeaderColumn[]> = z.array(
  z.looseObject({ field: textOf<SubscriptionField>(), name: z.string(), visible: z.boolean(), fixed: z.boolean() }),
)

export const subscriptionGroupsSchema: z.ZodMiniType<SubscriptionGroup[]> = z.array(
  z.looseObject({ id: z.string(), name: z.string(), visible: z.boolean() }),
)
