// Cost of appending to the front-end log, storage included, against writing the same list once.
import { flushStorage, loadStorage, setStorageSync } from '@/host'

const ENTRIES = 20000
const BURST = 100

const afterTurn = () => new Promise((resolve) => setTimeout(resolve, 0))

await loadStorage()
const { LOG_STORAGE_KEY, useLogger } = await import('@/utils/log')
const log = useLogger()

const started = performance.now()
for (let written = 0; written < ENTRIES; written += BURST) {
  for (let i = 0; i < BURST; i++) log.info(`quote refresh ${written + i}`, { symkey: '000001.XSHG', latest: 10.23 })
  await afterTurn()
}
await afterTurn()
await flushStorage()
const appendMs = performance.now() - started

// Baseline: the list as it ended up, written and flushed once.
const list = log.getLogs().slice()
const baselineStarted = performance.now()
setStorageSync(LOG_STORAGE_KEY, list)
await flushStorage()
const baselineMs = performance.now() - baselineStarted

const perEntryMs = appendMs / ENTRIES
console.log(
  `${ENTRIES} entries in bursts of ${BURST}: ${(perEntryMs * 1000).toFixed(1)} µs per entry, ` +
    `${baselineMs.toFixed(1)} ms for one write of the ${list.length}-entry list; ` +
    `per entry / one write = ${(perEntryMs / baselineMs).toFixed(4)}, ` +
    `whole run / one write = ${(appendMs / baselineMs).toFixed(1)}`,
)
