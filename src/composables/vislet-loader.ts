// The one load of the chart package: it loads with the first view or page that needs it, never
// with the first screen; a failed load is tried again by the next caller.
export type Vislet = typeof import('@/static/third_party/vislet')

let loading: Promise<Vislet> | undefined

export function loadVislet(): Promise<Vislet> {
  loading ??= import('@/static/third_party/vislet').catch((err: unknown) => {
    loading = undefined
    throw err
  })
  return loading
}

/** Starts the requests of a security's intraday chart ahead of its mount, once the package is loaded. */
export async function prefetchIntradayChart(typ: 'stock' | 'etf' | 'index', symkey: string): Promise<void> {
  const vislet = await loadVislet()
  await vislet.prefetchIntradayChart(typ, symkey)
}
