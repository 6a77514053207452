// Work per crosshair move of the charts under 4× CPU throttle: 300 pointer moves across the
// intraday chart of a stock at 14:30 with three trade pages loaded, across the five-day chart and
// across a 45-span DAY1 K-line with its four averages, each move followed by the next frame. Work is the main thread's task time from the move to that
// frame (CDP TaskDuration before and after). The floor is the same sweep over a bare SVG of the
// same size whose rule and label move by attributes, measured interleaved in the same run.
import { rm } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { chromium, type Page } from 'playwright-core'
import { build, preview } from 'vite'
import solid from 'vite-plugin-solid'
import { ARGS, chromiumPath } from '../e2e/support/chromium'
import { createSandbox } from '../sandbox/server'

const THROTTLE = 4
const MOVES = 300
const AT = '2025-03-12T14:30:00+08:00'
const root = fileURLToPath(new URL('..', import.meta.url))
const pageRoot = fileURLToPath(new URL('./chart', import.meta.url))
const outDir = fileURLToPath(new URL(`../.bench-artifacts/chart-${process.pid}`, import.meta.url))

const sandbox = await createSandbox({ port: 0, now: AT })
const config = {
  root: pageRoot,
  configFile: false as const,
  mode: 'production',
  logLevel: 'warn' as const,
  plugins: [solid({ include: ['**/src/static/third_party/vislet/**'] })],
  resolve: { alias: { '@': `${root}/src` } },
  build: { target: 'es2022', outDir, emptyOutDir: true },
}
await build(config)
const server = await preview({ ...config, preview: { host: '127.0.0.1', port: 0, open: false } })
const address = server.httpServer.address()
if (address === null || typeof address === 'string') throw new Error('preview server has no TCP address')
const base = `http://127.0.0.1:${address.port}/index.html?api=${encodeURIComponent(sandbox.url)}`
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ARGS, headless: true })

interface Sweep {
  page: Page
  move(x: number): Promise<number>
  box: { x: number; y: number; width: number }
}

async function open(chart: string): Promise<Sweep> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  const page = await context.newPage()
  await page.goto(`${base}&chart=${chart}`)
  await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady === true, null, { timeout: 60_000 })
  const svg = (await page.locator('#chart svg').first().boundingBox())!
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  const taskTime = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics')
    return metrics.find((m) => m.name === 'TaskDuration')!.value * 1000
  }
  const box = { x: svg.x, y: svg.y + svg.height / 3, width: svg.width }
  return {
    page,
    box,
    async move(x: number) {
      const before = await taskTime()
      await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y: box.y })
      await page.evaluate('new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))')
      return (await taskTime()) - before
    },
  }
}

const quantile = (values: number[], q: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(q * values.length))]
const addedNodes = (page: Page) => page.evaluate(() => (window as unknown as { addedNodes: number }).addedNodes)

async function sweep(name: string, chart: Sweep, floor: Sweep) {
  const chartCosts: number[] = []
  const floorCosts: number[] = []
  // The pointer's arrival: the crosshair's first appearance, kept apart from the sweep.
  const first = await chart.move(chart.box.x + 2)
  await floor.move(floor.box.x + 2)
  const nodesBefore = await addedNodes(chart.page)
  // Across and back again.
  const half = MOVES / 2
  const at = (s: Sweep, k: number) => s.box.x + 2 + ((s.box.width - 4) * (k < half ? k : MOVES - 1 - k)) / (half - 1)
  for (let k = 0; k < MOVES; k++) {
    chartCosts.push(await chart.move(at(chart, k)))
    floorCosts.push(await floor.move(at(floor, k)))
  }
  const added = (await addedNodes(chart.page)) - nodesBefore
  const [p50, p95] = [quantile(chartCosts, 0.5), quantile(chartCosts, 0.95)]
  const [f50, f95] = [quantile(floorCosts, 0.5), quantile(floorCosts, 0.95)]
  const worst = Math.max(...floorCosts)
  console.log(
    `${name}: ${MOVES} moves at ${THROTTLE}× CPU, p50 ${p50.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms; ` +
      `floor p50 ${f50.toFixed(2)} ms, p95 ${f95.toFixed(2)} ms; p50 / floor = ${(p50 / f50).toFixed(2)}, ` +
      `p95 / floor = ${(p95 / f95).toFixed(2)} (goal ≤ 1.5); first move ${first.toFixed(2)} ms, ` +
      `/ floor's worst move ${worst.toFixed(2)} ms = ${(first / worst).toFixed(2)} (goal ≤ 2); nodes added ${added} (goal 0)`,
  )
}

try {
  const floor = await open('floor')
  await sweep('intraday chart, stock, 14:30, three trade pages', await open('intraday'), floor)
  await sweep('five-day chart, stock', await open('fd'), floor)
  // The K-line's floor is a bare SVG of its price panel's size.
  const eod = await open('eod')
  const size = (await eod.page.locator('#chart svg').first().boundingBox())!
  await sweep('K-line, stock, DAY1, 45 spans with MA5–MA30', eod, await open(`floor&w=${size.width}&h=${size.height}`))
} finally {
  await browser.close()
  await server.close()
  await sandbox.close()
  await rm(outDir, { recursive: true, force: true })
}
