import { z } from 'zod'

/** The update service's answer when an update exists. */
export const updateAnswer = z.object({
  must_update: z.boolean(),
  version: z.string(),
  notes: z.string().nullish(),
  url: z.string().nullish(),
  sha256: z.string().nullish(),
})
