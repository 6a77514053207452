/** Fixed colouring by sign, independent of the user's colour scheme: red above, green below. */
export type ColorKind = 'red' | 'green' | 'gray' | 'black'

export function colorKindCmp0(value: number | null | undefined): ColorKind {
  return colorKindCmpBase(value, 0)
}

export function colorKindCmpBase(value: number | null | undefined, base: number | null | undefined): ColorKind {
  // NaN and missing numbers compare false both ways and so stay grey.
  if (value == null || base == null) return 'gray'
  if (value > base) return 'red'
  if (value < base) return 'green'
  return 'gray'
}

const KIND_CLASSES: Record<ColorKind, string> = {
  red: 'color-red-6',
  gray: 'color-fontgy-2',
  green: 'color-success-6',
  black: 'color-black',
}

export function colorByKind(kind: string | null | undefined): string {
  return Object.hasOwn(KIND_CLASSES, kind ?? '') ? KIND_CLASSES[kind as ColorKind] : 'color-fontgy-4'
}
