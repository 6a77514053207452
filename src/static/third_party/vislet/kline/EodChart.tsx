/** @jsxImportSource solid-js */
import { createMemo, createSignal, Show, untrack } from 'solid-js'
import { useEtfOhlcs, useIndexOhlcs, useStockOhlcs, type OhlcSeriesData } from '../loaders'
import type { Span } from '../paths'
import { EodPriceChart, type LastOhlc } from './EodPriceChart'
import { EodVolumeChart } from './EodVolumeChart'
import { EodVolumeToolbar } from './EodVolumeToolbar'
import { priceDecimals, toChartData, WINDOW_SPANS_CNT, type EodCursorRecord } from './model'

export interface EodChartProps {
  typ: string
  symkey: string
  eodKind: string
  onCursorChange?: (cursor: EodCursorRecord | null) => void
}

/**
 * Each entry takes the symbol and the span kind and returns an accessor that may give null. It is
 * read through `Object.hasOwn`, so a `typ` such as 'toString' finds no source rather than an
 * inherited function.
 */
const SOURCES: Record<string, (symkey: string, span: Span) => () => OhlcSeriesData | null> = {
  stock: useStockOhlcs,
  etf: useEtfOhlcs,
  index: useIndexOhlcs,
}

const PRICE_CONTAINER = { flex: '1 0 0', height: '100%', display: 'flex', 'flex-direction': 'column' } as const

/** The K-line: candles and averages over the latest 45 spans, the volume toolbar and bars under them. */
export function EodChart(props: EodChartProps) {
  // Chosen once: another security or span kind is another chart.
  const { typ, symkey, eodKind } = untrack(() => ({ typ: props.typ, symkey: props.symkey, eodKind: props.eodKind }))
  // Another kind has no data source: the chart stays at its toolbar.
  const answer = Object.hasOwn(SOURCES, typ) ? SOURCES[typ](symkey, eodKind as Span) : () => null
  // Converted once per answer, and both panels read the same object. While it is null neither
  // panel is mounted.
  const data = createMemo(() => {
    const a = answer()
    return a ? toChartData(a) : null
  })

  // An index into the data's spans, not a position in the window. Both panels write it and both
  // read it, so pointing at a candle also moves the rule over the bars, and the other way round.
  const [vHighlightIdx, setVHighlightIdx] = createSignal<number | null>(null)
  const [cursor, setCursor] = createSignal<EodCursorRecord | null>(null)
  // The price panel writes a new object whenever its data changes. Comparing the two figures keeps
  // the toolbar still when they are the same; null and a record with zeros still count as
  // different.
  const [lastOhlc, setLastOhlc] = createSignal<LastOhlc | null>(null, {
    equals: (a, b) => a?.turnover === b?.turnover && a?.volume === b?.volume,
  })
  // The toolbar's signal is set before the caller hears of the record. The callback is looked up
  // on each report, so a replaced one takes effect at once.
  const onCursorChange = (record: EodCursorRecord | null) => {
    setCursor(record)
    props.onCursorChange?.(record)
  }

  // The toolbar stands outside both `Show` blocks, so it and the fixed lower strip keep their
  // place before any data arrives.
  return (
    <div style={{ display: 'flex', 'flex-direction': 'column', width: '100%', height: '100%' }}>
      <div style={{ flex: '1 0 0', display: 'flex', 'flex-direction': 'column', position: 'relative', 'min-height': 0 }}>
        <Show when={data()}>
          {(d) => (
            <EodPriceChart
              data={d()}
              windowSpansCnt={WINDOW_SPANS_CNT}
              priceFixed={priceDecimals(typ)}
              vHighlightIdx={vHighlightIdx()}
              setVHighlightIdx={setVHighlightIdx}
              onCursorChange={onCursorChange}
              setLastOhlc={setLastOhlc}
              containerStyle={PRICE_CONTAINER}
            />
          )}
        </Show>
      </div>
      <div style={{ flex: '0 0 5.875rem', display: 'flex', 'flex-direction': 'column', width: '100%' }}>
        <div style={{ 'margin-bottom': '0.25rem' }}>
          <EodVolumeToolbar cursor={cursor()} lastOhlc={lastOhlc()} />
        </div>
        <div style={{ flex: '1 0 0', position: 'relative' }}>
          <Show when={data()}>
            {(d) => <EodVolumeChart windowSpansCnt={WINDOW_SPANS_CNT} vHighlightIdx={vHighlightIdx()} setVHighlightIdx={setVHighlightIdx} data={d()} />}
          </Show>
        </div>
      </div>
    </div>
  )
}
