import { lazyModule } from './lazy-module'

/** The chart engine with its parts registered; the first call starts loading it, once per run. */
export const loadChartEngine = lazyModule(() => import('./chart-engine'))
