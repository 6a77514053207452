type ChartEngine = typeof import('./chart-engine')

let loading: Promise<ChartEngine> | undefined

/** The chart engine with its parts registered; the first call starts loading it, once per run. */
export function loadChartEngine(): Promise<ChartEngine> {
  loading ??= import('./chart-engine')
  return loading
}
