/** @jsxImportSource solid-js */
import { createSignal, onMount, type JSX } from 'solid-js'
import { cls } from '../styles'

export type Alignment = 'left' | 'center' | 'right'
const ALIGN: Record<Alignment, string> = { left: cls.AlgLeft, center: cls.AlgCenter, right: cls.AlgRight }

export function Row(props: { class: string; height: string; children: JSX.Element }) {
  return (
    <div class={props.class} style={{ position: 'relative', height: props.height }}>
      {props.children}
    </div>
  )
}

/** A cell whose content takes a smaller font when, measured once at mount, it does not fit. */
export function MayOverflowCell(props: {
  class: string
  left: string
  width: string
  alg: Alignment
  contentClass: string
  overflowClass: string
  children: () => JSX.Element
}) {
  let cell!: HTMLDivElement
  let probe!: HTMLDivElement
  const [overflowed, setOverflowed] = createSignal(false)
  onMount(() => {
    if (cell.clientWidth < probe.scrollWidth) setOverflowed(true)
  })
  return (
    <div ref={cell} class={props.class} style={{ position: 'absolute', left: props.left, width: props.width, height: '100%' }}>
      <div class={`${cls.VTableCellContent} ${ALIGN[props.alg]} ${props.contentClass}${overflowed() ? ` ${props.overflowClass}` : ''}`}>
        {props.children()}
      </div>
      <div ref={probe} class={`${cls.VTableCellContent} ${props.contentClass}`} style={{ visibility: 'hidden' }} aria-hidden="true">
        {props.children()}
      </div>
    </div>
  )
}

export const VTable = Object.assign((props: { children: JSX.Element }) => <div>{props.children}</div>, { Row, MayOverflowCell })
