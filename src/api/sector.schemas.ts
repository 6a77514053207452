/*
 * Run-time checks for the sector answers; sector.queries.ts imports them on demand and hands one
 * to `sendChecked` with each request. Objects are loose, so fields not named here pass through
 * unchecked.
 */
import { z } from './schema-parts'
import type { SectorBaseInfo, SectorDescription, SectorListAnswer, SectorPricesAnswer } from './sector'

const point = z.looseObject({ ts_ms: z.number(), price: z.number(), turnover: z.number(), volume: z.number() })

/**
 * `prices` may be missing, but `prev_close` has to be present, if only as null.
 */
export const sectorPricesAnswerSchema: z.ZodMiniType<SectorPricesAnswer> = z.looseObject({
  prev_close: z.nullable(z.number()),
  today: z.int(),
  prices: z.optional(z.array(point)),
})

export const sectorDescriptionSchema: z.ZodMiniType<SectorDescription> = z.looseObject({ name: z.string() })

export const sectorBaseInfoSchema: z.ZodMiniType<SectorBaseInfo> = z.looseObject({
  latest: z.number(),
  prev_close: z.number(),
  gain: z.number(),
  gain_rate: z.number(),
})

export const sectorListAnswerSchema: z.ZodMiniType<SectorListAnswer> = z.looseObject({
  sectors: z.array(
    z.looseObject({
      code: z.string(),
      name: z.string(),
      gain_rate: z.number(),
      top_stocks: z.array(z.looseObject({ name: z.string() })),
    }),
  ),
})
