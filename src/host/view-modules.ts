/**
 * View-layer modules: code that draws into an element of its owner component and
 * shares nothing with the logic side but bound values and call-backs.
 *
 * A module is defined once; its `setup` runs for each owner instance, so whatever it
 * keeps in its closure is that instance's state:
 *
 *   export const chartModule = defineViewModule('chart', (ctx) => {
 *     let dispose = () => {}
 *     return {
 *       handlers: {
 *         onIdChanged: (id: string) => {
 *           dispose()
 *           dispose = mountChart(id, { onCursorChange: (cursor) => ctx.callMethod('onCursorChange', cursor) })
 *         },
 *       },
 *       unmounted: () => dispose(),
 *     }
 *   })
 *
 * The owner binds values to handlers by name in its setup, and offers the methods the
 * module may call back:
 *
 *   useViewModule(chartModule, {
 *     bindings: { onIdChanged: () => id },
 *     methods: { onCursorChange: (cursor) => emit('cursorChange', cursor) },
 *   })
 *
 * - Each bound value reaches its handler as (new value, old value): first once the owner
 *   is set up, then on every change to a value that is not deeply equal to the last one
 *   delivered. Values are deep copies, delivered after the owner's current tick (its
 *   render included); values changed in one tick arrive together, in one batch.
 * - `mounted` runs after the first batch, once the owner's element is in the document;
 *   `unmounted` runs when the owner unmounts, mounted or not. Nothing is delivered,
 *   deferred or called back after that.
 * - `shown` runs each time the owner's page is shown again (a module retries there what
 *   failed, such as a mount whose code did not load); `hidden` each time it is hidden
 *   (covered by another page, or the app in the background).
 * - `ctx.callMethod(name, arg)` deep-copies `arg` and runs the owner's method in a later
 *   turn; the module neither waits for it nor gets a result.
 */
import { cloneDeep, isEqual } from 'lodash-es'
import { getCurrentInstance, inject, nextTick, onMounted, onUnmounted, watch } from 'vue'
import { PAGE_KEY } from './page-hooks'

// `never` parameters let handlers and methods declare the values they expect.
export type ViewModuleHandler = (newValue: never, oldValue: never) => unknown
type Invoke = (...values: unknown[]) => unknown

export interface ViewModuleContext {
  callMethod(name: string, arg?: unknown): void
  /** Defers work to the view layer's next tick; dropped once the owner is gone. */
  nextTick(task: () => void): void
}

export interface ViewModuleInstance<H extends string> {
  handlers: Record<H, ViewModuleHandler>
  mounted?(): void
  unmounted?(): void
  shown?(): void
  hidden?(): void
}

export interface ViewModuleDefinition<H extends string> {
  readonly name: string
  readonly setup: (ctx: ViewModuleContext) => ViewModuleInstance<H>
}

export interface ViewModuleOptions<H extends string> {
  /** Handler name → the owner's value it receives. */
  bindings: Partial<Record<H, () => unknown>>
  /** What the module may call back, by name. */
  methods?: Record<string, (arg: never) => void>
}

export function defineViewModule<H extends string>(
  name: string,
  setup: (ctx: ViewModuleContext) => ViewModuleInstance<H>,
): ViewModuleDefinition<H> {
  return { name, setup }
}

export function useViewModule<H extends string>(definition: ViewModuleDefinition<H>, options: ViewModuleOptions<H>): void {
  if (!getCurrentInstance()) throw new Error(`useViewModule(${definition.name}) needs a component's setup`)
  const label = `view module ${definition.name}`
  let alive = true
  const methods = options.methods ?? {}

  const instance = definition.setup({
    callMethod(name, arg) {
      const copy = cloneDeep(arg)
      setTimeout(() => {
        if (!alive) return
        const method = methods[name]
        if (method) (method as Invoke)(copy)
        else console.error(`${label}: the owner has no method "${name}"`)
      }, 0)
    },
    nextTick(task) {
      void Promise.resolve().then(() => alive && task())
    },
  })

  const bindings = Object.entries(options.bindings) as [H, () => unknown][]
  const delivered = new Map<H, unknown>()
  const dirty = new Set<H>(bindings.map(([handler]) => handler))
  let mountDue = false
  let flushQueued = false

  function run(what: string, call: () => unknown) {
    // Like a web view, a failing module writes to the console and the rest goes on.
    try {
      call()
    } catch (err) {
      console.error(`${label}: ${what} failed`, err)
    }
  }

  function flush() {
    flushQueued = false
    if (!alive) return
    const batch: [H, unknown, unknown][] = []
    for (const [handler, read] of bindings) {
      if (!dirty.has(handler)) continue
      const value = cloneDeep(read())
      if (delivered.has(handler) && isEqual(value, delivered.get(handler))) continue
      batch.push([handler, value, delivered.get(handler)])
      delivered.set(handler, value)
    }
    dirty.clear()
    for (const [handler, value, old] of batch) {
      run(handler, () => (instance.handlers[handler] as Invoke)(cloneDeep(value), old))
    }
    if (mountDue) {
      mountDue = false
      run('mounted', () => instance.mounted?.())
    }
  }

  function schedule() {
    if (flushQueued) return
    flushQueued = true
    // One microtask on, any flush the owner's tick queued is known, and nextTick waits for it.
    void Promise.resolve()
      .then(() => nextTick())
      .then(flush)
  }

  for (const [handler, read] of bindings) {
    watch(
      read,
      () => {
        dirty.add(handler)
        schedule()
      },
      { deep: true, flush: 'sync' },
    )
  }
  schedule()

  onMounted(() => {
    mountDue = true
    schedule()
  })
  const page = inject(PAGE_KEY, null)
  for (const [hook, name] of [
    ['show', 'shown'],
    ['hide', 'hidden'],
  ] as const) {
    const call = instance[name]
    if (page && call) {
      const remove = page.hooks.add(hook, () => {
        if (alive) run(name, call)
      })
      onUnmounted(remove)
    }
  }
  onUnmounted(() => {
    alive = false
    run('unmounted', () => instance.unmounted?.())
  })
}
