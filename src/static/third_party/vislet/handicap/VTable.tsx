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

interface Measured {
  cell: HTMLElement
  content: HTMLElement
  setOverflowed: (overflowed: boolean) => void
}

// Cells whose text changed, measured together in one microtask: all back to their own size, then
// all read, so a quote that changes every level lays the book out once rather than once a cell.
const due = new Set<Measured>()
function measureDue(): void {
  const cells = [...due]
  due.clear()
  for (const c of cells) c.setOverflowed(false)
  const wide = cells.map((c) => c.cell.clientWidth < c.content.offsetWidth)
  cells.forEach((c, i) => c.setOverflowed(wide[i]))
}
function measureSoon(measured: Measured): void {
  if (due.size === 0) queueMicrotask(measureDue)
  due.add(measured)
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
  onMount(() => {
    // At the content's own size: an overflowed cell drops its smaller font to be measured again.
    const measured: Measured = { cell, content, setOverflowed }
    measureSoon(measured)
    const texts = new MutationObserver(() => measureSoon(measured))
    texts.observe(content, { subtree: true, childList: true, characterData: true })
    onCleanup(() => {
      texts.disconnect()
      due.delete(measured)
    })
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
