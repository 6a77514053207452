import { navigateTo } from '@/host'
import { logger } from '@/utils/log'

/** A catch handler that logs a navigation the host refused; callers are not told of it. */
export function logNavigationFailure(what: string, ...context: unknown[]): (error: unknown) => void {
  return (error) => logger.warn(what, ...context, error instanceof Error ? error.message : error)
}

/** Opens a page on the stack; a refused navigation is logged, not thrown. */
export function openPage(url: string): void {
  navigateTo({ url }).catch(logNavigationFailure('navigateTo fail', url))
}
