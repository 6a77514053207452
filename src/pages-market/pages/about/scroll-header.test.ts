/*
 * Pins the scroll effects at their start, at the button's threshold, midway and far past the end,
 * using a rem of 16 px so that the expected numbers can be worked out by hand.
 */
import { describe, expect, it } from 'vitest'
import { scrollHeaderLook } from './scroll-header'

const ETF = { blurRem: 4, alphaRem: 20, pictureRem: 40, buttonFadeRem: 2, barRgb: '36, 124, 255' }
const rem16 = (rem: number) => rem * 16

describe('scrollHeaderLook', () => {
  it('starts transparent and unblurred, with the picture in place and no button', () => {
    expect(scrollHeaderLook(0, ETF, rem16)).toEqual({ blurPx: 0, barAlpha: 0, pictureOffsetRem: 0, showBackToTop: false, backToTopOpacity: 0 })
  })

  it('shows the button only past 10 rem, fading in from nothing', () => {
    // 10 rem is 160 px and the comparison is strict, so the button is still hidden at exactly 160.
    expect(scrollHeaderLook(160, ETF, rem16).showBackToTop).toBe(false)
    const past = scrollHeaderLook(161, ETF, rem16)
    expect(past.showBackToTop).toBe(true)
    expect(past.backToTopOpacity).toBeGreaterThan(0)
    // One pixel into a 32 px fade gives (1/32)², about 0.001.
    expect(past.backToTopOpacity).toBeLessThan(0.01)
  })

  it('blurs fully and fills the bar before the picture has finished moving, then holds every end value', () => {
    // At 320 px the blur (64 px) and the bar (320 px) have run their course, while the picture is
    // halfway through 640 px: 0.5² × 20 = 5.
    const mid = scrollHeaderLook(rem16(20), ETF, rem16)
    expect(mid.blurPx).toBe(6)
    expect(mid.barAlpha).toBe(1)
    expect(mid.pictureOffsetRem).toBe(5)
    expect(scrollHeaderLook(10_000, ETF, rem16)).toEqual({ blurPx: 6, barAlpha: 1, pictureOffsetRem: 20, showBackToTop: true, backToTopOpacity: 1 })
  })

  it('moves its thresholds with a larger rem', () => {
    // With 20 px per rem the threshold moves to 200 px, so 161 no longer reaches it.
    const larger = (rem: number) => rem * 20
    expect(scrollHeaderLook(161, ETF, larger).showBackToTop).toBe(false)
  })
})
