import { getCurrentPages, navigateTo, parseQuery, splitUrl, type PageQuery } from '@/host'
import { logger, runInBackground } from '@/utils/log'

/** A catch handler that logs a navigation the host refused; callers are not told of it. */
export function logNavigationFailure(what: string, ...context: unknown[]): (error: unknown) => void {
  return (error) => logger.warn(what, ...context, error instanceof Error ? error.message : error)
}

/** Work a page wants started at the tap that opens it; a promise it returns holds the opening. */
type Preparation = (query: Readonly<PageQuery>) => PromiseLike<unknown> | void
/**
 * The longest a tap holds its page for what the preparation fetches: opened with its first data in,
 * the page draws once, whole, instead of its placeholders first and everything again.
 */
export const PREPARATION_WAIT_MS = 100
const preparations = new Map<string, Preparation>()

/**
 * Work that a page wants started at the tap that opens it (its first data, say), before its code
 * has loaded; `path` is the page's absolute path.
 */
export function prepareOnOpen(path: string, prepare: Preparation): void {
  preparations.set(path, prepare)
}

function prepare(url: string, path: string, query: string): PromiseLike<unknown> | void {
  const preparation = preparations.get(path)
  if (!preparation) return
  try {
    return preparation(parseQuery(query))
  } catch (err) {
    logger.warn('page preparation failed', url, err)
  }
}

/** Settles when `work` settles, either way, or after `ms`, whichever comes first. */
function settledOrAfter(work: PromiseLike<unknown>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms)
    const done = () => {
      clearTimeout(timer)
      resolve()
    }
    work.then(done, done)
  })
}

const shownPage = () => getCurrentPages().at(-1)

/**
 * Opens a page on the stack; a refused navigation is logged, not thrown. A page held for its
 * preparation opens only if the page it was tapped on is still the one shown.
 */
export function openPage(url: string): void {
  const { path, query } = splitUrl(url)
  const open = () => {
    navigateTo({ url }).catch(logNavigationFailure('navigateTo fail', url))
  }
  const prepared = prepare(url, path, query)
  if (!prepared) return open()
  const tappedOn = shownPage()
  runInBackground(
    'page open failed',
    settledOrAfter(prepared, PREPARATION_WAIT_MS).then(() => {
      if (shownPage() === tappedOn) open()
    }),
  )
}
