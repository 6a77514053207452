import { lazyModule } from '@/utils/lazy-module'

export type Vislet = typeof import('@/static/third_party/vislet')

// The one load of the chart package: it loads with the first view or page that needs it, never
// with the first screen.
export const loadVislet = lazyModule((): Promise<Vislet> => import('@/static/third_party/vislet'))

/** Starts the requests of a security's intraday chart ahead of its mount, once the package is loaded. */
export async function prefetchIntradayChart(typ: 'stock' | 'etf' | 'index', symkey: string): Promise<void> {
  const vislet = await loadVislet()
  await vislet.prefetchIntradayChart(typ, symkey)
}
