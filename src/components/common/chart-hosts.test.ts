/*
 * Mounts the graph components over a mocked chart package and checks when their modules mount,
 * dispose and remount a chart. Each fake render function waits for `gate`, fails once if
 * `failNext` is set, and otherwise records its options and a dispose spy in `mounts`. A test can
 * therefore hold a mount open while it changes props, hides the page or removes the owner.
 * `mounts`, `shownCalls`, `gate` and `failNext` are shared by the tests and reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import EodGraphRenderjs from './EodGraphRenderjs.vue'
import FdGraphRenderjs from './FdGraphRenderjs.vue'
import IntradayGraphRenderjs from './IntradayGraphRenderjs.vue'
import { pageDouble } from '@/test-support/page-double'

interface Mount {
  entry: string
  id: string
  options: Record<string, unknown>
  dispose: ReturnType<typeof vi.fn>
}
const mounts: Mount[] = []
let gate: Promise<void> = Promise.resolve()
let failNext = false

/**
 * A function declaration, so the hoisted mock factory can call it early; the shared variables are
 * touched only when a chart is mounted.
 */
function entry(name: string) {
  return async (id: string, options: Record<string, unknown>) => {
    // The promise is picked up when the mount starts, so replacing `gate` later does not release a
    // mount already waiting on the old one.
    await gate
    if (failNext) {
      // Reset before throwing, so one failure is used up and the next mount succeeds.
      failNext = false
      throw new Error(`No element with id "${id}"`)
    }
    const dispose = vi.fn()
    mounts.push({ entry: name, id, options, dispose })
    return dispose
  }
}

const shownCalls: Array<[string, boolean]> = []
vi.mock('@/static/third_party/vislet', () => ({
  setViewShown: (id: string, shown: boolean) => shownCalls.push([id, shown]),
  renderEodChart: entry('renderEodChart'),
  renderFdChart: entry('renderFdChart'),
  renderIntradayChart: entry('renderIntradayChart'),
}))

const settle = async () => {
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
}

/**
 * Closes the gate and returns the function that opens it. Opening resolves the promise that
 * waiting mounts hold, then puts a resolved one in place so later mounts pass.
 */
function closable() {
  let open!: () => void
  gate = new Promise((resolve) => (open = resolve))
  return () => {
    open()
    gate = Promise.resolve()
  }
}

/**
 * The owner spreads `values` while rendering, so a changed field re-renders it and reaches the
 * chart module. `shown` removes the component, whereas `hostPage` shows and hides the page around
 * it.
 */
function eodPage() {
  const values = reactive({ typ: 'stock' as const, symkey: '600000.XSHG', eodType: 'DAY1' as 'DAY1' | 'WEEK1' | 'MONTH1' })
  const shown = ref(true)
  const cursors: unknown[] = []
  const hostPage = pageDouble()
  const wrapper = mount(
    defineComponent(() => () => (shown.value ? h(EodGraphRenderjs, { ...values, onCursorChange: (c: unknown) => cursors.push(c) }) : null)),
    { attachTo: document.body, global: { provide: hostPage.provide } },
  )
  return { values, shown, cursors, wrapper, hostPage }
}

afterEach(() => {
  // Emptied in place, since the fakes keep pushing to this same array.
  mounts.length = 0
  shownCalls.length = 0
  gate = Promise.resolve()
  failNext = false
  document.body.replaceChildren()
  vi.restoreAllMocks()
})

