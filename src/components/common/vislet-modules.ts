import { defineComponent, h } from 'vue'
import { defineViewModule, type ViewModuleDefinition } from '@/host'
import { runInBackground } from '@/utils/log'
import { loadVislet, type Vislet } from '@/composables/vislet-loader'
import { nextElementSerial } from './element-serial'
import RenderjsElement from './RenderjsElement.vue'

type Entry = 'renderMarketBars' | 'renderMockedWM' | 'renderChart'
export type Dispose = () => void

/**
 * Whether the module's page is shown, as its mounted view must know it: the package polls nothing
 * for a view whose page is hidden. Shown until the page says otherwise.
 */
export function createShownRelay() {
  let shown = true
  let target: { vislet: Vislet; id: string } | undefined
  return {
    get shown() {
      return shown
    },
    /** After a mount into `id`: the view follows the flag from now on, a change during the mount included. */
    attach(vislet: Vislet, id: string) {
      target = { vislet, id }
      vislet.setViewShown(id, shown)
    },
    set(value: boolean) {
      shown = value
      target?.vislet.setViewShown(target.id, value)
    },
  }
}

/**
 * A view-layer module that mounts one of the package's views into the element whose id it is
 * bound to, once that element is in the page, and disposes it when the element goes away.
 * Mounts run one after another; one that completes after its element has gone is disposed at once,
 * and one that failed (its code did not load, say) is tried again when the page is next shown.
 * The view polls only while the page is shown.
 */
export function defineVisletMountModule(name: string, entry: Entry): ViewModuleDefinition<'onIdChanged'> {
  return defineViewModule(name, () => {
    let id: string | undefined
    let inPage = false
    let gone = false
    let rendered: string | undefined
    let chain: Promise<Dispose | undefined> = Promise.resolve(undefined)
    const relay = createShownRelay()

    function render() {
      if (!inPage || gone || id === undefined || id === rendered) return
      const target = (rendered = id)
      chain = chain
        .then(async (previous) => {
          previous?.()
          if (gone) return undefined
          const vislet = await loadVislet()
          if (gone) return undefined
          const dispose = await vislet[entry](target, { shown: relay.shown })
          relay.attach(vislet, target)
          return dispose
        })
        .catch((err: unknown) => {
          console.error(`${name}: mounting into #${target} failed`, err)
          if (rendered === target) rendered = undefined
          return undefined
        })
    }

    return {
      handlers: {
        onIdChanged: (value: string) => {
          id = value
          render()
        },
      },
      mounted() {
        inPage = true
        render()
      },
      shown() {
        relay.set(true)
        render()
      },
      hidden: () => relay.set(false),
      unmounted() {
        gone = true
        runInBackground(`${name}: disposing failed`, chain.then((dispose) => dispose?.()))
      },
    }
  })
}

/**
 * An owner of such a module: a layer over the nearest positioned ancestor that lets every touch
 * through, holding the bound element, whose id is drawn once from the shared counter.
 */
function defineCoverOwner(name: string, prefix: string, module: ViewModuleDefinition<'onIdChanged'>) {
  return defineComponent({
    name,
    setup() {
      const id = `${prefix}${nextElementSerial()}`
      return () =>
        h('div', { class: 'pointer-events-none absolute inset-0', style: COVER }, [h(RenderjsElement, { id, module })])
    },
  })
}

const COVER = { position: 'absolute', inset: 0, pointerEvents: 'none' } as const

export const MarketBarsRenderjs = defineCoverOwner(
  'MarketBarsRenderjs',
  'market-bars-',
  defineVisletMountModule('marketBarsRenderjs', 'renderMarketBars'),
)

export const MockedWMRenderjs = defineCoverOwner('MockedWMRenderjs', 'mocked-wm-', defineVisletMountModule('chartRenderjs', 'renderMockedWM'))

