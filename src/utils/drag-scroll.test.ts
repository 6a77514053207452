/*
 * Exercises the drag-scroll directives on real DOM elements with synthetic mouse and touch events.
 * A test mounts a small component whose root carries one directive, puts the row's scroll offsets
 * at 100, plays a drag through its listeners and then reads the offsets back. Besides scroll
 * positions, the tests look at which events had their default prevented, whether the click after a
 * drag gets through, and which listeners go away on unmount. A row's state lasts from one drag to
 * the next within a test, so the order of the drags matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, resolveDirective, withDirectives, type VNode } from 'vue'
import { HOST_SCROLL_VIEW_CLASS, installDragScrollDirectives } from './drag-scroll'

type Name = 'drag-scroll' | 'drag-scroll-x' | 'drag-scroll-y'
type Via = 'mouse' | 'touch'
type Point = [x: number, y: number]

const START_SCROLL = 100

/**
 * The directive is resolved in setup because resolveDirective works only while a component is
 * being set up or rendered. The content callback runs again for each render, so withDirectives
 * gets a fresh vnode.
 */
function mountWith(name: Name, content: () => VNode) {
  const Row = defineComponent({
    setup() {
      const directive = resolveDirective(name)!
      return () => withDirectives(content(), [[directive]])
    },
  })
  // The installer is wrapped as a plugin so that the three names are registered on the app before
  // setup looks one up.
  return mount(Row, { attachTo: document.body, global: { plugins: [{ install: installDragScrollDirectives }] } })
}

/**
 * Events bubble, so a press dispatched on an item inside the row also reaches the row's listeners.
 * A touchend has an empty touch list, as when the last finger is lifted; a handler that read
 * touches[0] there would fail.
 */
function pointerEvent(via: Via, type: string, target: Element, [x, y]: Point) {
  if (via === 'touch') {
    const touches = type === 'touchend' ? [] : [new Touch({ identifier: 0, target, clientX: x, clientY: y })]
    return new TouchEvent(type, { touches, bubbles: true, cancelable: true })
  }
  const event = new MouseEvent(type, { bubbles: true, cancelable: true })
  // pageX and pageY cannot be set through the MouseEvent constructor, so own properties shadow the
  // inherited getters the directive reads.
  Object.defineProperties(event, { pageX: { value: x }, pageY: { value: y } })
  return event
}

/** Presses at the first point, moves through the others and releases; the press event is returned. */
function drag(el: Element, via: Via, [first, ...rest]: Point[], release = true) {
  const [down, moveType, up] = via === 'mouse' ? ['mousedown', 'mousemove', 'mouseup'] : ['touchstart', 'touchmove', 'touchend']
  const press = pointerEvent(via, down, el, first)
  el.dispatchEvent(press)
  const moves = rest.map((point) => pointerEvent(via, moveType, el, point))
  for (const move of moves) el.dispatchEvent(move)
  // Without any moves the release happens at the press point.
  if (release) el.dispatchEvent(pointerEvent(via, up, el, rest.at(-1) ?? first))
  return { press, moves }
}

function scrollable() {
  return h('div', { class: 'row' }, [h('button', { class: 'item' }, 'item')])
}

/**
 * Starting from 100 on both axes leaves room to see a scroll in either direction. The expected
 * numbers rely on the offsets being kept as assigned, not clamped to the small content.
 */
function rowOf(wrapper: ReturnType<typeof mountWith>) {
  const row = wrapper.find('.row').element as HTMLElement
  row.scrollLeft = START_SCROLL
  row.scrollTop = START_SCROLL
  return row
}

