/*
 * Mounts small page trees over a mocked host whose show and hide registrations only record
 * callbacks, then runs those callbacks by hand to see how the shared flag reacts. It covers the
 * flag's timing, its identity across page, root and child, the debug lines, and the fallback
 * outside a page root. The recorded callbacks and the debug channel are shared by all tests, so
 * they are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { preparePageShow, usePageShow, type PageShowFlag } from './usePageShow'

/**
 * Hoisted because the mock factories run before ordinary constants of this module are initialised.
 */
const hooks = vi.hoisted(() => ({ show: [] as Array<() => void>, hide: [] as Array<() => void> }))
/**
 * Both callable and carrying `enabled`, since the composable calls the channel and reads that
 * property from it.
 */
const channel = vi.hoisted(() => Object.assign(vi.fn(), { enabled: false }))

vi.mock('@/host', (importOriginal) => mockHost(importOriginal, {
  onShow: (cb: () => void) => hooks.show.push(cb),
  onHide: (cb: () => void) => hooks.hide.push(cb),
  getCurrentPages: vi.fn(() => [{ route: 'pages/index' }, { route: 'pages-home/pages/login' }]),
}))
vi.mock('@/utils/debug', () => ({ createDebugChannel: () => channel }))

const { getCurrentPages } = await import('@/host')

function fire(kind: 'show' | 'hide') {
  // Runs the callbacks of all pages mounted since the last reset, not just the newest one's.
  for (const cb of hooks[kind]) cb()
}

/** A page whose root prepares the flag, like every page's root does, with a polling child below. */
function pageWith(options: { pageMakesFlag: boolean }) {
  const seen: Record<string, PageShowFlag> = {}
  const Child = defineComponent(() => {
    seen.child = usePageShow()
    return () => h('i')
  })
  const Root = defineComponent((_, { slots }) => {
    seen.root = preparePageShow()
    return () => h('main', slots.default?.())
  })
  const Page = defineComponent(() => {
    if (options.pageMakesFlag) seen.page = preparePageShow()
    // The child goes in through the slot, so it stands below Root and can inject what Root
    // provides.
    return () => h(Root, null, { default: () => h(Child) })
  })
  return { Page: Page as Component, seen }
}

beforeEach(() => {
  // Earlier pages are not unmounted, so their callbacks would otherwise break the counts of one.
  hooks.show.length = 0
  hooks.hide.length = 0
  channel.mockClear()
  channel.enabled = false
  vi.mocked(getCurrentPages).mockClear()
})

describe('preparePageShow and usePageShow', () => {
  it('is false until the first show, then follows every show and hide', async () => {
    const { Page, seen } = pageWith({ pageMakesFlag: false })
    mount(Page)
    expect(seen.child.value).toBe(false)
    fire('show')
    expect(seen.child.value).toBe(true)
    fire('hide')
    expect(seen.child.value).toBe(false)
    fire('show')
    await nextTick()
    expect(seen.child.value).toBe(true)
  })

  it.each([true, false])('gives the page, its root and its components one flag (page makes it: %s)', (pageMakesFlag) => {
    const { Page, seen } = pageWith({ pageMakesFlag })
    mount(Page)
    expect(seen.root).toBe(seen.child)
    if (pageMakesFlag) expect(seen.page).toBe(seen.root)
    // Even when page and root both call `preparePageShow`, the second call returns the found flag
    // before registering anything.
    expect(hooks.show).toHaveLength(1)
    expect(hooks.hide).toHaveLength(1)
  })

  it('writes its debug lines with the top route only while the category is on', () => {
    mount(pageWith({ pageMakesFlag: true }).Page)
    fire('show')
    expect(getCurrentPages).not.toHaveBeenCalled()
    // Three lines: the page's miss, the root's find, and the show with an undefined route.
    expect(channel.mock.calls.map((c) => c[1])).toEqual([undefined, undefined, undefined])

    // The route is read during setup, so only a page mounted after this switch logs one.
    channel.enabled = true
    mount(pageWith({ pageMakesFlag: false }).Page)
    fire('show')
    expect(getCurrentPages).toHaveBeenCalled()
    expect(channel).toHaveBeenCalledWith('onShow', 'pages-home/pages/login')
    expect(channel).toHaveBeenCalledWith('preparePageShow 内找到 qz-pageShow，直接返回')
  })

  it('stays true and warns outside any page root', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    let flag: PageShowFlag | undefined
    mount(defineComponent(() => {
      flag = usePageShow()
      return () => h('i')
    }))
    // No hide callback was registered here, so the fallback flag has nothing to follow.
    fire('hide')
    expect(flag?.value).toBe(true)
    expect(warn).toHaveBeenCalledWith('qz-pageShow is null')
    warn.mockRestore()
  })
})
