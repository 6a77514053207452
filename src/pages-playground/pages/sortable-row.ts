export interface Point {
  x: number
  y: number
}

export interface RowPositions {
  shownRow: Point
  shownHandle: Point
  lastRow: Point
  lastHandle: Point
}

const plus = (a: Point, b: Point): Point => ({ x: a.x + b.x, y: a.y + b.y })
const minus = (a: Point, b: Point): Point => ({ x: a.x - b.x, y: a.y - b.y })

/**
 * The handle reported `to`: the row follows it by the same movement. The shown positions first take
 * values that differ from the real ones, so that setting the real ones after the next render is a
 * change the movable views apply.
 */
export function moveHandle(p: RowPositions, to: Point): { interim: RowPositions; settled: RowPositions } {
  const interim: RowPositions = {
    shownRow: p.lastRow,
    shownHandle: plus(p.shownHandle, p.lastHandle),
    lastRow: plus(p.lastRow, minus(to, p.lastHandle)),
    lastHandle: to,
  }
  return { interim, settled: { ...interim, shownRow: interim.lastRow, shownHandle: interim.lastHandle } }
}

/** Start positions of row `i` (from 1) of the list. */
export function rowStart(i: number): { row: Point; handle: Point } {
  return { row: { x: 8, y: 10 + 50 * (i - 1) }, handle: { x: 293, y: 14 + 50 * (i - 1) } }
}