// Clears the elements of tests that do not unmount their wrapper.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('drag-scroll directives', () => {
  // Points are relative to the press at (50, 50); the scroll starts at 100 on both axes.
  it.each<[string, Name, Point[], { left: number; top: number }]>([
    ['a 2 px right, 1 px down start chooses no axis', 'drag-scroll', [[2, 1]], { left: 100, top: 100 }],
    ['…until 3 px or more dominate one axis', 'drag-scroll', [[2, 1], [6, 1]], { left: 94, top: 100 }],
    ['equal movements on both axes never choose one', 'drag-scroll', [[3, 3], [10, 10], [40, -40]], { left: 100, top: 100 }],
    ['the axis is chosen once per drag', 'drag-scroll', [[10, 0], [10, 40]], { left: 90, top: 100 }],
    ['the vertical axis scrolls up for a drag down', 'drag-scroll', [[0, -4], [1, -30]], { left: 100, top: 130 }],
    ['drag-scroll-x keeps the vertical position on a vertical drag', 'drag-scroll-x', [[0, 10], [2, 30]], { left: 98, top: 100 }],
    ['drag-scroll-x takes its axis at the first movement, however small', 'drag-scroll-x', [[1, 0]], { left: 99, top: 100 }],
    ['drag-scroll-y keeps the horizontal position', 'drag-scroll-y', [[30, 2]], { left: 100, top: 98 }],
  ])('%s (%s)', (_name, name, moves, expected) => {
    // Mouse and touch must give the same offsets for the same path.
    for (const via of ['mouse', 'touch'] as const) {
      const wrapper = mountWith(name, scrollable)
      const row = rowOf(wrapper)
      // Case two becomes a press at (50, 50) and moves to (52, 51) and (56, 51): the first is
      // below the threshold, the second picks x with dx = 6, so left ends at 100 - 6 = 94.
      drag(row, via, [[50, 50], ...moves.map(([x, y]): Point => [50 + x, 50 + y])])
      // Including via in the compared object makes a failure show which input kind broke.
      expect({ via, left: row.scrollLeft, top: row.scrollTop }).toEqual({ via, ...expected })
      wrapper.unmount()
    }
  })

  it('moves after the release scroll nothing', () => {
    const wrapper = mountWith('drag-scroll', scrollable)
    const row = rowOf(wrapper)
    drag(row, 'mouse', [[0, 0], [10, 0]])
    // The drag has ended at 90; if it were still active, this move would bring the offset to 60.
    row.dispatchEvent(pointerEvent('mouse', 'mousemove', row, [40, 0]))
    expect(row.scrollLeft).toBe(90)
    // Left unreleased so that mouseleave is what ends this drag. It starts from 90 and moves 5 px
    // left, giving 95; the later move to -40 would give 130 if the drag went on.
    drag(row, 'mouse', [[0, 0], [-5, 0]], false)
    row.dispatchEvent(pointerEvent('mouse', 'mouseleave', row, [-5, 0]))
    row.dispatchEvent(pointerEvent('mouse', 'mousemove', row, [-40, 0]))
    expect(row.scrollLeft).toBe(95)
  })

  it('prevents the default of a mouse press only, and of no move', () => {
    const wrapper = mountWith('drag-scroll', scrollable)
    const row = rowOf(wrapper)
    const mouse = drag(row, 'mouse', [[0, 0], [10, 0]])
    const touch = drag(row, 'touch', [[0, 0], [10, 0]])
    // The order is mouse press, touch press, mouse move, touch move.
    expect([mouse.press, touch.press, ...mouse.moves, ...touch.moves].map((e) => e.defaultPrevented)).toEqual([
      true,
      false,
      false,
      false,
    ])
  })

  it.each<[number, boolean]>([
    [6, true],
    [4, false],
  ])('a drag of %i px swallows the click that ends it: %s', (distance, swallowed) => {
    const wrapper = mountWith('drag-scroll', scrollable)
    const item = wrapper.find('.item').element
    const tapped = vi.fn()
    item.addEventListener('click', tapped)
    // The drag starts on the item, and the row sees it by bubbling. Dispatched mouse events
    // produce no click of their own, so the test sends one afterwards.
    drag(item, 'mouse', [[0, 0], [0, distance]])
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    item.dispatchEvent(click)
    expect({ tapped: tapped.mock.calls.length, prevented: click.defaultPrevented }).toEqual(
      swallowed ? { tapped: 0, prevented: true } : { tapped: 1, prevented: false },
    )
    // The next click, without a drag, goes through.
    item.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    // The second click adds one call in both cases: 0 + 1 after a swallowed click, 1 + 1 after a
    // short drag.
    expect(tapped).toHaveBeenCalledTimes(swallowed ? 1 : 2)
  })

  it('on the host scroll view works on the inner scrolling element and removes its listeners with it', () => {
    // The row is the first child of the wrapper's first child, which is where the directive looks
    // for the scrolling element.
    const wrapper = mountWith('drag-scroll-x', () =>
      h('div', { class: HOST_SCROLL_VIEW_CLASS }, [h('div', [h('div', { class: 'row' }, 'cards')])]),
    )
    const outer = wrapper.find(`.${HOST_SCROLL_VIEW_CLASS}`).element as HTMLElement
    const inner = rowOf(wrapper)
    // The wrapper gets the same start offset, so a scroll applied to it by mistake would show up.
    outer.scrollLeft = START_SCROLL
    drag(inner, 'touch', [[0, 0], [-20, 0]])
    expect([inner.scrollLeft, outer.scrollLeft]).toEqual([120, START_SCROLL])

    // The spy is set before unmounting and sits on the inner element, where the listeners were
    // added. The capture flag is compared because a removal with a different flag leaves the
    // listener in place; only click was added for the capture phase.
    const removed = vi.spyOn(inner, 'removeEventListener')
    wrapper.unmount()
    expect(removed.mock.calls.map(([type, , options]) => [type, (options as EventListenerOptions).capture])).toEqual([
      ['mousedown', false],
      ['mousemove', false],
      ['mouseup', false],
      ['mouseleave', false],
      ['click', true],
      ['touchstart', false],
      ['touchmove', false],
      ['touchend', false],
    ])
    // Events can still be dispatched on the detached element; a touch listener left behind would
    // move it to 140.
    drag(inner, 'touch', [[0, 0], [-20, 0]])
    expect(inner.scrollLeft).toBe(120)
  })
})
