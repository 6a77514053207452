// Drag-to-scroll for rows of cards and tabs, by finger or mouse. A drag of more than
// 5 px swallows the click that ends it, so no item under the pointer is tapped.
import type { App, Directive } from 'vue'

/**
 * Marks the host's scroll view: a wrapper whose first child's first child is the
 * element that scrolls. Directives on such a wrapper work on that inner element.
 */
export const HOST_SCROLL_VIEW_CLASS = 'host-scroll-view'

export type DragAxis = 'x' | 'y'

/**
 * With directionLock set, the first movement takes that axis without a threshold, and the other
 * axis is held at its start offset.
 */
export interface DragScrollOptions {
  directionLock?: DragAxis
}

/**
 * In px and inclusive: 3 px is enough, if the other axis moved less.
 */
const AXIS_THRESHOLD = 3
/**
 * In px and exclusive: 5 px still counts as a tap, 6 px does not.
 */
const CLICK_THRESHOLD = 5

/**
 * Has the shape of the addEventListener arguments, so one list serves both adding and removing.
 */
type Listener = [type: string, handler: (event: Event) => void, options?: AddEventListenerOptions]

/**
 * startX and startY are the press point less the element's offset. The axis is null until a
 * movement decides it, and moved outlives the release because the click comes after it.
 */
interface DragState {
  dragging: boolean
  startX: number
  startY: number
  startScrollLeft: number
  startScrollTop: number
  axis: DragAxis | null
  moved: boolean
  listeners: Listener[]
}

/**
 * Keyed by the element that scrolls, which may differ from the bound one. Weak keys keep no
 * removed element alive.
 */
const states = new WeakMap<HTMLElement, DragState>()
// The element a directive was bound to → the element it works on.
const targets = new WeakMap<HTMLElement, HTMLElement>()

/**
 * Falls back to the bound element when the wrapper has no such inner HTML element.
 */
function scrollingElement(el: HTMLElement): HTMLElement {
  if (!el.classList.contains(HOST_SCROLL_VIEW_CLASS)) return el
  const inner = el.firstElementChild?.firstElementChild
  return inner instanceof HTMLElement ? inner : el
}

/**
 * Tests for the property instead of using instanceof, since some desktop browsers have no
 * TouchEvent global.
 */
function isTouch(event: Event): event is TouchEvent {
  return 'touches' in event
}

/**
 * Call this for presses and moves only: a touchend may have an empty touches list. Client and page
 * coordinates are never mixed within one event, and only differences between points matter.
 */
function pointerOf(event: Event): { x: number; y: number } {
  if (isTouch(event)) {
    const touch = event.touches[0]
    return { x: touch.clientX, y: touch.clientY }
  }
  const mouse = event as MouseEvent
  return { x: mouse.pageX, y: mouse.pageY }
}

/**
 * Without a lock, one axis must be strictly ahead and reach the threshold: (6, 1) gives x, while
 * (2, 1) and (3, 3) give null and leave the choice to a later move.
 */
function chooseAxis(dx: number, dy: number, lock: DragAxis | undefined): DragAxis | null {
  if (lock) return lock
  const ax = Math.abs(dx)
  const ay = Math.abs(dy)
  if (ax > ay && ax >= AXIS_THRESHOLD) return 'x'
  if (ay > ax && ay >= AXIS_THRESHOLD) return 'y'
  return null
}

export function createDragScrollDirective(options: DragScrollOptions = {}): Directive<HTMLElement> {
  return {
    mounted(el) {
      // Looked up once, at mount, so the inner element of a host scroll view must exist by then.
      const target = scrollingElement(el)
      targets.set(el, target)
      const state: DragState = {
        dragging: false,
        startX: 0,
        startY: 0,
        startScrollLeft: 0,
        startScrollTop: 0,
        axis: null,
        moved: false,
        listeners: [],
      }

      const press = (event: Event) => {
        const point = pointerOf(event)
        state.dragging = true
        // A drag may end without a click, so a new press must clear what the last one left, or a
        // plain tap would be swallowed.
        state.moved = false
        state.axis = null
        state.startX = point.x - target.offsetLeft
        state.startY = point.y - target.offsetTop
        state.startScrollLeft = target.scrollLeft
        state.startScrollTop = target.scrollTop
        // Stops the browser from starting a text selection or native drag. A touch press keeps its
        // default, since preventing it would suppress native scrolling and the click.
        if (!isTouch(event)) event.preventDefault()
      }
      // The move's default stays, so the element's own touch scrolling agrees with this.
      const move = (event: Event) => {
        // Mouse moves also arrive while no button is held.
        if (!state.dragging) return
        const point = pointerOf(event)
        const dx = point.x - target.offsetLeft - state.startX
        const dy = point.y - target.offsetTop - state.startY
        // Once set, the axis holds until the next press, even if the pointer turns.
        state.axis ??= chooseAxis(dx, dy, options.directionLock)
        if (state.axis === 'x') {
          // Computed from the offset at the press, not from the current one, so repeated moves do
          // not add up: from 100, dx = 10 gives 90 however many events came before.
          target.scrollLeft = state.startScrollLeft - dx
          target.scrollTop = state.startScrollTop
        } else if (state.axis === 'y') {
          target.scrollTop = state.startScrollTop - dy
          target.scrollLeft = state.startScrollLeft
        }
        // Counts both axes, even a locked-out one, and is not undone when the pointer returns to
        // its start.
        if (Math.abs(dx) > CLICK_THRESHOLD || Math.abs(dy) > CLICK_THRESHOLD) state.moved = true
      }
      const release = () => {
        state.dragging = false
      }
      // Registered for the capture phase, so it runs before listeners on the items and can keep
      // the click from reaching them. The flag is cleared in either case, so one drag costs at
      // most one click.
      const click = (event: Event) => {
        if (state.moved) {
          event.stopPropagation()
          event.preventDefault()
        }
        state.moved = false
      }

      // Kept in the state because removal needs the very same function objects.
      state.listeners = [
        ['mousedown', press],
        ['mousemove', move],
        ['mouseup', release],
        ['mouseleave', release],
        ['click', click, { capture: true }],
        ['touchstart', press, { passive: false }],
        ['touchmove', move, { passive: false }],
        ['touchend', release],
      ]
      for (const [type, handler, listenerOptions] of state.listeners) target.addEventListener(type, handler, listenerOptions)
      states.set(target, state)
    },

    unmounted(el) {
      // Uses the element recorded at mount, since the wrapper's children may have changed since
      // then.
      const target = targets.get(el) ?? el
      const state = states.get(target)
      if (!state) return
      for (const [type, handler, listenerOptions] of state.listeners) {
        // Removal matches type, handler and capture; passive plays no part.
        target.removeEventListener(type, handler, { capture: listenerOptions?.capture ?? false })
      }
      states.delete(target)
      targets.delete(el)
    },
  }
}

export const dragScroll = createDragScrollDirective()
export const dragScrollX = createDragScrollDirective({ directionLock: 'x' })
export const dragScrollY = createDragScrollDirective({ directionLock: 'y' })

export function installDragScrollDirectives(app: App): void {
  app.directive('drag-scroll', dragScroll)
  app.directive('drag-scroll-x', dragScrollX)
  app.directive('drag-scroll-y', dragScrollY)
}
