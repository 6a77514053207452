/*
 * Mounts small owner components around a recording module and checks what crosses between the two,
 * and when. Bound values go to the module's handlers in microtasks after the owner's tick, while
 * call-backs reach the owner in a later timer turn. Tests therefore change state or call the
 * context, let both kinds of work settle, and then read the recorder's log. Each mount has its own
 * recorder, so two owners can be compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import {
  defineViewModule,
  useViewModule,
  type ViewModuleContext,
  type ViewModuleDefinition,
  type ViewModuleOptions,
} from './view-modules'
import { pageDouble } from '@/test-support/page-double'

// Lets deliveries (microtasks) and call-backs (a later turn) happen.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

interface Recorder {
  log: unknown[]
  /** Whether the element named by each delivered id was already rendered. */
  rendered: boolean[]
  /**
   * One entry for each run of the module's setup, at the same index as in `received`, so a test
   * can act as the module of a given owner.
   */
  contexts: ViewModuleContext[]
  received: { id?: unknown; options?: unknown }[]
}

function recordingModule(recorder: Recorder) {
  return defineViewModule('recording', (ctx) => {
    const own: { id?: unknown; options?: unknown } = {}
    recorder.contexts.push(ctx)
    recorder.received.push(own)
    return {
      handlers: {
        onIdChanged: (value: unknown, old: unknown) => {
          own.id = value
          recorder.rendered.push(document.getElementById(String(value)) !== null)
          recorder.log.push(['id', value, old])
          // Shows that a batch is one synchronous run: this entry lands after the options and
          // mounted entries only if no microtask gets a turn between them.
          queueMicrotask(() => recorder.log.push('next microtask'))
        },
        onOptionsChanged: (value: unknown, old: unknown) => {
          own.options = value
          recorder.log.push(['options', value, old])
        },
      },
      mounted: () => recorder.log.push(['mounted', document.getElementById(String(own.id)) !== null]),
      unmounted: () => recorder.log.push('unmounted'),
    }
  })
}

/**
 * `id` is called inside the render function, so a reactive id redraws the element. Attaching to
 * the document body is what lets document.getElementById find it.
 */
function mountOwner<H extends string>(module: ViewModuleDefinition<H>, options: ViewModuleOptions<H>, id = () => '', provide = {}) {
  const Owner = defineComponent({
    setup() {
      useViewModule(module, options)
      return () => h('div', { id: id() })
    },
  })
  return mount(Owner, { attachTo: document.body, global: { provide } })
}

function setup() {
  const recorder: Recorder = { log: [], rendered: [], contexts: [], received: [] }
  const state = reactive({ id: 'chart-1', options: { typ: 'stock', ma: [5, 10] } })
  const onCursorChange = vi.fn()
  const wrapper = mountOwner(
    recordingModule(recorder),
    { bindings: { onIdChanged: () => state.id, onOptionsChanged: () => state.options }, methods: { onCursorChange } },
    () => state.id,
  )
  return { recorder, state, onCursorChange, wrapper }
}

afterEach(() => {
  // Not every test unmounts its owner; a leftover element with the same id could otherwise satisfy
  // the next test's lookup.
  document.body.innerHTML = ''
})

