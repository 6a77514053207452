import type { FastifyRequest } from 'fastify'

/** The value of one cookie of the request's `cookie` header, or undefined. */
export function readCookie(request: FastifyRequest, name: string): string | undefined {
  return cookieOfHeader(request.headers.cookie, name)
}

/** The value of one cookie of a `cookie` header text, or undefined; a header that is not text has none. */
export function cookieOfHeader(header: unknown, name: string): string | undefined {
  if (typeof header !== 'string' || !header) return undefined
  for (const part of header.split(';')) {
    const eq = part.indexOf('=')
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim()
  }
  return undefined
}
