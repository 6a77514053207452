/*
 * Checks that the owners of a mounted chart view mount it once into their own element, pass on
 * whether their page is shown, retry a failed mount and dispose the view when they go. The package
 * is replaced by entries that record their calls in the arrays below. `gate` can hold an entry
 * open and `failNext` makes one fail, which lets a case choose what happens while a mount is under
 * way. This state is shared by the cases and reset after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h, ref } from 'vue'
import MarketBars from './MarketBars.vue'
import MockedWM from './MockedWM.vue'
import { pageDouble } from '@/test-support/page-double'

const disposes: Array<ReturnType<typeof vi.fn>> = []
const mountedInto: Array<{ entry: string; id: string; inDocument: boolean }> = []
/**
 * Every entry waits for this before it finishes; it is resolved by default, so only a case that
 * replaces it holds a mount open.
 */
let gate: Promise<void> = Promise.resolve()

let entryCalls = 0
let failNext = false

const shownCalls: Array<[string, boolean]> = []
const mountShown: unknown[] = []

function entry(name: string) {
  return async (id: string, options: { shown?: boolean }) => {
    // Counted before the gate, so a case can tell that a mount has started though it has not
    // completed.
    entryCalls++
    mountShown.push(options.shown)
    await gate
    if (failNext) {
      // The failure is used up by one call, so the retry succeeds.
      failNext = false
      throw new Error('Failed to fetch dynamically imported module')
    }
    // Looked up at this moment because the real view needs its element to be in the page when it
    // mounts.
    mountedInto.push({ entry: name, id, inDocument: document.getElementById(id) !== null })
    const dispose = vi.fn()
    disposes.push(dispose)
    return dispose
  }
}

vi.mock('@/static/third_party/vislet', () => ({
  setViewShown: (id: string, shown: boolean) => shownCalls.push([id, shown]),
  renderMarketBars: entry('renderMarketBars'),
  renderMockedWM: entry('renderMockedWM'),
  renderChart: entry('renderChart'),
}))

const settle = async () => {
  await flushPromises()
  // A turn of the event loop between the two flushes, for work that promises alone do not finish,
  // such as loading the package by a dynamic import.
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
}

afterEach(() => {
  disposes.length = 0
  mountedInto.length = 0
  shownCalls.length = 0
  mountShown.length = 0
  // A case that failed before opening its gate would otherwise block the mounts of the cases after
  // it.
  gate = Promise.resolve()
  entryCalls = 0
  failNext = false
  document.body.replaceChildren()
  vi.restoreAllMocks()
})

describe('market bars and watermark owners', () => {
  it('mount their view once into their own element under a cover layer, and dispose it when they go', async () => {
    const wrapper = mount(MarketBars, { attachTo: document.body })
    await settle()
    const cover = wrapper.element as HTMLElement
    expect(cover.className).toBe('pointer-events-none absolute inset-0')
    const element = cover.firstElementChild as HTMLElement
    expect(element.className).toBe('relative h-full w-full')
    expect(element.id).toMatch(/^market-bars-\d+$/)
    expect(mountedInto).toEqual([{ entry: 'renderMarketBars', id: element.id, inDocument: true }])
    wrapper.unmount()
    await settle()
    expect(disposes[0]).toHaveBeenCalledTimes(1)
  })

  it('give two watermarks two elements and two mounts', async () => {
    const wrapper = mount(
      ({ render: () => h('div', [h(MockedWM), h(MockedWM)]) }),
      { attachTo: document.body },
    )
    // Waits for the outcome rather than a fixed number of turns, as two owners load and mount
    // independently.
    await vi.waitFor(() => expect(mountedInto).toHaveLength(2))
    const ids = mountedInto.map((m) => m.id)
    expect(ids).toHaveLength(2)
    expect(ids[0]).toMatch(/^mocked-wm-\d+$/)
    expect(ids[0]).not.toBe(ids[1])
    expect(mountedInto.every((m) => m.entry === 'renderMockedWM' && m.inDocument)).toBe(true)
    wrapper.unmount()
    await settle()
    expect(disposes.map((d) => d.mock.calls.length)).toEqual([1, 1])
  })

  it('dispose a mount that completes after the owner has gone', async () => {
    entryCalls = 0
    let open!: () => void
    gate = new Promise((resolve) => (open = resolve))
    const shown = ref(true)
    const wrapper = mount(
      ({ render: () => (shown.value ? h(MarketBars) : h('p')) }),
      { attachTo: document.body },
    )
    // The owner must go only after the entry has started; earlier, the module would see it gone
    // and never call the entry.
    await vi.waitFor(() => expect(entryCalls).toBe(1))
    // Replacing the owner unmounts it while the entry still waits at the gate. The module's
    // disposal is chained behind that mount, so it can run only after `open()`.
    shown.value = false
    await settle()
    open()
    await settle()
    // The entry was already under way, so it ran; its dispose followed at once.
    expect(mountedInto).toHaveLength(1)
    expect(disposes[0]).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('tell their view whether its page is shown, from the mount on', async () => {
    const page = pageDouble()
    const wrapper = mount(MarketBars, { attachTo: document.body, global: { provide: page.provide } })
    await settle()
    const id = mountedInto[0].id
    expect(mountShown).toEqual([true])
    page.hide()
    page.show()
    // Only the last two calls count, because attaching the mounted view already sent it the
    // current state once.
    expect(shownCalls.slice(-2)).toEqual([
      [id, false],
      [id, true],
    ])
    wrapper.unmount()
  })

  it('try a failed mount again when their page is next shown', async () => {
    // The module logs a failed mount; this keeps the expected error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    failNext = true
    const page = pageDouble()
    const wrapper = mount(MockedWM, { attachTo: document.body, global: { provide: page.provide } })
    await settle()
    expect(mountedInto).toHaveLength(0)
    page.show()
    await settle()
    // The failed mount cleared the module's note of the id it had rendered, so showing the page
    // starts a new mount into the same element.
    expect(mountedInto).toEqual([{ entry: 'renderMockedWM', id: wrapper.element.firstElementChild!.id, inDocument: true }])
    // Now the id is noted as rendered, so showing the page once more must not mount a second view.
    page.show()
    await settle()
    expect(mountedInto).toHaveLength(1)
    wrapper.unmount()
  })
})
