// One chart of the package (?chart=intraday|fd|eod) or the floor (?chart=floor, &w= &h= its size,
// the minute price graph's by default): a bare SVG with one line drawn once, whose rule and label
// follow the pointer by attributes alone. `window.benchReady` turns true once the chart has drawn its data.
import { renderEodChart, renderFdChart, renderIntradayChart, setBaseUrl } from '@/static/third_party/vislet'

/**
 * The bench polls benchReady before it measures, and reads addedNodes before and after a sweep, so
 * only the difference between the two readings counts.
 */
interface BenchWindow {
  benchReady?: boolean
  addedNodes: number
}
const bench = window as unknown as BenchWindow
const query = new URLSearchParams(location.search)
const chart = query.get('chart') ?? 'intraday'
const element = document.getElementById('chart')!
bench.addedNodes = 0
// Only insertions are counted: attribute changes and edits to a text node's data leave the total
// alone. A subtree built detached and then inserted adds one, however many nodes it holds.
new MutationObserver((records) => {
  for (const record of records) bench.addedNodes += record.addedNodes.length
}).observe(document.body, { subtree: true, childList: true })

const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)))
/**
 * Checks every 50 ms with no limit of its own. A condition that never holds leaves benchReady
 * unset, and the bench's 60-second wait then fails.
 */
async function until(test: () => boolean) {
  while (!test()) await new Promise((resolve) => setTimeout(resolve, 50))
}

const SVG = 'http://www.w3.org/2000/svg'
function floor() {
  const width = Number(query.get('w') ?? 278)
  const height = Number(query.get('h') ?? 222)
  const svg = document.createElementNS(SVG, 'svg')
  svg.setAttribute('width', String(width))
  svg.setAttribute('height', String(height))
  svg.style.touchAction = 'none'
  const line = document.createElementNS(SVG, 'path')
  // 243 points make 242 steps, so the line runs exactly from x = 0 to x = width. At the default
  // height of 222 it swings around 111, between about 51 and 171.
  const points = Array.from({ length: 243 }, (_, i) => `${(i * width) / 242},${height / 2 + Math.sin(i / 9) * 60}`)
  line.setAttribute('d', `M${points.join('L')}`)
  line.setAttribute('fill', 'none')
  line.setAttribute('stroke', '#247CFF')
  const rule = document.createElementNS(SVG, 'line')
  rule.setAttribute('stroke', '#858A99')
  rule.setAttribute('y1', '0')
  rule.setAttribute('y2', String(height))
  const label = document.createElementNS(SVG, 'text')
  label.setAttribute('y', String(height - 9))
  // The empty text node gives the pointer handler a firstChild whose data it can overwrite.
  // Setting textContent instead would insert a node on each move and raise addedNodes.
  label.append('')
  svg.append(line, rule, label)
  element.append(svg)
  svg.addEventListener('pointermove', (event) => {
    // clientX is relative to the viewport, so the SVG's left edge comes off first. At width 278, x
    // = 139 gives 120.5 and the label reads 121.
    const x = event.clientX - svg.getBoundingClientRect().left
    rule.setAttribute('x1', String(x))
    rule.setAttribute('x2', String(x))
    label.setAttribute('x', String(x))
    ;(label.firstChild as Text).data = String(Math.round((x / width) * 241))
  })
  bench.benchReady = true
}

async function minuteChart() {
  setBaseUrl(query.get('api')!)
  const options = { typ: 'stock', symkey: query.get('symkey') ?? '600000.XSHG', onCursorChange: () => {} }
  if (chart === 'fd') await renderFdChart('chart', options)
  else await renderIntradayChart('chart', { ...options, ma: true, pulseRadarSignals: false })
  // Queried afresh on each poll; a missing path and one without data both read as empty, so the
  // wait covers both.
  const line = () => element.querySelector('path[stroke="#247CFF"]')?.getAttribute('d') ?? ''
  await until(() => line().length > 0)
  if (chart !== 'fd' && element.querySelector('[data-testid="trade-list"]')) {
    // Three pages of trades, as a user who scrolled up twice has them.
    const list = element.querySelector<HTMLElement>('[data-testid="trade-list"]')!
    const rows = () => list.querySelectorAll('.vislet_HandicapRow').length
    await until(() => rows() > 0)
    // Each pass scrolls to the top and waits for 500 rows, then 750. A list that has become empty
    // also ends the wait.
    for (const pages of [2, 3]) {
      await frame()
      list.scrollTop = 0
      await until(() => rows() >= 250 * pages || rows() === 0)
    }
  }
  await frame()
  bench.benchReady = true
}

async function eodChart() {
  setBaseUrl(query.get('api')!)
  await renderEodChart('chart', { typ: 'stock', symkey: query.get('symkey') ?? '600000.XSHG', eodKind: 'DAY1', onCursorChange: () => {} })
  const candles = () => element.querySelectorAll('[data-part="candles"] > g').length
  const averages = () => [...element.querySelectorAll('[data-part="ma"] path')].filter((p) => p.getAttribute('d')).length
  // Both counts must match exactly, and an average counts only once its path has data.
  await until(() => candles() === 45 && averages() === 4)
  await frame()
  bench.benchReady = true
}

// Any other value, fd included, goes to minuteChart, which draws the intraday chart unless it is
// fd.
if (chart === 'floor') floor()
else if (chart === 'eod') void eodChart()
else void minuteChart()
