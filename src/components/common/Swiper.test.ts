/*
 * Checks when a sideways swipe turns the pane and when it belongs to a scrollable row inside the
 * pane. Each case builds the panes, sends a touch sequence from a chosen element and looks at the
 * emitted pane index.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { h } from 'vue'
import Swiper from './Swiper.vue'

// The panes are attached to the document body, so they are unmounted after each test to leave
// nothing for the next.
enableAutoUnmount(afterEach)

// A pane holding a row of cards; `wide` makes the row hold more than it shows.
function mountPanes(overflowX: string, wide: boolean) {
  const wrapper = mount(Swiper, {
    props: { count: 2, current: 0 },
    slots: {
      default: () => [
        h('div', { class: 'swiper-pane' }, [h('div', { class: 'row', style: { overflowX } }, [h('span', { class: 'card' }, 'card')])]),
        h('div', { class: 'swiper-pane' }),
      ],
    },
    attachTo: document.body,
  })
  const row = wrapper.find('.row').element
  // Sets the measurements by hand instead of depending on layout: 900 in 300 leaves something to
  // scroll, 300 in 300 does not.
  Object.defineProperties(row, { scrollWidth: { value: wide ? 900 : 300 }, clientWidth: { value: 300 } })
  return wrapper
}

/**
 * Moves 150 to the left at a constant height. On touchend the lifted finger appears in
 * changedTouches alone, and both events bubble so that the swiper hears them from a card.
 */
function swipeLeft(target: Element) {
  const touch = (clientX: number) => new Touch({ identifier: 0, target, clientX, clientY: 100 })
  target.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(300)], changedTouches: [touch(300)], bubbles: true }))
  target.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(150)], bubbles: true }))
}

describe('Swiper', () => {
  // A row keeps the swipe only if its overflow allows scrolling and its content is wider than the
  // row; the third and fourth cases each remove one condition.
  it.each([
    { start: 'on a card of a row that scrolls sideways', overflowX: 'auto', wide: true, at: '.card', moves: false },
    { start: 'on a row that scrolls sideways', overflowX: 'scroll', wide: true, at: '.row', moves: false },
    { start: 'on a card of a row that holds all it has', overflowX: 'auto', wide: false, at: '.card', moves: true },
    { start: 'on a card of a row that does not scroll', overflowX: 'hidden', wide: true, at: '.card', moves: true },
    { start: 'on the pane', overflowX: 'auto', wide: true, at: '.swiper-pane', moves: true },
  ])('a swipe to the left starting $start moves to the next pane: $moves', ({ overflowX, wide, at, moves }) => {
    const wrapper = mountPanes(overflowX, wide)
    swipeLeft(wrapper.find(at).element)
    expect(wrapper.emitted('update:current')).toEqual(moves ? [[1]] : undefined)
  })
})