describe('chart modules through their graph components', () => {
  it('mount once into their own element with the bound values, and not again for the same values', async () => {
    const page = eodPage()
    await settle()
    // Matched by prefix because the number after it comes from a shared counter and depends on the
    // charts created before.
    const element = document.querySelector('[id^="etf-eod-graph-renderjs-"]')!
    expect(element.className).toBe('relative h-full w-full')
    expect(element.parentElement!.className).toBe('absolute inset-0')
    expect(mounts).toHaveLength(1)
    expect(mounts[0]).toMatchObject({ entry: 'renderEodChart', id: element.id, options: { typ: 'stock', symkey: '600000.XSHG', eodKind: 'DAY1' } })

    page.values.eodType = 'WEEK1'
    // Both writes land before the owner re-renders, so the component sees DAY1 again and nothing
    // has changed.
    page.values.eodType = 'DAY1'
    await settle()
    expect(mounts).toHaveLength(1)
  })

  it('on a new span dispose the old chart first, then mount with it; two values changed in one tick mount once', async () => {
    const page = eodPage()
    await settle()
    page.values.eodType = 'WEEK1'
    await settle()
    expect(mounts.map((m) => m.options.eodKind)).toEqual(['DAY1', 'WEEK1'])
    expect(mounts[0].dispose).toHaveBeenCalledOnce()
    expect(mounts[1].dispose).not.toHaveBeenCalled()

    page.values.symkey = '000001.XSHE'
    page.values.eodType = 'MONTH1'
    await settle()
    // `slice(2)` skips the DAY1 and WEEK1 mounts. Each changed value asks for a render; the first
    // takes both new values, and the second finds them equal to those last mounted.
    expect(mounts.slice(2).map((m) => [m.options.symkey, m.options.eodKind])).toEqual([['000001.XSHE', 'MONTH1']])
  })

  it('run a request that arrives during a mount after it, with the values of then', async () => {
    const open = closable()
    const page = eodPage()
    await settle()
    page.values.eodType = 'WEEK1'
    await settle()
    // WEEK1 and MONTH1 arrive while DAY1 is held at the gate. Each merely marks that a render is
    // wanted, and the stored value is overwritten, so WEEK1 is never mounted.
    page.values.eodType = 'MONTH1'
    await settle()
    expect(mounts).toHaveLength(0)
    open()
    await settle()
    // The follow-up mount starts only after the held one completes, so it gets a pass of its own.
    await settle()
    expect(mounts.map((m) => m.options.eodKind)).toEqual(['DAY1', 'MONTH1'])
    expect(mounts[0].dispose).toHaveBeenCalledOnce()
  })

  /** A K-line page whose first mount failed. */
  async function failedFirstMount() {
    // The module reports a failed mount through `console.error`; the spy keeps the output quiet
    // and lets the failure be counted.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    failNext = true
    const page = eodPage()
    await settle()
    expect(mounts).toHaveLength(0)
    expect(console.error).toHaveBeenCalledOnce()
    return page
  }

  it('release the lock after a failed mount: the next change mounts', async () => {
    const page = await failedFirstMount()
    page.values.eodType = 'WEEK1'
    await settle()
    expect(mounts.map((m) => m.options.eodKind)).toEqual(['WEEK1'])
  })

  it('mount again with the same values when the page is shown after a failed mount, and only then', async () => {
    const page = await failedFirstMount()
    page.hostPage.show()
    await settle()
    expect(mounts.map((m) => m.options.eodKind)).toEqual(['DAY1'])
    page.hostPage.hide()
    page.hostPage.show()
    await settle()
    // The successful mount followed a show that had cleared the failure mark, so another hide and
    // show does not mount again.
    expect(mounts).toHaveLength(1)
  })

  it('tell the chart whether its page is shown: at the mount, on each hide and show, and on a hide during the mount', async () => {
    const page = eodPage()
    await settle()
    const id = mounts[0].id
    expect(mounts[0].options.shown).toBe(true)
    page.hostPage.hide()
    page.hostPage.show()
    // Just the last two calls are compared, leaving aside whatever was reported at the mount.
    expect(shownCalls.slice(-2)).toEqual([
      [id, false],
      [id, true],
    ])

    // Hidden while a new span mounts: the chart mounts shown, then learns its page is hidden.
    const open = closable()
    page.values.eodType = 'WEEK1'
    await settle()
    page.hostPage.hide()
    open()
    await settle()
    // The option was read when the mount began, before the hide, so the hidden state has to arrive
    // through `setViewShown`.
    expect(mounts[1].options.shown).toBe(true)
    expect(shownCalls.at(-1)).toEqual([id, false])
    // A mount that starts while the page is hidden starts hidden.
    page.values.eodType = 'MONTH1'
    await settle()
    expect(mounts[2].options.shown).toBe(false)
  })

  it('dispose a mount that completes after the owner has gone, and the current chart when it goes', async () => {
    const open = closable()
    const page = eodPage()
    await settle()
    // The mount still holds the lock, so unmounting leaves the disposal to it; on completion it
    // finds the owner gone and disposes its chart.
    page.shown.value = false
    await settle()
    open()
    await settle()
    expect(mounts).toHaveLength(1)
    expect(mounts[0].dispose).toHaveBeenCalledOnce()

    const again = eodPage()
    await settle()
    // No mount is running this time, so unmounting itself disposes the chart.
    again.shown.value = false
    await settle()
    expect(mounts[1].dispose).toHaveBeenCalledOnce()
  })

  it('pass every cursor back unchanged, null included', async () => {
    const page = eodPage()
    await settle()
    // The fake chart has no cursor of its own, so the test calls the callback that the module
    // handed to the package.
    const report = mounts[0].options.onCursorChange as (c: unknown) => void
    report({ hover: false, price: 10 })
    report(null)
    await settle()
    expect(page.cursors).toEqual([{ hover: false, price: 10 }, null])
  })

  it('five-day: typ and symkey only; intraday: one mount for a switch of both indicators, each logged', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const indicators = reactive({ ma: true, pulseRadarSignals: false })
    mount(
      defineComponent(() => () => [
        h(FdGraphRenderjs, { typ: 'etf', symkey: '510300.XSHG' }),
        h(IntradayGraphRenderjs, { typ: 'stock', symkey: '600000.XSHG', ...indicators }),
      ]),
      { attachTo: document.body },
    )
    await settle()
    // The counter's digits are stripped, leaving the prefix that tells the two graphs apart.
    expect(mounts.map((m) => [m.entry, m.id.replace(/\d+$/, '')])).toEqual([
      ['renderFdChart', 'fd-graph-renderjs-'],
      ['renderIntradayChart', 'etf-intraday-graph-renderjs-'],
    ])
    // The exact key list shows that no `eodKind` or indicator is passed to the five-day chart.
    expect(Object.keys(mounts[0].options).sort()).toEqual(['onCursorChange', 'shown', 'symkey', 'typ'])

    indicators.ma = false
    indicators.pulseRadarSignals = true
    await nextTick()
    await settle()
    expect(mounts.slice(2).map((m) => [m.options.ma, m.options.pulseRadarSignals])).toEqual([[false, true]])
    // The handler logs the new value before the old: `ma` went from true to false.
    expect(log).toHaveBeenCalledWith('onMaChanges', false, true)
    expect(log).toHaveBeenCalledWith('onPulseRadarSignalsChanged', true, false)
  })
})
