/*
 * Checks how dragTo turns a drag into a position, one table row per direction or edge.
 */
import { describe, expect, it } from 'vitest'
import { dragTo } from './movable'

const limit = { width: 300, height: 1000 }

describe('dragTo', () => {
  it.each([
    ['vertical moves y only', 'vertical', { dx: 40, dy: 100 }, { x: 293, y: 114 }],
    ['vertical stops at the top', 'vertical', { dx: 0, dy: -50 }, { x: 293, y: 0 }],
    ['vertical stops at the bottom', 'vertical', { dx: 0, dy: 5000 }, { x: 293, y: 1000 }],
    ['horizontal moves x only', 'horizontal', { dx: -93, dy: 100 }, { x: 200, y: 14 }],
    ['all moves both, within the area', 'all', { dx: 50, dy: 20 }, { x: 300, y: 34 }],
    ['none stays', 'none', { dx: 50, dy: 20 }, { x: 293, y: 14 }],
  ] as const)('%s', (_name, direction, delta, expected) => {
    // In the "all" row, 293 + 50 = 343 is capped at the width of 300, while 14 + 20 = 34 fits.
    expect(dragTo({ x: 293, y: 14 }, delta, direction, limit)).toEqual(expected)
  })
})
