import { isPlainObject } from 'lodash-es'
import { ref, shallowRef, toValue } from 'vue'
import type { MaybeRefOrGetter, Ref, ShallowRef } from 'vue'
import type { AxiosRequestConfig, AxiosResponse, RawAxiosRequestHeaders } from 'axios'
import { logger, runInBackground } from '@/utils/log'
import { http } from './client'
import type { RequestContext, RequestError } from './failures'
import { appendQuery, fillPath, type PathValues } from './path'
import { isFreshParse } from './transport'
import { errorText } from '@/utils/error-text'

/** The fixed configuration of an endpoint, or what a caller merges in at `execute`. */
export type RequestConfig<D = unknown> = AxiosRequestConfig<D>

export interface HookOptions<T> {
  /** Sends at once when the hook is made; otherwise nothing goes out until `execute`. */
  immediate?: boolean
  onSuccess?: (data: T) => void
  onError?: (error: RequestError) => void
}

export interface RequestHook<T> {
  /** Body of the last successful answer, as plain data. */
  data: ShallowRef<T | undefined>
  response: ShallowRef<AxiosResponse<T> | undefined>
  /** The last failure; cleared when `execute` starts. */
  error: ShallowRef<RequestError | undefined>
  isLoading: Ref<boolean>
  isFinished: Ref<boolean>
  isAborted: Ref<boolean>
  /** Resolves with the hook once the call has finished; never rejects. */
  execute(url?: string | RequestConfig, config?: RequestConfig): Promise<this>
  abort(): void
}

export interface QueryRequestHook<T, Q extends object> extends RequestHook<T> {
  withParams(query: Q): string
}
export interface PathRequestHook<T, Q extends object> extends RequestHook<T> {
  withParams(values: PathValues, query?: Q): string
}
export interface PathOnlyRequestHook<T> extends RequestHook<T> {
  withParams(values: PathValues): string
}

/** Arrays and plain objects are copied, everything else is kept. */
export function plainDeepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map(plainDeepCopy) as T
  if (!isPlainObject(value)) return value
  const copy: Record<string, unknown> = {}
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    // A "__proto__" key of an answer stays a field; assigning it would swap the prototype.
    Object.defineProperty(copy, key, { value: plainDeepCopy(item), enumerable: true, writable: true, configurable: true })
  }
  return copy as T
}

// JSON.parse keeps a "__proto__" key as a field too, so a fresh parse is already what the copy
// would make; only bodies the host handed over as objects are copied.
const plainAnswer = (data: unknown): unknown => (isFreshParse(data) ? data : plainDeepCopy(data))

// A callback's own failure must not turn into a rejected `execute`; it is logged instead.
function runCallback(callback: () => void): void {
  try {
    callback()
  } catch (error) {
    logger.error('Request callback failed:', errorText(error))
  }
}

function mergeConfig(fixed: RequestConfig, extra: RequestConfig | undefined): RequestConfig {
  if (!extra) return fixed
  return {
    ...fixed,
    ...extra,
    headers: { ...(fixed.headers as RawAxiosRequestHeaders), ...(extra.headers as RawAxiosRequestHeaders) },
  }
}

interface HookSetup<T> {
  path: string
  config: RequestConfig
  options: HookOptions<T> | undefined
  context: RequestContext | undefined
  body?: MaybeRefOrGetter<unknown>
}

