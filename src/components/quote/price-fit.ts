import { computed, ref, type CSSProperties } from 'vue'
import { useRemToPx } from '@/composables/useRemToPx'
import { runInBackground } from '@/utils/log'
import { isNumberFaceLoaded, loadNumberFace, numberFont } from '@/utils/number-face'

export type PriceSize = 'BigText' | 'MidText' | 'SmallText'

// Largest first, font sizes in rem: the price line is set in these and measured in them.
const SIZES: ReadonlyArray<readonly [PriceSize, number]> = [
  ['BigText', 1.5],
  ['MidText', 1.375],
  ['SmallText', 1.25],
]
const FONT_REM = Object.fromEntries(SIZES) as Record<PriceSize, number>
const PRICE_WEIGHT = 600
const LETTER_SPACING_REM = -0.025
/** The widest the price column of an info bar gets. */
const LIMIT_REM = 5.75

/** The largest size at which the text, `widthAt(font size)` wide (both in rem), fits the price column; else the smallest. */
export function fitPriceSize(widthAt: (fontRem: number) => number): PriceSize {
  for (const [size, fontRem] of SIZES) if (widthAt(fontRem) <= LIMIT_REM) return size
  return 'SmallText'
}

/** The font of a price line at `size`. */
export const priceFont = (size: PriceSize): CSSProperties => ({
  fontSize: `${FONT_REM[size]}rem`,
  fontWeight: PRICE_WEIGHT,
  letterSpacing: `${LETTER_SPACING_REM}rem`,
})

let pen: CanvasRenderingContext2D | null | undefined
// The text's advance without letter spacing, in em, from a canvas in the number face at `fontPx`;
// null without a canvas. Taken at one size and scaled to the others: each size's first measure costs
// a font lookup.
function advanceEm(text: string, fontPx: number): number | null {
  pen ??= document.createElement('canvas').getContext('2d')
  if (!pen) return null
  pen.font = numberFont(PRICE_WEIGHT, fontPx)
  return pen.measureText(text).width / fontPx
}

/**
 * The size of a price line that fits `sizedText` (the latest price) into the price column, and the
 * text it shows. The width is measured on a canvas in the line's own font, so the first render has
 * its size without a layout; before the number face is loaded, in the face the line is drawn in
 * meanwhile, and again once it is.
 */
export function usePriceFit(sizedText: () => string | null, shownText: () => string | null) {
  const remToPx = useRemToPx()
  const faceLoaded = ref(isNumberFaceLoaded(PRICE_WEIGHT))
  if (!faceLoaded.value) runInBackground('price face load failed', loadNumberFace(PRICE_WEIGHT).then(() => (faceLoaded.value = true)))

  const size = computed<PriceSize>(() => {
    void faceLoaded.value
    const text = sizedText()
    if (text === null) return 'BigText'
    const em = advanceEm(text, FONT_REM.BigText * remToPx(1))
    if (em === null) return 'BigText'
    // Letter spacing comes after each character, as in the line.
    return fitPriceSize((fontRem) => em * fontRem + text.length * LETTER_SPACING_REM)
  })
  return { text: computed(shownText), font: computed(() => priceFont(size.value)) }
}
