import { z } from 'zod/mini'
import type { SymbolSearchAnswer } from './search'

// Loaded with the pages that search, so the schema library stays out of the first screen.
export const symbolSearchAnswerSchema: z.ZodMiniType<SymbolSearchAnswer> = z.object({
  items: z.array(
    z.object({
      symkey: z.string(),
      name: z.string(),
      name_html: z.optional(z.string()),
      kind: z.string(),
    }),
  ),
})
