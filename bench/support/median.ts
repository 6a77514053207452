/** The middle value of a run's figures (the upper middle for an even count). */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

/** The mean of the middle half of a run's figures: finer than the median where each figure is
 * one of a few timer steps (the page's clock ticks in 0.1 ms). */
export function middleMean(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = sorted.slice(Math.floor(sorted.length / 4), Math.ceil((sorted.length * 3) / 4))
  return middle.reduce((total, value) => total + value, 0) / middle.length
}
