import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { defineComponent, h, nextTick, reactive, type Component } from 'vue'
import { mount } from '@vue/test-utils'

const env = vi.hoisted(() => ({ windowWidth: 375, settings: { rootFontRatio: 1 }, idle: undefined as Promise<void> | undefined }))

vi.mock('@/host', (importOriginal) =>
  mockHost(importOriginal, async () => {
    const { onBeforeMount } = await import('vue')
    // a page's load reaches the components created with it before their first render
    return {
      getWindowInfo: () => ({ windowWidth: env.windowWidth }),
      onLoad: (cb: () => void) => onBeforeMount(cb),
      // Open and idle at once unless a test holds the idle moment.
      whenStartPageOpen: () => Promise.resolve(),
      whenIdle: () => env.idle ?? Promise.resolve(),
      whenStartPageIdle: () => env.idle ?? Promise.resolve(),
    }
  }),
)
vi.mock('@/stores/settings', () => ({ useSettingsStore: () => env.settings }))
vi.mock('@/utils/log', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/log')>()), logger: { info: vi.fn() } }))

/** A fresh module, as at the start of a run, on a screen of the given width. */
async function load(windowWidth: number, rootFontRatio: number, idle?: Promise<void>) {
  vi.resetModules()
  env.windowWidth = windowWidth
  env.settings = reactive({ rootFontRatio })
  env.idle = idle
  const { logger } = await import('@/utils/log')
  vi.mocked(logger.info).mockClear()
  const mod = await import('./CareModeAdapter')
  return { ...mod, logger }
}

function rootSize(wrapper: ReturnType<typeof mount>): string | undefined {
  return wrapper.find('style').exists() ? /font-size:([^}]+)/.exec(wrapper.find('style').text())?.[1] : undefined
}

function page(Adapter: Component, props: Record<string, unknown> = {}) {
  return mount(defineComponent(() => () => h('div', [h(Adapter, props)])))
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('CareModeAdapter', () => {
  it.each([
    [375, 1, '16px'],
    [390, 1.125, '18.72px'],
    [375, 1.25, '20px'],
  ])('width %s and ratio %s give the root font size %s', async (width, ratio, size) => {
    const { default: Adapter, rootFontSizePx } = await load(width, ratio)
    expect(`${rootFontSizePx(ratio)}px`).toBe(size)
    const first = page(Adapter)
    await vi.advanceTimersByTimeAsync(100)
    expect(rootSize(first)).toBe(size)
  })

  it('gives the first page of a run its size after 100 ms and later pages at once', async () => {
    const { default: Adapter, logger } = await load(375, 1)
    const first = page(Adapter)
    await vi.advanceTimersByTimeAsync(99)
    expect(rootSize(first)).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(rootSize(first)).toBe('16px')

    const second = page(Adapter)
    await nextTick()
    expect(rootSize(second)).toBe('16px')
    await vi.advanceTimersByTimeAsync(0)
    expect(vi.mocked(logger.info).mock.calls).toEqual([
      ['screenWidth', 375],
      ['firstRenderFlag', true],
      ['firstRenderFlag', false],
    ])
  })

  it('writes its log lines only at the first idle moment, in their order', async () => {
    let beIdle!: () => void
    const { default: Adapter, logger } = await load(375, 1, new Promise<void>((resolve) => (beIdle = resolve)))
    page(Adapter)
    await vi.advanceTimersByTimeAsync(100)
    expect(logger.info).not.toHaveBeenCalled()
    beIdle()
    await vi.advanceTimersByTimeAsync(0)
    expect(vi.mocked(logger.info).mock.calls).toEqual([
      ['screenWidth', 375],
      ['firstRenderFlag', true],
    ])
  })

  it('prefers its own ratio, and follows ratio changes at once', async () => {
    const { default: Adapter } = await load(375, 1)
    await vi.advanceTimersByTimeAsync(100)
    const wrapper = mount(Adapter, { props: { rootFontRatio: 1.25 } })
    await vi.advanceTimersByTimeAsync(100)
    expect(rootSize(wrapper)).toBe('20px')
    await wrapper.setProps({ rootFontRatio: 0 })
    expect(rootSize(wrapper)).toBe('16px')
    env.settings.rootFontRatio = 1.125
    await nextTick()
    expect(rootSize(wrapper)).toBe('18px')
  })
})
