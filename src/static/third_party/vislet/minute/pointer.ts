import { onCleanup } from 'solid-js'

const WATCH_MS = 20

/**
 * Watches every pointer move of the page, at most once per 20 ms, to learn when the pointer has
 * left `root` without a leave event. It only looks: moves outside the chart are left to their
 * own handlers (drag sorting, drag scrolling and menus elsewhere keep them). It sees each move
 * before any element's handler does, so a move onto the chart's other panel is first noted here
 * as outside this one, and that panel's own handler then has the last word.
 */
export function watchPointerOutside(root: () => Element | undefined, inside: (now: boolean) => void): void {
  let last = 0
  const onMove = (event: PointerEvent) => {
    if (event.timeStamp - last < WATCH_MS) return
    last = event.timeStamp
    const el = root()
    if (el) inside(event.target instanceof Node && el.contains(event.target))
  }
  window.addEventListener('pointermove', onMove, { capture: true, passive: true })
  onCleanup(() => window.removeEventListener('pointermove', onMove, { capture: true }))
}

// Computed style gives sizes to 1/1000 px; a layout and its observer's reports, to 1/64.
const SIZE_PRECISION = 0.001

/**
 * The layout size of an element: read at mount, then followed through a resize observer. The read
 * is the computed size, which a transformed ancestor (an entering page, a dialog) leaves alone, as
 * it does the observer's reports; getBoundingClientRect would give the size on screen, and
 * offsetWidth whole pixels. The observer's first report then repeats the read but for its rounding,
 * so the view is drawn once before its first frame.
 */
export function observeSize(el: HTMLElement, set: (size: { width: number; height: number }) => void): void {
  const style = getComputedStyle(el)
  // Not laid out (no box in a hidden subtree): "auto", taken as 0 until the observer reports a size.
  let last = { width: parseFloat(style.width) || 0, height: parseFloat(style.height) || 0 }
  set(last)
  const observer = new ResizeObserver((entries) => {
    for (const { contentRect } of entries) {
      const { width, height } = contentRect
      if (Math.abs(width - last.width) < SIZE_PRECISION && Math.abs(height - last.height) < SIZE_PRECISION) continue
      last = { width, height }
      set(last)
    }
  })
  observer.observe(el)
  onCleanup(() => observer.disconnect())
}

/** Pointer position relative to an element. */
export function pointerIn(el: Element, event: PointerEvent): { x: number; y: number } {
  const rect = el.getBoundingClientRect()
  return { x: event.clientX - rect.left, y: event.clientY - rect.top }
}

/** A touch that starts on the chart stays with it, so a drag moves the crosshair instead of the page. */
export function capturePointer(event: PointerEvent): void {
  const el = event.currentTarget as Element | null
  if (event.pointerType !== 'mouse' && el?.hasPointerCapture && !el.hasPointerCapture(event.pointerId)) {
    el.setPointerCapture(event.pointerId)
  }
}
