import { z } from 'zod'
import type { SymbolSearchAnswer } from './search'

// Loaded with the pages that search, so the schema library stays out of the first screen.
export const symbolSearchAnswerSchema: z.ZodType<SymbolSearchAnswer> = z.object({
  items: z.array(
    z.object({
      symkey: z.string(),
      name: z.string(),
      name_html: z.string().optional(),
      kind: z.string(),
    }),
  ),
})
