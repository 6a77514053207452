/** @jsxImportSource solid-js */
import { createSignal, onCleanup, onMount, type JSX } from 'solid-js'
import { cls } from '../styles'

export type Alignment = 'left' | 'center' | 'right'
const ALIGN: Record<Alignment, string> = { left: cls.AlgLeft, center: cls.AlgCenter, right: cls.AlgRight }

/**
 * A row of the one column layout. Cells sit in grid columns rather than at absolute offsets: a
 * list of hundreds of rows then holds no positioned boxes, which every pointer move would walk.
 */
export function Row(props: { class: string; height: string; columns: string; children: JSX.Element }) {
  return (
    <div class={props.class} style={{ display: 'grid', 'grid-template-columns': props.columns, height: props.height }}>
      {props.children}
    </div>
  )
}

/**
 * A cell whose content takes a smaller font when it is wider than the cell: measured at mount and
 * again whenever its text changes, as the order book's cells stay and take each quote's figures.
 */
export function MayOverflowCell(props: {
  class: string
  column: number
  alg: Alignment
  contentClass: string
  overflowClass: string
  children: () => JSX.Element
}) {
  let cell!: HTMLDivElement
  let content!: HTMLSpanElement
  const [overflowed, setOverflowed] = createSignal(false)
  // At the content's own size: an overflowed cell drops its smaller font to be measured again.
  const measure = () => {
    setOverflowed(false)
    setOverflowed(cell.clientWidth < content.offsetWidth)
  }
  onMount(() => {
    measure()
    const texts = new MutationObserver(measure)
    texts.observe(content, { subtree: true, childList: true, characterData: true })
    onCleanup(() => texts.disconnect())
  })
  return (
    <div
      ref={cell}
      class={`${props.class} ${cls.VTableCellContent} ${ALIGN[props.alg]}`}
      style={{ 'grid-column': String(props.column), overflow: 'visible' }}
    >
      <span ref={content} class={`${props.contentClass}${overflowed() ? ` ${props.overflowClass}` : ''}`}>
        {props.children()}
      </span>
    </div>
  )
}

export const VTable = Object.assign((props: { children: JSX.Element }) => <div>{props.children}</div>, { Row, MayOverflowCell })
