import { z } from 'zod'
import type { EtfListAnswer } from './etf'
import type { IndexListAnswer } from './market'

// Loaded when a list query first runs, so the schema library stays out of the first screen.
// Only the fields the cards read are checked; other fields pass as sent.

const num = z.number().nullish()

const listRow = z
  .object({ name: z.string().optional(), symkey: z.string().optional(), latest: num, change_rate: num })
  .passthrough()

export const etfListSchema = z.object({
  etfs: z.array(listRow.extend({ symbol_id: z.union([z.number(), z.string()]).optional(), trade_mode: z.string().nullish() })),
  total_size: z.number(),
}) as unknown as z.ZodType<EtfListAnswer>

export const indexListSchema = z.object({
  indices: z.array(listRow),
  total_size: z.number(),
}) as unknown as z.ZodType<IndexListAnswer>
