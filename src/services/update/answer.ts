import { z } from 'zod/mini'

/** The update service's answer when an update exists. */
export const updateAnswer = z.object({
  // Anything but true is an optional update.
  must_update: z.nullish(z.boolean()),
  version: z.string(),
  notes: z.nullish(z.string()),
  url: z.nullish(z.string()),
  sha256: z.nullish(z.string()),
})
