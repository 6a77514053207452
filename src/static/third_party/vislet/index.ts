// The chart package's entry: the only way in. Each mounting entry resolves to the dispose
// operation of its mount; `setBaseUrl` points every request of the package at the API.
import { injectVisletStyles } from './styles'
import { createPackageClient } from './client'
import { mountView, type Dispose } from './mount'
import { loadChartEngine } from './engine'
import { EngineChart } from './EngineChart'
import { MarketBarsCanvas } from './market-bars/MarketBarsCanvas'
import { MockedWMCanvas } from './watermark/MockedWMCanvas'
import { FdChart, IntradayChart, type MinuteChartProps } from './minute/layouts'
import type { MinuteCursorRecord } from './minute/model'
import { EodChart, type EodChartProps } from './kline/EodChart'

injectVisletStyles()

export { setBaseUrl } from './base-url'
export type { Dispose } from './mount'
export type { MinuteCursorRecord } from './minute/model'
export type { EodCursorRecord } from './kline/model'

export type IntradayChartOptions = MinuteChartProps

export interface FdChartOptions {
  typ: string
  symkey: string
  onCursorChange?: (cursor: MinuteCursorRecord | null) => void
}

export async function renderIntradayChart(id: string, options: IntradayChartOptions): Promise<Dispose> {
  const { typ, symkey, ma, pulseRadarSignals, onCursorChange } = options
  return mountView(id, IntradayChart, { typ, symkey, ma, pulseRadarSignals, onCursorChange }, client)
}

/** Always with the average line and without radar markers. */
export async function renderFdChart(id: string, options: FdChartOptions): Promise<Dispose> {
  const { typ, symkey, onCursorChange } = options
  return mountView(id, FdChart, { typ, symkey, ma: true, pulseRadarSignals: false, onCursorChange }, client)
}

export type EodChartOptions = EodChartProps

export async function renderEodChart(id: string, options: EodChartOptions): Promise<Dispose> {
  const { typ, symkey, eodKind, onCursorChange } = options
  return mountView(id, EodChart, { typ, symkey, eodKind, onCursorChange }, client)
}

export async function renderMarketBars(id: string): Promise<Dispose> {
  return mountView(id, MarketBarsCanvas, {}, client)
}

export async function renderMockedWM(id: string): Promise<Dispose> {
  return mountView(id, MockedWMCanvas, {}, null)
}

export async function renderChart(id: string): Promise<Dispose> {
  const engine = await loadChartEngine()
  return mountView(id, EngineChart, { engine }, null)
}

// Last, as the evaluation's final step: this evaluation's own client, shared by its mounts.
const client = createPackageClient()
