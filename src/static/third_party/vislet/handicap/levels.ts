import type { JSX } from 'solid-js'
import { formatChartNumber } from '../format'
import type { Quote, QuoteLevel } from '../loaders'

export interface HandicapLevel {
  price: number
  volume: number
  priceFormatted: () => JSX.Element
  volumeFormatted: () => JSX.Element
}

const LEVELS = 5

export const PLACEHOLDER: HandicapLevel = { price: 0, volume: 0, priceFormatted: () => '--', volumeFormatted: () => '--' }

/** Shares in whole lots of 100, halves upward. */
export const lots = (shares: number): number => Math.floor(shares / 100 + 0.5)

export function toLevel(level: QuoteLevel, priceFormat: string): HandicapLevel {
  return {
    price: level.price,
    volume: level.volume,
    priceFormatted: () => formatChartNumber(level.price, '0.00', priceFormat),
    volumeFormatted: () => formatChartNumber(lots(level.volume), '0.00', '0'),
  }
}

function side(list: unknown, priceFormat: string): HandicapLevel[] {
  if (!Array.isArray(list)) return Array(LEVELS).fill(PLACEHOLDER)
  return list.map((level: QuoteLevel) => toLevel(level, priceFormat))
}

/** The quote's levels as the order book shows them; placeholders where the quote has none. */
export function useHandicapLevels(quote: () => Quote | null, priceFormat: string) {
  const asks = () => side(quote()?.asks, priceFormat)
  const bids = () => side(quote()?.bids, priceFormat)
  return {
    asks,
    bids,
    getAskByIndex: (i: number) => asks()[i] ?? PLACEHOLDER,
    getBidByIndex: (i: number) => bids()[i] ?? PLACEHOLDER,
  }
}

/** The volume of the first five levels of a side; placeholders add 0. */
export function sideSum(list: unknown): number {
  if (!Array.isArray(list)) return 0
  return list.slice(0, LEVELS).reduce((sum: number, level: QuoteLevel) => sum + (Number.isFinite(level?.volume) ? level.volume : 0), 0)
}

/** The colour class of a price against the previous close. */
export function priceColour(price: number, prevClose: number | null | undefined): 'Red' | 'Green' | 'Grey' | null {
  if (typeof prevClose !== 'number') return null
  if (prevClose > price) return 'Green'
  if (prevClose < price) return 'Red'
  return 'Grey'
}
