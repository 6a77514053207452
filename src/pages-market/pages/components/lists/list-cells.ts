import { colorByKind, colorKindCmp0 } from '@/utils/color'
import { formatRateWithSign } from '@/utils/format'

/** A signed rate in red, grey or green by its sign; "--" in the placeholder grey without one. */
export function signedRateCell(rate: number | null | undefined): { text: string; color: string } {
  if (typeof rate !== 'number' || !Number.isFinite(rate)) return { text: '--', color: colorByKind(null) }
  return { text: formatRateWithSign(rate), color: colorByKind(colorKindCmp0(rate)) }
}
