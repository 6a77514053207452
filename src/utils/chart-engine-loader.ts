type ChartEngine = typeof import('./chart-engine')

let loading: Promise<ChartEngine> | undefined

/**
 * The chart engine with its parts registered; the first call starts loading it, once per run.
 * A failed load (a chunk the network lost) is tried again by the next call.
 */
export function loadChartEngine(): Promise<ChartEngine> {
  loading ??= import('./chart-engine').catch((error: unknown) => {
    loading = undefined
    throw error
  })
  return loading
}
