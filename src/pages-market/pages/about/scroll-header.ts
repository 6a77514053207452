/** How far (in rem) each effect of an explainer's header runs as the page scrolls, and its bar colour. */
export interface ScrollHeaderScale {
  blurRem: number
  alphaRem: number
  pictureRem: number
  /** The button's opacity grows over this many rem past the point where it appears. */
  buttonFadeRem: number
  barRgb: string
}

export interface ScrollHeaderLook {
  blurPx: number
  barAlpha: number
  /** How far the header picture has moved up. */
  pictureOffsetRem: number
  showBackToTop: boolean
  backToTopOpacity: number
}

const BUTTON_FROM_REM = 10
const MAX_BLUR_PX = 6
const MAX_PICTURE_OFFSET_REM = 20

const easeOut = (x: number) => Math.sin((Math.min(x, 1) * Math.PI) / 2)
const easeIn = (x: number) => Math.min(x, 1) ** 2

/** The header's look at scroll offset `y` (px), with `remToPx` the page's rem in pixels. */
export function scrollHeaderLook(y: number, scale: ScrollHeaderScale, remToPx: (rem: number) => number): ScrollHeaderLook {
  const r = remToPx
  return {
    blurPx: MAX_BLUR_PX * easeOut(y / r(scale.blurRem)),
    barAlpha: easeOut(y / r(scale.alphaRem)),
    pictureOffsetRem: MAX_PICTURE_OFFSET_REM * easeIn(y / r(scale.pictureRem)),
    showBackToTop: y > r(BUTTON_FROM_REM),
    backToTopOpacity: easeIn(Math.max(0, y - r(BUTTON_FROM_REM)) / r(scale.buttonFadeRem)),
  }
}
