/** @jsxImportSource solid-js */
import { createSignal } from 'solid-js'
import { AfterFirstFrame } from '../after-first-frame'
import { HandicapPanel } from '../handicap/HandicapPanel'
import type { Since } from '../paths'
import { cls } from '../styles'
import type { MinuteCursorRecord } from './model'
import { MinutePriceGraph } from './MinutePriceGraph'
import { MinuteVolumeGraph } from './MinuteVolumeGraph'
import { MinuteVolumeToolbar } from './MinuteVolumeToolbar'

/**
 * A `typ` of 'index' takes the order book off the intraday chart. `onCursorChange` gets null when
 * there is no minute to report, so a caller must handle the cursor going away.
 */
export interface MinuteChartProps {
  typ: string
  symkey: string
  ma: boolean
  pulseRadarSignals: boolean
  onCursorChange?: (cursor: MinuteCursorRecord | null) => void
}

/**
 * A zero basis with grow 1 makes a box take the height its siblings leave: in the intraday
 * sub-chart, the volume graph gets what the toolbar doesn't use.
 */
const FILL = { position: 'relative', flex: '1 0 0', width: '100%' } as const

/** The price graph over the sub-chart, sharing one highlight; the toolbar shows the cursor's figures. The sub-chart comes after the price graph's first frame. */
function MainAndSubChart(props: MinuteChartProps & { since: Since; fd: boolean }) {
  // Held here because the two graphs are siblings: both get the value and the setter, so a
  // highlight set from one is drawn in the other. Null means no highlight.
  const [vHighlightX, setVHighlightX] = createSignal<number | null>(null)
  const [cursor, setCursor] = createSignal<MinuteCursorRecord | null>(null)
  // The price graph alone is given this callback. The record goes to the toolbar's signal first
  // and then to the caller, if there is one.
  const onCursorChange = (record: MinuteCursorRecord | null) => {
    setCursor(record)
    props.onCursorChange?.(record)
  }
  // A function, like `volume` below, so the element is created when AfterFirstFrame reads its
  // children. Held as a plain JSX constant, it would be built at once with the price graph, and
  // the delay would be lost.
  const toolbar = () => <MinuteVolumeToolbar typ={props.typ} symkey={props.symkey} cursor={cursor()} />
  const volume = () => (
    <div style={FILL}>
      <MinuteVolumeGraph typ={props.typ} symkey={props.symkey} since={props.since} vHighlightX={vHighlightX()} setVHighlightX={setVHighlightX} />
    </div>
  )
  // The intraday sub-chart is a strip of fixed height, 5.875rem (94 px at a 16 px root), while the
  // five-day one takes its layout from a class. The intraday toolbar has a block wrapper of its
  // own, which keeps its row from being a flex item of the column.
  return (
    <>
      <div style={{ ...FILL, 'margin-bottom': props.fd ? undefined : '0.375rem' }}>
        <MinutePriceGraph
          typ={props.typ}
          symkey={props.symkey}
          since={props.since}
          ma={props.ma}
          pulseRadarSignals={props.pulseRadarSignals}
          onCursorChange={onCursorChange}
          vHighlightX={vHighlightX()}
          setVHighlightX={setVHighlightX}
        />
      </div>
      {props.fd ? (
        <div class={cls.SubChartContainer}>
          <AfterFirstFrame>
            {toolbar()}
            {volume()}
          </AfterFirstFrame>
        </div>
      ) : (
        <div style={{ display: 'flex', 'flex-direction': 'column', flex: '0 0 5.875rem', width: '100%' }}>
          <AfterFirstFrame>
            <div style={{ 'margin-bottom': '0.25rem' }}>{toolbar()}</div>
            {volume()}
          </AfterFirstFrame>
        </div>
      )}
    </>
  )
}

/**
 * `since` and `fd` come after the spread, so they win over props of the same name. The two belong
 * together: `fd` picks the layout for the range that `since` loads.
 */
export const IntradayMainAndSubChart = (props: MinuteChartProps) => <MainAndSubChart {...props} since="TODAY" fd={false} />
export const FdMainAndSubChart = (props: MinuteChartProps) => <MainAndSubChart {...props} since="FIVE_DAYS_AGO" fd />

const ROW = { display: 'flex', 'flex-direction': 'row', width: '100%', height: '100%' } as const

/** Intraday chart, with the order book at its right unless it shows an index, built after the price graph's first frame. */
export function IntradayChart(props: MinuteChartProps) {
  // The 7rem column is there from the start and just its content waits for the frame, so the price
  // graph keeps its width when the order book appears. For an index the column is left out and the
  // graph takes the whole row.
  return (
    <div style={ROW}>
      <div style={{ display: 'flex', 'flex-direction': 'column', flex: '1 0 0', height: '100%' }}>
        <IntradayMainAndSubChart {...props} />
      </div>
      {props.typ !== 'index' && (
        <div style={{ display: 'flex', 'flex-direction': 'column', flex: '0 0 7rem', height: '100%', 'border-left': '0.5px solid #E7E8EB' }}>
          <AfterFirstFrame>
            <HandicapPanel typ={props.typ} symkey={props.symkey} />
          </AfterFirstFrame>
        </div>
      )}
    </div>
  )
}

/**
 * Has no order book for any `typ`, so the chart fills the row. The cursor callback reaches the
 * price graph through the spread props.
 */
export function FdChart(props: MinuteChartProps) {
  return (
    <div style={ROW}>
      <div class={cls.MainAndSubChartContainer}>
        <FdMainAndSubChart {...props} />
      </div>
    </div>
  )
}
