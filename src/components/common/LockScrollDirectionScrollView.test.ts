/*
 * Exercises a scroll view that tells sideways from vertical gestures, under fake timers and with a
 * fake device. The device fields pick the layout: one scrolling element for windows and android,
 * an outer and an inner one for the apple device. Tests set offsets and dispatch scroll events by
 * hand, then advance the clock and compare the emitted events. The device object is shared and
 * keeps its last values, so a test has to set it before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { h } from 'vue'
import LockScrollDirectionScrollView from './LockScrollDirectionScrollView.vue'

/**
 * The host mock hands out this same object, so tests change its fields with Object.assign; a
 * replacement object would not be seen.
 */
const device = vi.hoisted(() => ({ deviceBrand: '', osName: 'windows' }))
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { getSystemInfoSync: () => device }))

enableAutoUnmount(afterEach)

function mountView() {
  return mount(LockScrollDirectionScrollView, { slots: { content: () => h('table') } })
}

/**
 * Both offsets are in place before the event goes out, because the view's handler reads the
 * position when it runs.
 */
function scrollTo(el: Element, top: number, left: number) {
  Object.assign(el, { scrollTop: top, scrollLeft: left })
  el.dispatchEvent(new Event('scroll'))
}

/**
 * Groups events by name in the order listed here, not by time of emission, so an expected list
 * shows x events before y events even if y came first. The suffix is the event's first argument:
 * false in the single layout, true in the nested one.
 */
const axisEvents = (view: ReturnType<typeof mountView>) =>
  ['axis-x-start-scrolling', 'axis-x-end-scrolling', 'axis-y-start-scrolling', 'axis-y-end-scrolling'].flatMap((name) =>
    (view.emitted(name) ?? []).map((args) => `${name}:${args[0]}`),
  )

describe('LockScrollDirectionScrollView', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  describe('single layout', () => {
    beforeEach(() => Object.assign(device, { deviceBrand: '', osName: 'windows' }))

    it('locks a gesture that starts sideways to the x axis until 300 ms after it ends', async () => {
      const view = mountView()
      const el = view.find('.single').element
      scrollTo(el, 2, 10)
      await vi.advanceTimersByTimeAsync(100)
      expect(view.classes()).toContain('lock-x')
      // Later movements of the same gesture do not change the axis.
      scrollTo(el, 40, 12)
      // The second movement came at 100 ms and restarts the wait, so the gesture ends at 400 ms,
      // not 300. This stops at 399, still inside it.
      await vi.advanceTimersByTimeAsync(299)
      expect(axisEvents(view)).toEqual(['axis-x-start-scrolling:false'])
      await vi.advanceTimersByTimeAsync(1)
      expect(axisEvents(view)).toEqual(['axis-x-start-scrolling:false', 'axis-x-end-scrolling:false'])
      expect(view.classes()).not.toContain('lock-x')
      expect(view.emitted('update:scrollLeft')).toEqual([[10], [12]])
      expect(view.emitted('update:scrollTop')).toEqual([[2], [40]])
      expect(view.emitted('update:stickyHeaderTop')).toBeUndefined()
    })

    it('locks nothing for a scroll event that moved nothing, and wakes the axis it locked out when the gesture ends', async () => {
      const view = mountView()
      const el = view.find('.single').element
      scrollTo(el, 0, 0)
      await vi.advanceTimersByTimeAsync(300)
      expect(axisEvents(view)).toEqual([])
      scrollTo(el, 0, 20)
      const tops: number[] = []
      let top = 0
      // Installed after scrollTo so that its own write is not recorded; from here each write to
      // scrollTop lands in tops.
      Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => top, set: (value: number) => tops.push((top = value)) })
      // 300 ms end the gesture, and the extra 20 leave time for the step out and back.
      await vi.advanceTimersByTimeAsync(300 + 20)
      // A step along the axis that was locked out and back, which the view then reads as no movement.
      expect(tops).toEqual([1, 0])
      // The offsets equal those before the step, so this event must not open a second gesture.
      el.dispatchEvent(new Event('scroll'))
      await vi.advanceTimersByTimeAsync(300)
      expect(axisEvents(view)).toEqual(['axis-x-start-scrolling:false', 'axis-x-end-scrolling:false'])
    })

    it('counts a tie as vertical', async () => {
      const view = mountView()
      scrollTo(view.find('.single').element, 5, 5)
      await vi.advanceTimersByTimeAsync(300)
      expect(axisEvents(view)).toEqual(['axis-y-start-scrolling:false', 'axis-y-end-scrolling:false'])
    })
  })

  describe('nested layout', () => {
    beforeEach(() => Object.assign(device, { deviceBrand: 'apple', osName: 'ios' }))

    it('follows the vertical offset with the sticky header and times each axis on its own', async () => {
      const view = mountView()
      scrollTo(view.find('.outer').element, 30, 0)
      scrollTo(view.find('.inner').element, 0, 15)
      await vi.advanceTimersByTimeAsync(200)
      scrollTo(view.find('.outer').element, 60, 0)
      expect(view.emitted('update:stickyHeaderTop')).toEqual([[30], [60]])
      expect(view.emitted('update:scrollLeft')).toEqual([[15]])
      // The clock is now at 300 ms. The sideways scroll at 0 has ended, while the vertical one was
      // renewed at 200 and runs until 500.
      await vi.advanceTimersByTimeAsync(100)
      expect(axisEvents(view)).toEqual(['axis-x-start-scrolling:true', 'axis-x-end-scrolling:true', 'axis-y-start-scrolling:true'])
      await vi.advanceTimersByTimeAsync(200)
      expect(axisEvents(view)).toContain('axis-y-end-scrolling:true')
    })
  })

  // The largest offset is 1000 - 400 = 600. The offsets 500, 560 and 580 lie 100, 40 and 20 from
  // the edge and give one report between them; moving back to 100 re-arms it, so 600 gives the
  // second.
  it('reports reaching the lower edge once per arrival', () => {
    Object.assign(device, { deviceBrand: '', osName: 'android' })
    const view = mountView()
    const el = view.find('.single').element
    Object.defineProperty(el, 'scrollHeight', { value: 1000 })
    Object.defineProperty(el, 'clientHeight', { value: 400 })
    scrollTo(el, 500, 0)
    scrollTo(el, 560, 0)
    scrollTo(el, 580, 0)
    scrollTo(el, 100, 0)
    scrollTo(el, 600, 0)
    expect(view.emitted('scroll-to-bottom')).toEqual([[{ detail: { direction: 'bottom' } }], [{ detail: { direction: 'bottom' } }]])
  })
})
