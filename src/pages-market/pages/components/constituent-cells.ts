import { colorByKind, colorKindCmp0 } from '@/utils/color'
import { formatRateWithSign } from '@/utils/format'

// The cells the index's and the sector's constituent tables draw alike.

/** The price's colour by the rate: red above 0, green below, grey at 0 or without a rate. */
export function constituentPriceColor(rate: number | null | undefined): string {
  if (rate == null || rate === 0) return colorByKind('gray')
  return colorByKind(rate > 0 ? 'red' : 'green')
}

/** 涨幅 with its sign; none at 0 or without a rate, shown as "--". */
export const constituentRateText = (rate: number | null | undefined): string | null =>
  rate == null || rate === 0 ? null : formatRateWithSign(rate)

/** 涨幅's colour by its sign; the placeholder grey for its "--". */
export const constituentRateColor = (rate: number | null | undefined): string =>
  constituentRateText(rate) ? colorByKind(colorKindCmp0(rate)) : colorByKind(null)
