import { z } from 'zod'
import type { GroupSubscriptionList, SubscriptionGroup } from './subscription'

// Loaded when a watchlist query first runs, so the schema library stays out of the first screen.

export const subscriptionGroupsSchema: z.ZodType<SubscriptionGroup[]> = z.array(
  z.object({ id: z.coerce.string(), name: z.string(), visible: z.boolean() }),
)

export const groupSubscriptionListSchema = z.object({
  columns: z.array(z.object({ field: z.string(), name: z.string() })),
  is_holding: z.boolean(),
  items: z.array(
    z.object({
      symbol_id: z.number(),
      ex_id: z.number(),
      symbol_name: z.string(),
      type: z.enum(['stock', 'etf', 'index']),
      values: z.array(z.union([z.number(), z.string(), z.null()])).optional(),
      display_order: z.number(),
      key: z.string(),
    }),
  ),
}) as unknown as z.ZodType<GroupSubscriptionList>
