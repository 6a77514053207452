// Cost of the simulated market: building the universe, the whole market at a new minute, and a
// second read in the same minute, each against working out one security's trading day.
import { SimMarket } from '../sandbox/market/market'
import { emptyDayPath } from '../sandbox/market/prices'
import type { Market } from '../sandbox/market/universe'

const started = performance.now()
const market = new SimMarket(1)
const universeMs = performance.now() - started

const markets = new Set<Market>(['XSHG', 'XSHE', 'BJSE'])
const at = (time: string) => market.session(Date.parse(`2025-03-12T${time}+08:00`))
const { all } = market.universe
const scratch = emptyDayPath()

function averageDayMs(day: number): number {
  const t = performance.now()
  for (let i = 0; i < 2000; i++) market.model.dayPath(all[(i * 7) % all.length].path, day, scratch)
  return (performance.now() - t) / 2000
}

// Warm up the price model, then measure: one security's whole day is the baseline.
market.breadth(markets, at('10:00:00'))
averageDayMs(at('10:00:00').day - 2)
const dayMs = averageDayMs(at('10:00:00').day - 1)

const minute = at('14:30:00')
const firstStarted = performance.now()
market.breadth(markets, minute)
const firstMs = performance.now() - firstStarted

const againStarted = performance.now()
for (let i = 0; i < 100; i++) market.breadth(markets, at('14:30:40'))
const againMs = (performance.now() - againStarted) / 100

console.log(
  `one day of one security ${(dayMs * 1000).toFixed(1)} µs; ` +
    `universe of ${all.length} securities ${universeMs.toFixed(0)} ms = ${(universeMs / dayMs).toFixed(0)} days; ` +
    `whole market at a new minute ${firstMs.toFixed(1)} ms = ${(firstMs / (dayMs * all.length)).toFixed(2)} × one day per security; ` +
    `again in the same minute ${(againMs * 1000).toFixed(0)} µs = ${(againMs / dayMs).toFixed(1)} days`,
)
