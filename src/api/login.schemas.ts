import { z } from './schema-parts'

/**
 * The answer of a code send or of a third-party sign-in: any object, as the flows tell one without
 * its context or user themselves; a body cut short or empty is malformed.
 */
export const loginReplySchema = <T extends object>(): z.ZodMiniType<T> =>
  z.custom<T>((value) => typeof value === 'object' && value !== null)
