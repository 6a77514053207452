import type { FastifyRequest } from 'fastify'

/** The value of one cookie of the request's `cookie` header, or undefined. */
export function readCookie(request: FastifyRequest, name: string): string | undefined {
  return cookieOfHeader(request.headers.cookie, name)
}

/** The value of one cookie of a `cookie` header text, or undefined. */
export function cookieOfHeader(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined
  for (const part of header.split(';')) {
    const eq = part.indexOf('=')
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim()
  }
  return undefined
}
