/** @jsxImportSource solid-js */
import { For, type JSX } from 'solid-js'
import { cls } from '../styles'
import { MayOverflowCell, Row } from './VTable'

export interface RowItem<T> {
  content: T
  key?: unknown
  item0: () => JSX.Element
  item1: () => JSX.Element
  item2: () => JSX.Element
}

export interface ItemClasses<T> {
  item0: (item: RowItem<T>) => string
  item1: (item: RowItem<T>) => string
  item2: (item: RowItem<T>) => string
}

/**
 * The one column layout of every order-book and trade row: label 1.5625rem at the left, price and
 * volume 2.375rem each, with two equal gaps, so the volume ends at the row's right edge.
 */
export const handicapColumns = {
  template: '1.5625rem 1fr 2.375rem 1fr 2.375rem',
  cells: [
    { column: 1, alg: 'left' as const },
    { column: 3, alg: 'right' as const },
    { column: 5, alg: 'right' as const },
  ],
}

/** The height of a shown row. */
export const ROW_HEIGHT_REM = 1.25

export function HandicapRows<T>(props: {
  items: RowItem<T>[]
  itemClasses: ItemClasses<T>
  hide?: boolean
  hiddenClass?: string
  unhiddenClass?: string
}) {
  const cells = ['item0', 'item1', 'item2'] as const
  const rowClass = () =>
    ['font-mono', cls.HandicapRow, ...(props.hide ? [cls.Hidden, props.hiddenClass ?? ''] : [props.unhiddenClass ?? ''])].filter(Boolean).join(' ')
  return (
    <For each={props.items}>
      {(item) => (
        <Row class={rowClass()} height={props.hide ? '0rem' : `${ROW_HEIGHT_REM}rem`} columns={handicapColumns.template}>
          {cells.map((cell, k) => (
            <MayOverflowCell
              class={props.itemClasses[cell](item)}
              column={handicapColumns.cells[k].column}
              alg={handicapColumns.cells[k].alg}
              contentClass={cls.CellContent}
              overflowClass={cls.Overflowed}
            >
              {() => item[cell]()}
            </MayOverflowCell>
          ))}
        </Row>
      )}
    </For>
  )
}
