import { z } from 'zod'
import type { Quote } from './market'

// Figures the market lacks come as null or not at all; anything else must be a number.
const figure = z.number().nullable().optional()
const level = z.looseObject({ price: figure, volume: figure })

/** What the quote readers depend on; other fields pass through unchecked. */
export const quoteSchema = z.looseObject({
  name: z.string().nullable().optional(),
  latest: figure,
  prev_close: figure,
  change: figure,
  change_rate: figure,
  limit_up: figure,
  limit_down: figure,
  asks: z.array(level).optional(),
  bids: z.array(level).optional(),
  symbol_status: z.looseObject({ base: z.string() }).nullable().optional(),
}) as unknown as z.ZodType<Quote>

export const hotStocksSchema = z.array(z.looseObject({ symbol_id: z.union([z.number(), z.string()]), ex_id: z.number() }))