describe('view-layer modules', () => {
  it('deliver every bound value once after set-up, then mount with the element in place', async () => {
    const { recorder } = setup()
    // Mounting has finished here, yet delivery waits for microtasks, so nothing has arrived.
    expect(recorder.log).toEqual([])
    await settle()
    expect(recorder.log).toEqual([
      ['id', 'chart-1', undefined],
      ['options', { typ: 'stock', ma: [5, 10] }, undefined],
      ['mounted', true],
      'next microtask',
    ])
  })

  it('deliver the changes of one tick together, after the render, with the old values, and skip what changed back', async () => {
    const { recorder, state } = setup()
    await settle()
    // Emptied in place, since the handlers keep pushing to this same array.
    recorder.log.length = 0

    state.id = 'chart-2'
    // Of these three option changes only the final state is read, so 'etf' never arrives. The old
    // value still has ma [5, 10], because it is a copy that this push cannot touch.
    state.options.ma.push(20)
    state.options = { ...state.options, typ: 'etf' }
    state.options = { typ: 'stock', ma: [5, 10, 20] }
    await settle()
    expect(recorder.log).toEqual([
      ['id', 'chart-2', 'chart-1'],
      ['options', { typ: 'stock', ma: [5, 10, 20] }, { typ: 'stock', ma: [5, 10] }],
      'next microtask',
    ])
    // One entry for each delivered id, the first from before the log was emptied: the chart-2
    // element was already in place when its handler ran.
    expect(recorder.rendered).toEqual([true, true])

    recorder.log.length = 0
    // The watcher marks the id as changed, but the comparison with the last delivered value,
    // chart-2, finds no difference. The new options object is skipped likewise, being deeply
    // equal.
    state.id = 'chart-3'
    state.id = 'chart-2'
    state.options = { typ: 'stock', ma: [5, 10, 20] }
    await settle()
    expect(recorder.log).toEqual([])
  })

  it('hand the module copies, so neither side sees the other change a value in place', async () => {
    const { recorder, state } = setup()
    await settle()
    const received = recorder.received[0].options as { ma: number[] }
    received.ma.push(99)
    expect(state.options.ma).toEqual([5, 10])

    state.options.ma[0] = 6
    expect(received.ma).toEqual([5, 10, 99])
    await settle()
    // The old value lacks the 99 pushed above: the handler got a copy of its own, apart from the
    // one kept for comparison.
    expect(recorder.log.at(-1)).toEqual(['options', { typ: 'stock', ma: [6, 10] }, { typ: 'stock', ma: [5, 10] }])
  })

  it('run call-backs on the owner in a later turn with a copy of the argument', async () => {
    const { recorder, onCursorChange } = setup()
    await settle()
    const cursor = { kind: 'BASE', price: 10.5 }
    recorder.contexts[0].callMethod('onCursorChange', cursor)
    recorder.contexts[0].callMethod('onCursorChange', null)
    // Changed after the call but before the owner's method runs; the method must still see 10.5,
    // as the argument is copied at the call.
    cursor.price = 11
    // One microtask is not enough, because call-backs wait on a timer.
    await Promise.resolve()
    expect(onCursorChange).not.toHaveBeenCalled()
    await settle()
    expect(onCursorChange.mock.calls).toEqual([[{ kind: 'BASE', price: 10.5 }], [null]])
    expect(onCursorChange.mock.calls[0][0]).not.toBe(cursor)
  })

  it('report a call-back to a method the owner lacks on the console', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { recorder } = setup()
    recorder.contexts[0].callMethod('missing', 1)
    await settle()
    expect(error).toHaveBeenCalledWith('view module recording: the owner has no method "missing"')
    error.mockRestore()
  })

  it('keep state per owner and end it with the owner: no deliveries, deferrals or call-backs after', async () => {
    const first = setup()
    const second = setup()
    await settle()
    expect(first.recorder.received[0]).not.toBe(second.recorder.received[0])

    const ctx = first.recorder.contexts[0]
    // This call-back and the id change below are both pending when the owner unmounts, so each
    // must check again at its due time that the owner is still there.
    ctx.callMethod('onCursorChange', 1)
    const deferred = vi.fn()
    first.state.id = 'gone'
    first.wrapper.unmount()
    ctx.nextTick(deferred)
    await settle()
    expect(first.recorder.log.slice(-1)).toEqual(['unmounted'])
    expect(first.onCursorChange).not.toHaveBeenCalled()
    expect(deferred).not.toHaveBeenCalled()
    expect(second.recorder.log).not.toContain('unmounted')
  })

  it('run unmounted also for an owner that goes before its first delivery', async () => {
    const { recorder, wrapper } = setup()
    // Goes before the first batch is flushed, so neither values nor `mounted` reach the module,
    // yet its clean-up still runs.
    wrapper.unmount()
    await settle()
    expect(recorder.log).toEqual(['unmounted'])
  })

  it('a failing handler is logged and the others still run', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const calls: string[] = []
    const failing = defineViewModule('failing', () => ({
      handlers: {
        onA: () => {
          throw new Error('boom')
        },
        onB: () => calls.push('b'),
      },
      mounted: () => calls.push('mounted'),
    }))
    mountOwner(failing, { bindings: { onA: () => 1, onB: () => 2 } })
    await settle()
    // onA throws first in the batch; onB and then `mounted` must follow all the same.
    expect(calls).toEqual(['b', 'mounted'])
    expect(error).toHaveBeenCalledWith('view module failing: onA failed', expect.any(Error))
    error.mockRestore()
  })

  it("follow their owner's page: shown and hidden on each show and hide, nothing once the owner is gone", async () => {
    const calls: string[] = []
    const paged = defineViewModule('paged', () => ({
      handlers: {},
      shown: () => calls.push('shown'),
      hidden: () => calls.push('hidden'),
    }))
    const page = pageDouble()
    // The page reaches the owner through provide, where useViewModule injects it.
    const wrapper = mountOwner(paged, { bindings: {} }, () => '', page.provide)
    await settle()
    page.hide()
    page.show()
    page.hide()
    wrapper.unmount()
    // The hooks went with the owner, so this show adds no entry.
    page.show()
    expect(calls).toEqual(['hidden', 'shown', 'hidden'])
  })

  it('needs a component to own it', () => {
    // Called outside any component, it throws before the module's setup runs.
    expect(() => useViewModule(recordingModule({ log: [], rendered: [], contexts: [], received: [] }), { bindings: {} })).toThrow(
      /needs a component's setup/,
    )
  })
})
