import { textToStretchedSvgDataUrl } from '@/utils/stretched-text-svg'

export type NameCellA = { kind: 'text'; text: string } | { kind: 'image'; src: string; width: string }

const length = (name: string) => [...name].length

/** Flavour A: short names as text, longer ones as an image squeezed into a fixed width. */
export function nameCellA(name: string): NameCellA {
  const n = length(name)
  if (n <= 5) return { kind: 'text', text: name }
  return { kind: 'image', src: textToStretchedSvgDataUrl(name), width: n <= 7 ? '4rem' : '5rem' }
}

/** Flavour B: one line whose font shrinks with the name; past 10 characters it is also cut. */
export function nameFontB(name: string): { fontSize: string; ellipsis: boolean } {
  const n = length(name)
  if (n <= 8) return { fontSize: '0.875rem', ellipsis: false }
  if (n <= 10) return { fontSize: '0.75rem', ellipsis: false }
  return { fontSize: '0.625rem', ellipsis: true }
}
