import { z } from 'zod/mini'

// Pieces of the answer schemas; imported only by the *.schemas.ts files, which load on demand.

/** A figure that may be missing or null (a security without a price yet). */
export const figure = z.optional(z.nullable(z.number()))

/** A figure that may be missing, read as null when it is. */
export const figureOrNull = z.pipe(figure, z.transform((value) => value ?? null))

/** A text whose type names its values; the readers handle a value they do not know. */
export const textOf = <T extends string>() => z.custom<T>((value) => typeof value === 'string')

/** A number whose type names its values; the readers handle a value they do not know. */
export const numberOf = <T extends number>() => z.custom<T>((value) => typeof value === 'number')

export { z }
