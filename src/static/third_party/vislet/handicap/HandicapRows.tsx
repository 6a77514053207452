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

const G = '((100% - 1.5625rem - 2.375rem - 2.375rem) / 2)'
/** The one column layout of every order-book and trade row. */
export const handicapColumns = [
  { left: '0px', width: '1.5625rem', alg: 'left' as const },
  { left: `calc(1.5625rem + ${G})`, width: '2.375rem', alg: 'right' as const },
  { left: `calc(1.5625rem + ${G} + 2.375rem + ${G})`, width: '2.375rem', alg: 'right' as const },
]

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
        <Row class={rowClass()} height={props.hide ? '0rem' : '1.25rem'}>
          {cells.map((cell, k) => (
            <MayOverflowCell
              class={props.itemClasses[cell](item)}
              left={handicapColumns[k].left}
              width={handicapColumns[k].width}
              alg={handicapColumns[k].alg}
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
