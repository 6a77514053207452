import { z } from 'zod/mini'

const historySchema = z.array(
  z.looseObject({
    date: z.number(),
    items: z.array(z.looseObject({ key: z.string(), pre_weight: z.number(), price: z.number() })),
  }),
)
const stockListSchema = z.record(z.string(), z.looseObject({ name: z.string(), initWeight: z.number() }))

export type BalanceEntries = z.infer<typeof historySchema>
export type StockList = z.infer<typeof stockListSchema>

/**
 * The page's two JSON parameters, read once: any text that is not the lists they should be gives
 * nothing, so a hand-edited address shows the empty state. Newest entry first.
 */
export function readBalanceHistory(history: string | undefined, stocks: string | undefined): { entries: BalanceEntries; stockList: StockList } | undefined {
  try {
    const entries = historySchema.parse(JSON.parse(history ?? ''))
    const stockList = stockListSchema.parse(JSON.parse(stocks ?? ''))
    return { entries: [...entries].sort((a, b) => b.date - a.date), stockList }
  } catch {
    return undefined
  }
}
