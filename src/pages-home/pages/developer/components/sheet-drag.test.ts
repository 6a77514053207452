/*
 * Checks the sheet's arithmetic without a component: first its height, peek and shift, then whole
 * touches fed through SheetDrag as a move followed by a release.
 */
import { describe, expect, it } from 'vitest'
import { SheetDrag, peekHeight, sheetHeight, sheetShift } from './sheet-drag'

describe('sheet geometry', () => {
  // 1200 - 300 = 900 is capped at 720, 800 - 300 = 500 stays below the cap, and 1020 is the height
  // where both limits meet.
  it.each([
    [1200, 720],
    [800, 500],
    [1020, 720],
  ])('a window of %i px gives a sheet of %i px', (windowHeight, height) => {
    expect(sheetHeight(windowHeight)).toBe(height)
  })

  it.each([
    [false, 0, 60],
    [true, 0, 100],
    [true, 34, 134],
  ])('peek with a pair selected %s and a safe area of %i px: %i px', (selected, inset, peek) => {
    expect(peekHeight(selected, inset)).toBe(peek)
  })

  it('never draws less than the peek', () => {
    expect(sheetShift(500, 500, 60)).toBe(440)
    expect(sheetShift(200, 500, 60)).toBe(200)
    expect(sheetShift(0, 500, 60)).toBe(0)
  })
})

describe('dragging the sheet', () => {
  const H = 500
  // Columns: start offset, finger position, offset while dragging, offset after release. The
  // settle threshold is 0.2 * 500 = 100 px, so 60 px springs back to open and 120 px down lowers
  // the sheet. In the sideways case 150 exceeds 120, so it does not count as downward.
  it.each([
    ['60 px down on an open sheet stays open', 0, { x: 0, y: 60 }, 60, 0],
    ['120 px down on an open sheet lowers it', 0, { x: 0, y: 120 }, 120, H],
    ['120 px up on a lowered sheet opens it', H, { x: 0, y: -120 }, 380, 0],
    ['a mostly sideways drag opens it', 0, { x: 150, y: 120 }, 120, 0],
    ['a drag past the top stops at fully open', 100, { x: 0, y: -300 }, 0, 0],
  ])('%s', (_, start, to, during, settled) => {
    const drag = new SheetDrag(H, { x: 0, y: 0 }, start)
    expect(drag.move(to)).toBe(during)
    expect(drag.release(to)).toBe(settled)
  })

  // From y = 10, reaching 59 is 49 px and still no drag; 60 is exactly 50 px and starts one, with
  // the full distance applied at once.
  it('does not move until the finger has gone 50 px, and a touch without a drag settles nothing', () => {
    const drag = new SheetDrag(H, { x: 10, y: 10 }, 0)
    expect(drag.move({ x: 10, y: 59 })).toBeUndefined()
    expect(drag.release({ x: 10, y: 59 })).toBeUndefined()
    expect(drag.move({ x: 10, y: 60 })).toBe(50)
  })
})