function makeHook<T>({ path, config, options = {}, context, body }: HookSetup<T>): RequestHook<T> {
  const data = shallowRef<T>()
  const response = shallowRef<AxiosResponse<T>>()
  const error = shallowRef<RequestError>()
  const isLoading = ref(false)
  const isFinished = ref(false)
  const isAborted = ref(false)
  let inFlight: AbortController | undefined
  let callId = 0

  const hook: RequestHook<T> = {
    data,
    response,
    error,
    isLoading,
    isFinished,
    isAborted,
    abort() {
      if (!inFlight) return
      isAborted.value = true
      inFlight.abort()
    },
    async execute(urlOrConfig?: string | RequestConfig, extra?: RequestConfig) {
      error.value = undefined
      const url = typeof urlOrConfig === 'string' ? urlOrConfig : path
      // The call's own config: in the URL's place, or after the URL or none (the fixed path).
      const merged = mergeConfig(config, typeof urlOrConfig === 'object' ? urlOrConfig : extra)
      // A second call supersedes the first, which fails as a cancellation and writes nothing here.
      inFlight?.abort()
      const controller = new AbortController()
      inFlight = controller
      const id = ++callId
      isLoading.value = true
      isFinished.value = false
      isAborted.value = false
      // A signal the caller passes cancels this call as `abort` would (a read its page has left).
      const cancel = merged.signal
      const onCancel = () => {
        if (inFlight === controller) hook.abort()
      }
      if (cancel?.aborted) onCancel()
      cancel?.addEventListener?.('abort', onCancel)
      let outcome: { ok: true; answer: AxiosResponse<T> } | { ok: false; failure: RequestError }
      try {
        const answer = await http.request<T>({
          ...merged,
          url,
          ...(body === undefined ? {} : { data: toValue(body) }),
          signal: controller.signal,
          transformResponse: [plainAnswer],
          _qzContext: context,
        })
        outcome = { ok: true, answer }
      } catch (failure) {
        outcome = { ok: false, failure: failure as RequestError }
      }
      cancel?.removeEventListener?.('abort', onCancel)
      if (id !== callId) return hook
      inFlight = undefined
      if (outcome.ok) {
        const { answer } = outcome
        response.value = answer
        data.value = answer.data
        if (options.onSuccess) runCallback(() => options.onSuccess?.(answer.data))
      } else {
        const { failure } = outcome
        error.value = failure
        if (options.onError) runCallback(() => options.onError?.(failure))
      }
      isLoading.value = false
      isFinished.value = true
      return hook
    },
  }
  if (options.immediate) runInBackground('request fail', hook.execute())
  return hook
}

const pathOnly = (path: string) => (values: PathValues) => fillPath(path, values)

/** A fixed path: no query, no body. */
export function createRequest<T = unknown>(path: string, config: RequestConfig = {}) {
  return (options?: HookOptions<T>, context?: RequestContext): RequestHook<T> =>
    makeHook<T>({ path, config, options, context })
}

/** GET or DELETE with a query; `withParams` leaves unset entries out and an empty query off. */
export function createQueryRequest<T = unknown, Q extends object = Record<string, unknown>>(
  path: string,
  config: RequestConfig = {},
) {
  return (options?: HookOptions<T>, context?: RequestContext): QueryRequestHook<T, Q> =>
    Object.assign(makeHook<T>({ path, config, options, context }), {
      withParams: (query: Q) => appendQuery(path, query, false),
    })
}

/** A body (a value, a ref or a getter, read when the request is sent) sent as JSON. */
export function createBodyRequest<T = unknown, B = unknown>(path: string, config: RequestConfig = {}) {
  return (body: MaybeRefOrGetter<B>, options?: HookOptions<T>, context?: RequestContext): RequestHook<T> =>
    makeHook<T>({ path, config, options, context, body })
}

/** Path values plus a query; `withParams` always ends the path in "?" and the query. */
export function createPathRequest<T = unknown, Q extends object = Record<string, unknown>>(
  path: string,
  config: RequestConfig = {},
) {
  return (options?: HookOptions<T>, context?: RequestContext): PathRequestHook<T, Q> =>
    Object.assign(makeHook<T>({ path, config, options, context }), {
      withParams: (values: PathValues, query?: Q) => appendQuery(fillPath(path, values), query, true),
    })
}

/** Path values, no query. */
export function createPathOnlyRequest<T = unknown>(path: string, config: RequestConfig = {}) {
  return (options?: HookOptions<T>, context?: RequestContext): PathOnlyRequestHook<T> =>
    Object.assign(makeHook<T>({ path, config, options, context }), { withParams: pathOnly(path) })
}

/** Path values and a body, for PUT or PATCH. */
export function createPathBodyRequest<T = unknown, B = unknown>(path: string, config: RequestConfig = {}) {
  return (body: MaybeRefOrGetter<B>, options?: HookOptions<T>, context?: RequestContext): PathOnlyRequestHook<T> =>
    Object.assign(makeHook<T>({ path, config, options, context, body }), { withParams: pathOnly(path) })
}

/**
 * Sends a hook's request and gives its answer, or throws its `RequestError` (already logged and
 * shown by the failure handling). The one way a query function, a store read or a flow calls the
 * server, so a query cache sees the real failure.
 */
export async function send<T>(hook: RequestHook<T>, url?: string | RequestConfig, config?: RequestConfig): Promise<T> {
  await hook.execute(url, config)
  if (hook.error.value) throw hook.error.value
  return hook.data.value as T
}
