import { defineViewModule, type ViewModuleDefinition } from '@/host'
import { runInBackground } from '@/utils/log'
import { loadVislet, type Vislet } from '@/composables/vislet-loader'
import { createShownRelay, type Dispose } from './vislet-modules'

type Values = Record<string, unknown>

interface ChartModuleSpec<H extends string> {
  name: string
  /** Change handler → the watched value it stores. */
  handlers: Record<H, string>
  /** Handlers that write their call to the console. */
  logged?: readonly NoInfer<H>[]
  /** What each handler returns (the intraday module's return true). */
  returns?: true
  mount(vislet: Vislet, id: string, values: Values, onCursorChange: (cursor: unknown) => void, shown: boolean): Promise<Dispose>
}

const noop: Dispose = () => {}

/**
 * A chart module: each delivery stores its value and asks for a render on the next tick, which
 * mounts the package's chart when every watched value is there and one has changed since the last
 * mount. One mount at a time: a request that arrives during a mount runs after it; a failed mount
 * (its code did not load, say) leaves the element empty, and the next change or the next show of the
 * page mounts again; a mount that completes after the owner has gone is disposed at once. The chart's cursor goes back to the owner's `onCursorChange` as is.
 * The chart polls only while its page is shown.
 */
function defineChartModule<H extends string>(spec: ChartModuleSpec<H>): ViewModuleDefinition<H> {
  const watched = Object.values<string>(spec.handlers)
  return defineViewModule(spec.name, (ctx) => {
    const values: Values = {}
    let prev: Values = {}
    let dispose = noop
    let renderLock = false
    let requestedDuringMount = false
    let failed = false
    let gone = false
    const relay = createShownRelay()

    const unchanged = () => watched.every((key) => Object.hasOwn(prev, key) && prev[key] === values[key])

    async function render() {
      if (gone || watched.some((key) => !Object.hasOwn(values, key)) || unchanged()) return
      if (renderLock) {
        requestedDuringMount = true
        return
      }
      prev = { ...values }
      renderLock = true
      dispose()
      dispose = noop
      try {
        const vislet = await loadVislet()
        if (!gone) {
          const id = String(prev.id)
          dispose = await spec.mount(vislet, id, prev, (cursor) => ctx.callMethod('onCursorChange', cursor), relay.shown)
          relay.attach(vislet, id)
        }
      } catch (err) {
        console.error(`${spec.name}: mounting into #${String(prev.id)} failed`, err)
        // Nothing stands for these values: the same values mount again.
        prev = {}
        failed = true
      } finally {
        renderLock = false
      }
      if (gone) {
        dispose()
        dispose = noop
      } else if (requestedDuringMount) {
        requestedDuringMount = false
        runInBackground(`${spec.name}: render failed`, render())
      }
    }

    const init = () => ctx.nextTick(() => runInBackground(`${spec.name}: render failed`, render()))

    const handlers = {} as Record<H, (value: never, old: never) => unknown>
    for (const [handler, key] of Object.entries(spec.handlers) as [H, string][]) {
      handlers[handler] = ((value: unknown, old: unknown) => {
        if (spec.logged?.includes(handler)) console.log(handler, value, old)
        values[key] = value
        init()
        return spec.returns
      }) as (value: never, old: never) => unknown
    }

    return {
      handlers,
      mounted: init,
      shown() {
        relay.set(true)
        if (!failed) return
        failed = false
        init()
      },
      hidden: () => relay.set(false),
      unmounted() {
        gone = true
        // A mount in progress is disposed when it completes.
        if (!renderLock) dispose()
      },
    }
  })
}

const str = (value: unknown) => value as string
const bool = (value: unknown) => value as boolean

export const eodGraphModule = defineChartModule({
  name: 'etfEodGraphRenderjs',
  handlers: { onIdChanged: 'id', onTypChanged: 'typ', onSymkeyChanged: 'symkey', onEodTypeChanged: 'eodType' },
  mount: (vislet, id, v, onCursorChange, shown) =>
    vislet.renderEodChart(id, { typ: str(v.typ), symkey: str(v.symkey), eodKind: str(v.eodType), onCursorChange, shown }),
})

export const fdGraphModule = defineChartModule({
  name: 'fdGraphRenderjs',
  handlers: { onIdChanged: 'id', onTypChanged: 'typ', onSymkeyChanged: 'symkey' },
  mount: (vislet, id, v, onCursorChange, shown) => vislet.renderFdChart(id, { typ: str(v.typ), symkey: str(v.symkey), onCursorChange, shown }),
})

export const intradayGraphModule = defineChartModule({
  name: 'intradayGraphRenderjs',
  handlers: {
    onIdChanged: 'id',
    onTypChanged: 'typ',
    onSymkeyChanged: 'symkey',
    onMaChanges: 'ma',
    onPulseRadarSignalsChanged: 'pulseRadarSignals',
  },
  logged: ['onMaChanges', 'onPulseRadarSignalsChanged'],
  returns: true,
  mount: (vislet, id, v, onCursorChange, shown) =>
    vislet.renderIntradayChart(id, {
      typ: str(v.typ),
      symkey: str(v.symkey),
      ma: bool(v.ma),
      pulseRadarSignals: bool(v.pulseRadarSignals),
      onCursorChange,
      shown,
    }),
})
