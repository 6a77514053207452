/** @jsxImportSource solid-js */
import { createSignal, Show, untrack } from 'solid-js'
import { getBaseUrl } from '../base-url'
import { ChartNumber } from '../format'
import { useEtfQuote, useIndexQuote, useStockQuote, type Quote } from '../loaders'
import type { MinuteCursorRecord } from './model'

const QUOTES: Record<string, (symkey: string) => () => Quote | null> = { stock: useStockQuote, etf: useEtfQuote, index: useIndexQuote }

const TAPS_TO_DEBUG = 6
const TAP_RUN_MS = 1000
const LABEL = { color: 'rgba(0, 0, 0, 0.60)', 'font-size': '0.625rem', 'font-weight': 400, 'line-height': '1.125rem' } as const
const VALUE = { ...LABEL, color: 'rgba(0, 0, 0, 0.90)' } as const

export function MinuteVolumeToolbar(props: { typ: string; symkey: string; cursor: MinuteCursorRecord | null }) {
  const { typ, symkey } = untrack(() => ({ typ: props.typ, symkey: props.symkey }))
  if (!Object.hasOwn(QUOTES, typ)) throw new Error(`Unsupported type: ${typ}`)
  const quote = QUOTES[typ](symkey)

  let tapCount = 0
  let tapRunStart = Date.now()
  const [debugShown, setDebugShown] = createSignal(false)
  function onChipTap() {
    const now = Date.now()
    if (tapCount === 0 || now - tapRunStart > TAP_RUN_MS) {
      tapCount = 1
      tapRunStart = now
    } else tapCount++
    if (tapCount >= TAPS_TO_DEBUG) setDebugShown(true)
  }

  // The highlighted minute's own figures, else the day's totals from the quote.
  const figure = (field: 'volume' | 'turnover', scale: number) => {
    const value = props.cursor ? props.cursor[field] : quote()?.[field]
    return typeof value === 'number' ? value / scale : null
  }

  return (
    <>
      <Show when={debugShown()}>
        <div style={{ padding: '0 0.25rem', 'line-height': 1 }}>
          <span style={{ 'font-size': '0.5rem' }}>调试信息</span>
          <span style={{ 'font-size': '0.5rem', 'font-weight': 400 }}>baseurl = {getBaseUrl()}</span>
        </div>
      </Show>
      {/* A layout boundary: figures that change with the crosshair relayout this row alone. It sits
          in a block of its own, as a flex item is no boundary: a child of the five-day chart's flex
          column laid out its ancestors up to the document on each move. */}
      <div>
        <div style={{ display: 'flex', 'align-items': 'center', padding: '0 0.25rem', height: '1.125rem', contain: 'strict' }}>
          <div style={{ background: '#F3F3F4', 'border-radius': '0.25rem', padding: '0 0.375rem', 'margin-right': '0.375rem', cursor: 'pointer' }}>
            <span style={LABEL} onClick={onChipTap}>
              成交量
            </span>
          </div>
          <span style={LABEL}>量:</span>
          <span class="font-mono" style={VALUE} data-figure="volume">
            <ChartNumber value={figure('volume', 100)} />
          </span>
          <span style={LABEL}>额:</span>
          <span class="font-mono" style={VALUE} data-figure="turnover">
            <ChartNumber value={figure('turnover', 1)} />
          </span>
        </div>
      </div>
    </>
  )
}
