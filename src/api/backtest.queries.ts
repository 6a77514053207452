import { queryOptions } from '@tanstack/vue-query'
import { sendChecked } from '@/request'
import { fetchBacktest, fetchBacktestPlan, postBacktestPreview, type BacktestParams, type BacktestPlan, type BacktestResult } from './backtest'

export const schemas = () => import('./backtest.schemas')

/** An id that may enter a request path: letters, digits, "-" and "_". */
export function isBacktestId(id: unknown): id is string {
  return typeof id === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(id)
}

// Saved back-tests are the user's own: their keys carry the user.
export const backtestKeys = {
  one: (userId: string | undefined, id: string) => ['backtest', userId ?? '', id] as const,
  plan: (userId: string | undefined, id: string, total: number) => ['backtest-plan', userId ?? '', id, total] as const,
}

/** One saved back-test with its name. */
export function readBacktest(id: string, signal?: AbortSignal): Promise<BacktestResult> {
  const hook = fetchBacktest()
  return sendChecked(hook, hook.withParams(id), schemas().then((m) => m.backtestResultSchema), { signal })
}

export function backtestQuery(userId: string | undefined, id: string) {
  return queryOptions({ queryKey: backtestKeys.one(userId, id), queryFn: ({ signal }) => readBacktest(id, signal) })
}

export function backtestPlanQuery(userId: string | undefined, id: string, total: number) {
  return queryOptions({
    queryKey: backtestKeys.plan(userId, id, total),
    // Each opening of the calculator waits for its own plan: the portfolio may have changed since.
    gcTime: 0,
    queryFn: ({ signal }): Promise<BacktestPlan> => {
      const hook = fetchBacktestPlan()
      return sendChecked(hook, hook.withParams(id, { total_value: total }), schemas().then((m) => m.backtestPlanSchema), { signal })
    },
  })
}

/** The server's back-test of a portfolio. */
export function previewBacktest(params: BacktestParams): Promise<BacktestResult> {
  return sendChecked(postBacktestPreview(params), undefined, schemas().then((m) => m.backtestResultSchema))
}
