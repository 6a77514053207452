// The chart package's entry: the only way in. Each mounting entry resolves to the dispose
// operation of its mount; `setBaseUrl` points every request of the package at the API; `setViewShown`
// pauses the requests of a view whose page is hidden.
import { injectVisletStyles } from './styles'
import { createPackageClient } from './client'
import { mountView, type Dispose, type MountOptions } from './mount'
import { loadChartEngine } from './engine'
import { EngineChart } from './EngineChart'
import { MarketBarsCanvas } from './market-bars/MarketBarsCanvas'
import { MockedWMCanvas } from './watermark/MockedWMCanvas'
import { FdChart, IntradayChart, type MinuteChartProps } from './minute/layouts'
import type { MinuteCursorRecord } from './minute/model'
import { EodChart, type EodChartProps } from './kline/EodChart'
import { prefetchIntraday } from './loaders'

injectVisletStyles()

export { setBaseUrl } from './base-url'
export { setViewShown } from './visibility'
export type { Dispose, MountOptions } from './mount'
export type { MinuteCursorRecord } from './minute/model'
export type { EodCursorRecord } from './kline/model'

export type IntradayChartOptions = MinuteChartProps & MountOptions

export interface FdChartOptions extends MountOptions {
  typ: string
  symkey: string
  onCursorChange?: (cursor: MinuteCursorRecord | null) => void
}

/** Starts the requests of the intraday chart of `symkey` ahead of its mount (`typ` as the chart's). */
export function prefetchIntradayChart(typ: string, symkey: string): Promise<void> {
  return prefetchIntraday(client, typ, symkey)
}

export async function renderIntradayChart(id: string, options: IntradayChartOptions): Promise<Dispose> {
  const { typ, symkey, ma, pulseRadarSignals, onCursorChange, shown } = options
  return mountView(id, IntradayChart, { typ, symkey, ma, pulseRadarSignals, onCursorChange }, client, { shown })
}

/** Always with the average line and without radar markers. */
export async function renderFdChart(id: string, options: FdChartOptions): Promise<Dispose> {
  const { typ, symkey, onCursorChange, shown } = options
  return mountView(id, FdChart, { typ, symkey, ma: true, pulseRadarSignals: false, onCursorChange }, client, { shown })
}

export type EodChartOptions = EodChartProps & MountOptions

export async function renderEodChart(id: string, options: EodChartOptions): Promise<Dispose> {
  const { typ, symkey, eodKind, onCursorChange, shown } = options
  return mountView(id, EodChart, { typ, symkey, eodKind, onCursorChange }, client, { shown })
}

export async function renderMarketBars(id: string, options: MountOptions = {}): Promise<Dispose> {
  return mountView(id, MarketBarsCanvas, {}, client, options)
}

export async function renderMockedWM(id: string, options: MountOptions = {}): Promise<Dispose> {
  return mountView(id, MockedWMCanvas, {}, null, options)
}

export async function renderChart(id: string, options: MountOptions = {}): Promise<Dispose> {
  const engine = await loadChartEngine()
  return mountView(id, EngineChart, { engine }, null, options)
}

// Last, as the evaluation's final step: this evaluation's own client, shared by its mounts.
const client = createPackageClient()
