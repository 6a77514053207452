/*
 * Checks the start positions of rows and a drag fed step by step, each settled state being the
 * input of the next move.
 */
import { describe, expect, it } from 'vitest'
import { moveHandle, rowStart } from './sortable-row'

describe('sortable rows', () => {
  it.each([
    [1, { x: 8, y: 10 }, { x: 293, y: 14 }],
    [32, { x: 8, y: 1560 }, { x: 293, y: 1564 }],
  ])('row %i starts at %o with its handle at %o', (i, row, handle) => {
    expect(rowStart(i)).toEqual({ row, handle })
  })

  it('keeps the row at its distance to the handle over a drag', () => {
    const { row, handle } = rowStart(3)
    let p = { shownRow: row, shownHandle: handle, lastRow: row, lastHandle: handle }
    for (const y of [130, 160, 214]) {
      // Row 3 starts at y 110 with its handle at 114, so the row stays 4 above: 126, 156, 210.
      const { interim, settled } = moveHandle(p, { x: 293, y })
      expect(interim.shownRow).toEqual(p.lastRow)
      expect(interim.shownHandle).not.toEqual(settled.shownHandle)
      p = settled
    }
    expect(p.shownHandle).toEqual({ x: 293, y: 214 })
    expect(p.shownRow).toEqual({ x: 8, y: 210 })
  })
})
