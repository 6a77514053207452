// The number face of `.font-mono` (styles/fonts.css), for what measures text in it without a layout.

/** The font family of `.font-mono`. */
export const NUMBER_FAMILY = `'Qz Digits', -apple-system, 'PingFang SC', 'Noto Sans CJK SC', 'Helvetica Neue', Arial, sans-serif`

// The characters the face itself draws are all a price needs.
const DIGITS = '0123456789.'

/** The CSS font of the number face at `weight` and `px`. */
export const numberFont = (weight: number, px: number): string => `${weight} ${px}px ${NUMBER_FAMILY}`

/** Whether the face's digits at `weight` are loaded; true where the browser keeps no font set. */
export function isNumberFaceLoaded(weight: number): boolean {
  return typeof document.fonts?.check !== 'function' || document.fonts.check(numberFont(weight, 16), DIGITS)
}

/** Loads the face's digits at `weight`; a face that fails to load leaves the fallback face. */
export async function loadNumberFace(weight: number): Promise<void> {
  if (isNumberFaceLoaded(weight)) return
  await document.fonts.load(numberFont(weight, 16), DIGITS).catch(() => [])
}
