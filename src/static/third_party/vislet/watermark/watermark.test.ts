/*
 * Checks the position function at fixed times, without a canvas: the starting grid in a 100 by 100
 * box, the drift, and the moments at which the pattern repeats.
 */
import { describe, expect, it } from 'vitest'
import { watermarkPositions } from './watermark'

describe('watermark positions', () => {
  it('start at (-10, -10), with odd rows a quarter cell further left', () => {
    const at0 = watermarkPositions(0, 100, 100)
    expect(at0[0]).toEqual([-10, -10])
    expect(at0.find(([, y]) => y === 30)).toEqual([-20, 30])
    // Columns run until the right edge, rows until the bottom edge.
    expect(at0.filter(([, y]) => y === -10).map(([x]) => x)).toEqual([-10, 30, 70])
    expect([...new Set(at0.map(([, y]) => y))]).toEqual([-10, 30, 70])
  })

  it('drift 0.6 up and 0.2 left per 500 ms, whatever the frame rate', () => {
    const [x, y] = watermarkPositions(500, 100, 100)[0]
    expect(x).toBeCloseTo(-10.2)
    expect(y).toBeCloseTo(-10.6)
  })

  it('come back after two rows vertically and one column horizontally, keeping the stagger', () => {
    // A tick is 500 ms, so about 133.3 ticks lift the grid by 80 px, two rows of 40. Wrapping
    // after a single row would swap even and odd rows and make the stagger jump.
    const ticks = 80 / 0.6
    const rows = watermarkPositions(ticks * 500, 100, 100)
    expect(rows[0][1]).toBeCloseTo(-10)
    expect(rows.find(([, y]) => Math.abs(y - 30) < 1e-6)![0]).toBeCloseTo(-20 - ((0.2 * ticks) % 40))
    expect(watermarkPositions(200 * 500, 100, 100)[0][0]).toBeCloseTo(-10)
  })
})
