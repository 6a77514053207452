// The chart engine, loaded on first use with only the parts the package draws with. The import
// promise is kept, so calls that overlap share one load; a failed load is forgotten and retried.
export type ChartEngine = typeof import('echarts/core')

let loading: Promise<ChartEngine> | undefined

async function importEngine(): Promise<ChartEngine> {
  const core = await import('echarts/core')
  const charts = await import('echarts/charts')
  const renderers = await import('echarts/renderers')
  const features = await import('echarts/features')
  const components = await import('echarts/components')
  core.use([
    components.TitleComponent,
    components.TooltipComponent,
    components.GridComponent,
    components.DatasetComponent,
    components.TransformComponent,
    charts.BarChart,
    charts.LineChart,
    charts.CandlestickChart,
    features.LabelLayout,
    features.UniversalTransition,
    renderers.CanvasRenderer,
  ])
  return core
}

export function loadChartEngine(): Promise<ChartEngine> {
  loading ??= importEngine().catch((err: unknown) => {
    loading = undefined
    throw err
  })
  return loading
}
