/** @jsxImportSource solid-js */
import { createMemo, createRenderEffect, type JSX } from 'solid-js'

export interface NumberParts {
  int: string
  dec: string
  unit: string
}

const UNITS: ReadonlyArray<[number, string]> = [
  [1e12, '万亿'],
  [1e8, '亿'],
  [1e4, '万'],
]

const decimalsOf = (format: string): number => (format.split('.')[1] ?? '').length

// `toFixed` rounds the binary value, which holds 1.005 as 1.00499…: its half would be lost, and the
// chart would read 1.00万 where the quote bar, rounding the decimal text, reads 1.01万. So the
// value's shortest decimal text is rounded, halves away from zero.
function fixedHalfUp(value: number, decimals: number): string {
  const magnitude = String(Math.abs(value))
  if (magnitude.includes('e')) return value.toFixed(decimals)
  const rounded = Number(`${Math.round(Number(`${magnitude}e${decimals}`))}e-${decimals}`)
  return (value < 0 && rounded !== 0 ? '-' : '') + rounded.toFixed(decimals)
}

/**
 * A figure in parts: below 10 000 in `smallFormat`, else in 万, 亿 or 万亿 in `scaledFormat`
 * ("0.00" gives two decimals, "0" none).
 */
export function chartNumberParts(value: number, scaledFormat = '0.00', smallFormat = '0.00'): NumberParts | null {
  if (!Number.isFinite(value)) return null
  const step = UNITS.find(([size]) => Math.abs(value) >= size)
  const text = step ? fixedHalfUp(value / step[0], decimalsOf(scaledFormat)) : fixedHalfUp(value, decimalsOf(smallFormat))
  const point = text.indexOf('.')
  return { int: point < 0 ? text : text.slice(0, point), dec: point < 0 ? '' : text.slice(point), unit: step?.[1] ?? '' }
}

export const chartNumberText = (value: number, scaledFormat?: string, smallFormat?: string): string => {
  const parts = chartNumberParts(value, scaledFormat, smallFormat)
  return parts ? parts.int + parts.dec + parts.unit : '--'
}

/** The package's one number formatter, written in the parts the stylesheet sizes. */
export function formatChartNumber(value: number, scaledFormat?: string, smallFormat?: string): JSX.Element {
  const parts = chartNumberParts(value, scaledFormat, smallFormat)
  if (!parts) return '--'
  return [
    <span class="NumberInt">{parts.int}</span>,
    parts.dec && <span class="NumberDec">{parts.dec}</span>,
    parts.unit && <span class="NumberUnit">{parts.unit}</span>,
  ]
}

/** A figure that changes in place: the same three spans, their text nodes rewritten. */
export function ChartNumber(props: { value: number | null | undefined; scaledFormat?: string; smallFormat?: string }) {
  const parts = createMemo(() =>
    typeof props.value === 'number' ? chartNumberParts(props.value, props.scaledFormat, props.smallFormat) : null,
  )
  const [int, dec, unit] = [document.createTextNode(''), document.createTextNode(''), document.createTextNode('')]
  // Only a part that changed is written: any write is a DOM mutation, the same text too.
  const write = (node: Text, data: string) => {
    if (node.data !== data) node.data = data
  }
  createRenderEffect(() => {
    const p = parts()
    write(int, p?.int ?? '--')
    write(dec, p?.dec ?? '')
    write(unit, p?.unit ?? '')
  })
  return (
    <>
      <span class="NumberInt">{int}</span>
      <span class="NumberDec">{dec}</span>
      <span class="NumberUnit">{unit}</span>
    </>
  )
}
