import Decimal from 'decimal.js'

/** What a trade number field keeps a typed value within. */
export interface NumberBounds {
  min: Decimal
  max: Decimal
  step: Decimal
  forceCeil: boolean
  ceilPrompt?: string
  moveToMinPrompt?: (value: Decimal, min: Decimal) => string | undefined | void
  moveToMaxPrompt?: (value: Decimal, max: Decimal) => string | undefined | void
}

export interface Normalized {
  value: Decimal | null
  /** In the order they are shown; the last one stays on screen. */
  prompts: string[]
}

/** The decimal of a text, or null for an empty or unreadable one (a lone decimal point). */
export function readDecimal(text: string): Decimal | null {
  let written = asciiNumber(text.trim())
  // A figure written with grouping commas, as the app writes its own.
  if (/^[+-]?\d{1,3}(,\d{3})+(\.\d*)?$/.test(written)) written = written.replaceAll(',', '')
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(written)) return null
  const value = new Decimal(written)
  return value.isZero() ? new Decimal(0) : value
}

// A Chinese keyboard in its full-width mode writes ０–９, ＋, － and ．, and its full stop for a point.
function asciiNumber(text: string): string {
  return text
    .replace(/[０-９＋－．]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))
    .replace(/(?<=\d)。(?=\d)/g, '.')
}

/** A value written with the step's decimals, halves away from zero. */
export function stepText(value: Decimal, step: Decimal): string {
  return value.toFixed(step.decimalPlaces(), Decimal.ROUND_HALF_UP)
}

/** Brought onto the step upward, then into min..max; `max` wins when min is above it. */
export function normalizeText(text: string, bounds: NumberBounds): Normalized {
  const prompts: string[] = []
  const say = (prompt: string | undefined | void) => {
    if (prompt) prompts.push(prompt)
  }
  let value = readDecimal(text)
  if (!value) return { value: null, prompts }
  const { min, max, step } = bounds
  if (bounds.forceCeil) {
    const ceiled = new Decimal(value.div(step).ceil().times(step).toFixed(step.decimalPlaces()))
    if (!ceiled.eq(value)) {
      value = ceiled
      say(bounds.ceilPrompt)
    }
  }
  if (value.lt(min)) {
    say(bounds.moveToMinPrompt?.(value, min))
    value = min
  }
  if (value.gt(max)) {
    say(bounds.moveToMaxPrompt?.(value, max))
    value = max
  }
  return { value, prompts }
}

/** Plus (+1) or minus (−1): no value gives `min`; a step further, but never beyond the bound. */
export function stepValue(value: Decimal | null | undefined, direction: 1 | -1, { min, max, step }: NumberBounds): Decimal {
  if (!value) return min
  return direction > 0 ? Decimal.min(value.plus(step), max) : Decimal.max(value.minus(step), min)
}

type VolumeRule = { minLimitBuyVolume: number; maxLimitBuyVolume: number; maxLimitSellVolume: number; minSellVolume: number; volumeTick: number }

function volumeField(isBuy: boolean, rule: VolumeRule, min: number, max: number, forceCeil: boolean): NumberBounds {
  const side = isBuy ? '买入' : '卖出'
  return {
    min: new Decimal(min),
    max: new Decimal(max),
    step: new Decimal(rule.volumeTick),
    forceCeil,
    ceilPrompt: `此证券${side}数量需为${rule.volumeTick}及其整数倍，已为您自动调整`,
    moveToMinPrompt: (_, bound) => `${side}数量不能小于${bound.toFixed()}，已为您自动调整`,
    moveToMaxPrompt: (_, bound) => `${side}数量不能大于${bound.toFixed()}，已为您自动调整`,
  }
}

/** Sides of the volume field; m is the largest volume that can be traded now, or none. */
export function volumeBounds(isBuy: boolean, rule: VolumeRule, m: number | null | undefined): NumberBounds {
  const known = typeof m === 'number'
  const min = isBuy ? rule.minLimitBuyVolume : known && m !== 0 && m < rule.minSellVolume ? m : rule.minSellVolume
  const max = isBuy
    ? known && m !== 0
      ? Math.min(m, rule.maxLimitBuyVolume)
      : rule.maxLimitBuyVolume
    : known
      ? m
      : rule.maxLimitSellVolume
  return volumeField(isBuy, rule, min, max, isBuy || (known && m % 100 === 0))
}

/**
 * Sides of a detail drawer's volume field: a known maximum always bounds it, 0 included (nothing
 * to buy or sell caps it at 0), and a sell is ceiled to the step only when the maximum is whole steps.
 */
export function drawerVolumeBounds(isBuy: boolean, rule: VolumeRule, m: number | null | undefined): NumberBounds {
  const known = typeof m === 'number'
  if (isBuy) return volumeField(true, rule, rule.minLimitBuyVolume, known ? Math.min(m, rule.maxLimitBuyVolume) : rule.maxLimitBuyVolume, true)
  const min = known && m < rule.minSellVolume ? m : rule.minSellVolume
  return volumeField(false, rule, min, known ? m : rule.maxLimitSellVolume, known && new Decimal(m).mod(rule.volumeTick).isZero())
}

/** The price field: onto the tick and into 0..1000000, silently. */
export function priceBounds(priceTick: number): NumberBounds {
  return { min: new Decimal(0), max: new Decimal(1000000), step: new Decimal(priceTick), forceCeil: true }
}
