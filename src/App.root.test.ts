/* eslint-disable vue/one-component-per-file -- small components made for the tests */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { defineComponent, h, inject, reactive, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { pageDouble } from '@/test-support/page-double'
import { PAGE_KEY } from '@/host/page-hooks'
import { preparePageShow, usePageShow, type PageShowFlag } from '@/composables/usePageShow'
import { editionConfig } from '@/config/edition'
import { getBaseUrl } from '@/static/third_party/vislet/base-url'
import { showSimpleModal, useSimpleModal } from '@/stores/simple-modal'
import { useEnvStore } from '@/request'
import AppRoot from './App.root.vue'

/**
 * Hoisted because `vi.mock` factories are lifted above ordinary declarations. `useStreamStore`
 * reads `stream.store` at each call, so the object that `beforeEach` puts there is the one the
 * root gets.
 */
const stream = vi.hoisted(() => ({ store: undefined as unknown as { connectionState: string; createConnection: () => void } }))
vi.mock('@/stores/stream', () => ({ useStreamStore: () => stream.store }))
// The start page is open and the page idle at once unless a test holds the idle moment.
const idle = vi.hoisted(() => ({ held: undefined as Promise<void> | undefined }))
// The host's page stack, as the tests set it.
const stack = vi.hoisted(() => ({ pages: [] as unknown[] }))
// These functions look up `idle.held` and `stack.pages` when called, so a test can change either
// after the module is loaded. `getCurrentPages` returns a copy, so a list taken earlier doesn't
// change with the stack.
vi.mock('@/host', (importOriginal) =>
  mockHost(importOriginal, {
    whenStartPageOpen: () => Promise.resolve(),
    whenIdle: () => idle.held ?? Promise.resolve(),
    whenStartPageIdle: () => idle.held ?? Promise.resolve(),
    getCurrentPages: () => [...stack.pages],
  }),
)

/**
 * Filled by the last `Probe` to be set up. A test that opens two pages must save what it needs
 * from here before it opens the second.
 */
const seen: { flag?: PageShowFlag; theme?: unknown } = {}
const Probe = defineComponent({
  setup() {
    seen.flag = usePageShow()
    seen.theme = inject('theme')
    return () => h('p', { class: 'probe' }, String(seen.flag?.value))
  },
})

let wrappers: VueWrapper[] = []

/** A page whose content is the root around `content`; `before` runs in the page's own set-up first. */
function openPage(content: Component = Probe, before?: () => void) {
  const page = pageDouble()
  const Page = defineComponent({
    setup() {
      before?.()
      return () => h(AppRoot, null, { default: () => h(content) })
    },
  })
  const wrapper = mount(Page, { global: { provide: page.provide } })
  wrappers.push(wrapper)
  return { wrapper, instance: page.provide[PAGE_KEY as symbol], ...page }
}

beforeEach(() => {
  setActivePinia(createPinia())
  // `reactive` lets watchers notice when a test assigns `connectionState`. A plain object would
  // hide the changes in the push stream cases.
  stream.store = reactive({ connectionState: 'disconnected', createConnection: vi.fn() })
  idle.held = undefined
  stack.pages = []
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  // Pages are unmounted before the dialog flag is put back, so no root from this test is left to
  // react to it. Resetting the flag keeps a dialog left open here from showing up in the next
  // test.
  for (const wrapper of wrappers) wrapper.unmount()
  wrappers = []
  useSimpleModal().isOpen.value = false
  vi.restoreAllMocks()
})

describe('the page root', () => {
  it('gives its content a page-shown flag that is false until the first show and then follows show and hide', async () => {
    const { wrapper, show, hide } = openPage()
    expect(wrapper.find('.probe').text()).toBe('false')
    show()
    await flushPromises()
    expect(wrapper.find('.probe').text()).toBe('true')
    hide()
    await flushPromises()
    expect(wrapper.find('.probe').text()).toBe('false')
  })

  it('hands a page that made its own flag that same flag, so its components see one flag', () => {
    let own: PageShowFlag | undefined
    openPage(Probe, () => (own = preparePageShow()))
    // `toBe` compares identity: a second flag with the same value would fail.
    expect(seen.flag).toBe(own)
  })

  it('provides the edition’s theme as it stood when the page was created', () => {
    // `editionConfig` is shared by the tests in this file, so the theme goes back in `finally`,
    // even when an expectation throws.
    const theme = editionConfig.theme
    try {
      openPage()
      expect(seen.theme).toBe('theme_blue')
      editionConfig.theme = 'theme_red'
      // Saved before the second `openPage`, which overwrites `seen.theme`. The final pair shows
      // that each page got the theme set at its own creation: blue, then red.
      const earlier = seen.theme
      openPage()
      expect([earlier, seen.theme]).toEqual(['theme_blue', 'theme_red'])
    } finally {
      editionConfig.theme = theme
    }
  })

  it('draws the global dialog only while its page is shown, and a hide closes it as a cancel that does not come back', async () => {
    const { wrapper, show, hide } = openPage()
    // Asked before the first show and with `stack.pages` empty, so the page isn't on the stack.
    // The show then answers it as a cancel, whereas in the next test a page that is on the stack
    // keeps its early dialog.
    const answer = showSimpleModal({ content: '确定要继续吗' })
    await flushPromises()
    expect(wrapper.find('.qz-modal-mask').exists()).toBe(false)

    show()
    await flushPromises()
    expect(await answer).toEqual({ confirm: false, cancel: true })

    const second = showSimpleModal({ content: '确定要继续吗' })
    await flushPromises()
    expect(wrapper.find('.qz-modal-mask').text()).toContain('确定要继续吗')
    hide()
    // Awaited before the second show, so it is the hide that settles the answer. The show after it
    // only proves that the mask stays away.
    expect(await second).toEqual({ confirm: false, cancel: true })
    show()
    await flushPromises()
    expect(wrapper.find('.qz-modal-mask').exists()).toBe(false)
  })

  it('keeps a dialog its page opened while mounting, before its first show, until another page comes to the front', async () => {
    const pushed = openPage()
    stack.pages = [pushed.instance]
    let answered = false
    // `answered` turns true once the promise settles either way. That lets the test check that the
    // dialog is still waiting; awaiting `answer` at that point would hang.
    const answer = showSimpleModal({ content: '先于显示' }).finally(() => (answered = true))
    pushed.show()
    await flushPromises()
    expect([pushed.wrapper.find('.qz-modal-mask').text(), answered]).toEqual([expect.stringContaining('先于显示'), false])

    const next = openPage()
    // The order of a page change: the old page hides, then the new one shows. Only after both is
    // the answer awaited, and it must be a cancel.
    pushed.hide()
    next.show()
    expect(await answer).toEqual({ confirm: false, cancel: true })
  })

  it('closes, at the return from the background, a dialog opened while the app was away with the page on top', async () => {
    const { wrapper, instance, show, hide } = openPage()
    // The page is on top of the stack here too, but it has already been shown once. That separates
    // this case from the dialog opened while mounting, which is kept: this one is cancelled by the
    // next show.
    stack.pages = [instance]
    show()
    hide()
    const answer = showSimpleModal({ content: '后台时送达的通知' })
    show()
    await flushPromises()
    expect([await answer, wrapper.find('.qz-modal-mask').exists()]).toEqual([{ confirm: false, cancel: true }, false])
  })

  it('with two pages open, the dialog shows on the page in front only', async () => {
    const below = openPage()
    below.show()
    const front = openPage()
    // Both roots stay mounted, so only the shown state can decide which of them draws the dialog.
    below.hide()
    front.show()
    void showSimpleModal({ content: '只在前面' })
    await flushPromises()
    expect(front.wrapper.find('.qz-modal-mask').text()).toContain('只在前面')
    expect(below.wrapper.find('.qz-modal-mask').exists()).toBe(false)
  })

  // Each row gives the states the stream goes through before idle and the calls then expected.
  // `[[{ cause: '初始化' }]]` means one call with one argument, and `[]` means no call. The last row
  // ends in `disconnected` just as the first does, yet expects no call, so a check of the state at
  // the idle moment alone would not pass.
  it.each([
    ['down, and still down', ['disconnected'], [[{ cause: '初始化' }]]],
    ['connecting', ['connecting'], []],
    ['connected', ['connected'], []],
    // Connected and lost meanwhile: the store reconnects after its own delay.
    ['down, then up and lost again', ['disconnected', 'connected', 'disconnected'], []],
  ])('with the push stream %s before the first idle moment, starts it at most once, then', async (_name, states, calls) => {
    let beIdle!: () => void
    idle.held = new Promise((resolve) => (beIdle = resolve))
    stream.store.connectionState = states[0]
    const { show, hide } = openPage()
    show()
    for (const state of states.slice(1)) {
      stream.store.connectionState = state
      // Flushed after each change so that watchers run on the state in between. Without it,
      // `connected` followed by `disconnected` could merge into no change.
      await flushPromises()
    }
    expect(stream.store.createConnection).not.toHaveBeenCalled()
    beIdle()
    await flushPromises()
    // A second hide and show after idle must add no call, which is the "at most once" of the
    // title.
    hide()
    show()
    await flushPromises()
    expect(vi.mocked(stream.store.createConnection).mock.calls).toEqual(calls)
  })

  it('draws a dialog opened before the first idle moment once it comes', async () => {
    // The executor runs at once, so `beIdle` is set before the page opens and the test decides
    // when the idle moment comes.
    let beIdle!: () => void
    idle.held = new Promise((resolve) => (beIdle = resolve))
    const { wrapper, show } = openPage()
    show()
    void showSimpleModal({ content: '先于空闲' })
    await flushPromises()
    // The page is shown and the dialog open by now, so the missing mask can only be waiting for
    // idle.
    expect(wrapper.find('.qz-modal-mask').exists()).toBe(false)
    beIdle()
    await flushPromises()
    expect(wrapper.find('.qz-modal-mask').text()).toContain('先于空闲')
  })

  it('hands the API base URL to the page’s view layer', async () => {
    openPage()
    await flushPromises()
    expect(getBaseUrl()).toBe(useEnvStore().apiBaseUrl)
  })
})
