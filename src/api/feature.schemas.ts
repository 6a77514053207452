import { z } from 'zod/mini'
import type { ExtAuthToken } from './feature'

const token = z.string().check(z.minLength(1))

// A web feature's token is a non-empty text, or for query-style features a non-empty record of
// non-empty texts; `{}`, "" and anything else is no token at all.
export const extAuthTokenSchema: z.ZodMiniType<ExtAuthToken> = z.union([
  token,
  z.record(z.string(), token).check(z.refine((entries) => Object.keys(entries).length > 0, '没有授权内容')),
])
