import { navigateTo, parseQuery, splitUrl, type PageQuery } from '@/host'
import { logger } from '@/utils/log'

/** A catch handler that logs a navigation the host refused; callers are not told of it. */
export function logNavigationFailure(what: string, ...context: unknown[]): (error: unknown) => void {
  return (error) => logger.warn(what, ...context, error instanceof Error ? error.message : error)
}

type Preparation = (query: Readonly<PageQuery>) => void
const preparations = new Map<string, Preparation>()

/**
 * Work that a page wants started at the tap that opens it (its first data, say), before its code
 * has loaded; `path` is the page's absolute path.
 */
export function prepareOnOpen(path: string, prepare: Preparation): void {
  preparations.set(path, prepare)
}

/** Opens a page on the stack; a refused navigation is logged, not thrown. */
export function openPage(url: string): void {
  const { path, query } = splitUrl(url)
  const prepare = preparations.get(path)
  if (prepare) {
    try {
      prepare(parseQuery(query))
    } catch (err) {
      logger.warn('page preparation failed', url, err)
    }
  }
  navigateTo({ url }).catch(logNavigationFailure('navigateTo fail', url))
}
