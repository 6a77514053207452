/** The values under a graph's crosshair; null on a page means live data is shown. */
export type ChartCursor = BaseChartCursor | EodChartCursor

/** From the minute charts (分时, 五日). */
export interface BaseChartCursor {
  kind: 'BASE'
  price: number
  /** Day totals up to the minute under the crosshair (分时); null on 五日. */
  turnover: number | null
  volume: number | null
  prevClose: number | null
  datetime: { type: 'DATETIME'; date: string; time: string }
}

/** From the K-line chart while a span is highlighted. */
export interface EodChartCursor {
  kind: 'EOD'
  price: number
  turnover: number | null
  volume: number | null
  /** Null for the first span the chart has loaded. */
  prevClose: number | null
  high: number
  low: number
  open: number
  amplitude: number | null
  datetime: { type: 'DATE'; date: string }
}
