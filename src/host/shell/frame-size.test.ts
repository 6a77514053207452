/*
 * Runs the frame measurement at four window sizes, on both sides of the 500 px limit, checking the
 * reported size and the wide flag together.
 */
import { describe, expect, it } from 'vitest'
import { getFrameSize, isWideWindow } from './frame-size'

const viewport = (window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } }).happyDOM

describe('the phone frame', () => {
  it.each([
    ['a wide window draws a 390 × 844 phone', 1280, 1000, { width: 390, height: 844 }, true],
    ['a wide but short window keeps the whole phone on screen', 1280, 700, { width: 390, height: 700 }, true],
    ['a phone-sized window is the frame', 412, 915, { width: 412, height: 915 }, false],
    ['a window of exactly 500 px is phone-sized', 500, 800, { width: 500, height: 800 }, false],
  ])('%s', (_name, width, height, frame, wide) => {
    viewport.setViewport({ width, height })
    // Sizes are measured again only on a resize event; otherwise the module keeps what it read at
    // import.
    window.dispatchEvent(new Event('resize'))
    expect({ ...getFrameSize() }).toEqual(frame)
    expect(isWideWindow()).toBe(wide)
  })
})
