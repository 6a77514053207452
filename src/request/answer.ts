import { toast } from '@/config/edition'
import { logger } from '@/utils/log'
import { SYSTEM_FAILURE_MESSAGE, maskUrl, showsDefaultToast } from './failures'
import { send, type RequestConfig, type RequestHook } from './hooks'

/**
 * A successful answer whose body is not what its readers depend on (truncated, empty, fields
 * missing or of the wrong type). It counts as a failed request, like a 500.
 */
export class MalformedAnswerError extends Error {
  /** The text shown to the user, as on a request failure. */
  readonly _qzErrorMessage = SYSTEM_FAILURE_MESSAGE

  constructor(readonly path: string) {
    super(`Malformed answer of ${path}`)
    this.name = 'MalformedAnswerError'
  }
}

/** What the checks need of a schema (the schema library loads only with the schemas themselves). */
export interface AnswerSchema<T> {
  safeParse(
    value: unknown,
  ): { success: true; data: T } | { success: false; error: { issues: ReadonlyArray<{ path: PropertyKey[]; message: string }> } }
}

// One short line: where the first mismatch sits, not the whole body (it may hold personal data).
function firstIssue(issues: ReadonlyArray<{ path: PropertyKey[]; message: string }>): string {
  const issue = issues[0]
  if (!issue) return ''
  return issue.path.length > 0 ? `${issue.path.map(String).join('.')}: ${issue.message}` : issue.message
}

/** The answer as the schema reads it; otherwise one warning naming the path, and a `MalformedAnswerError`. */
export function parseAnswer<T>(schema: AnswerSchema<T>, answer: unknown, path: string): T {
  const result = schema.safeParse(answer)
  if (result.success) return result.data
  logger.warn('Malformed answer:', maskUrl(path), firstIssue(result.error.issues))
  throw new MalformedAnswerError(maskUrl(path))
}

/**
 * `send` (with `extra` merged into the request's config), then the answer checked by a schema
 * that loads meanwhile (schemas stay out of the first screen). A malformed answer fails as
 * `parseAnswer` says, with the request's failure message shown unless the request's context
 * silences it. A query passes its `signal` in `extra`: the cache then cancels a read nobody waits
 * for any more (its page gone), and the cancelled read fails without a word.
 */
export async function sendChecked<T>(
  hook: RequestHook<unknown>,
  url: string | RequestConfig | undefined,
  schema: Promise<AnswerSchema<T>>,
  extra?: RequestConfig,
): Promise<T> {
  const [answer, check] = await Promise.all([send(hook, url, extra), schema])
  const config = hook.response.value?.config
  try {
    return parseAnswer(check, answer, config?.url ?? (typeof url === 'string' ? url : ''))
  } catch (failure) {
    // Cancelled once its answer was in, the read says nothing either.
    const shown = showsDefaultToast(config?._qzContext) && !extra?.signal?.aborted
    if (failure instanceof MalformedAnswerError && shown) toast(failure._qzErrorMessage)
    throw failure
  }
}

/**
 * For a flow that goes on whatever a request's outcome (`.catch(ignoreFailure)` gives no value):
 * the request layer has logged and shown the failure.
 */
export function ignoreFailure(): undefined {
  return undefined
}

/** Whether a request went through, for a flow that needs no more than that (the failure has been shown). */
export function succeeded(request: Promise<unknown>): Promise<boolean> {
  return request.then(
    () => true,
    () => false,
  )
}
