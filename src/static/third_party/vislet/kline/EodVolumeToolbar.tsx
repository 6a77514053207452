/** @jsxImportSource solid-js */
import { ChartNumber } from '../format'
import { cls } from '../styles'
import type { LastOhlc } from './EodPriceChart'
import type { EodCursorRecord } from './model'

const TEXT = { 'font-size': '0.625rem', 'line-height': '1.125rem', 'font-weight': 400 } as const
const LABEL = { ...TEXT, color: 'rgba(0, 0, 0, 0.60)' } as const
const VALUE = { ...TEXT, color: 'rgba(0, 0, 0, 0.90)' } as const

/** Volume in hands and turnover of the cursor's span, else of the last span, else "--"; written in place. */
export function SubChartToolbarInfo(props: { baseinfo: { volume: number | null; turnover: number | null } }) {
  // Null is tested before the division, because null / 100 would be 0 and show as a real figure. A
  // volume of 2000 is shown as 20 hands.
  return (
    <div class={cls.SubChartToolbarInfo}>
      <span>
        <span style={LABEL}>量:</span>
        <span class="font-mono" style={VALUE} data-figure="volume">
          <ChartNumber value={props.baseinfo.volume === null ? null : props.baseinfo.volume / 100} />
        </span>
      </span>
      <span>
        <span style={LABEL}>额:</span>
        <span class="font-mono" style={VALUE} data-figure="turnover">
          <ChartNumber value={props.baseinfo.turnover} />
        </span>
      </span>
    </div>
  )
}

export function EodVolumeToolbar(props: { cursor: EodCursorRecord | null; lastOhlc: LastOhlc | null }) {
  // The cursor's record wins whenever there is one, and both figures come from the same source.
  // The price panel also reports the last span when nothing is highlighted, so the fallback mainly
  // covers the time before its first report.
  const source = () => props.cursor ?? props.lastOhlc
  // Without a source the optional reads give undefined, which `?? null` turns into null. The row
  // below tests for null alone, and undefined / 100 would be NaN.
  return (
    // A layout boundary: figures that change with the crosshair relayout this row alone.
    <div style={{ display: 'flex', 'flex-direction': 'row', 'align-items': 'center', padding: '0 0.25rem', height: '1.125rem', contain: 'strict' }}>
      <div
        class={cls.Button}
        style={{ ...LABEL, background: '#F3F3F4', 'border-radius': '0.25rem', 'margin-right': '0.375rem' }}
      >
        成交量
      </div>
      <SubChartToolbarInfo baseinfo={{ volume: source()?.volume ?? null, turnover: source()?.turnover ?? null }} />
    </div>
  )
}
