import { onCleanup } from 'solid-js'

const WATCH_MS = 20

/**
 * Watches every mouse move of the page, at most once per 20 ms, to learn when the pointer has
 * left `root` without a leave event. It only looks: moves outside the chart are left to their
 * own handlers (drag sorting, drag scrolling and menus elsewhere keep them).
 */
export function watchPointerOutside(root: () => Element | undefined, inside: (now: boolean) => void): void {
  let last = 0
  const onMove = (event: MouseEvent) => {
    if (event.timeStamp - last < WATCH_MS) return
    last = event.timeStamp
    const el = root()
    if (el) inside(event.target instanceof Node && el.contains(event.target))
  }
  window.addEventListener('mousemove', onMove, { capture: true, passive: true })
  onCleanup(() => window.removeEventListener('mousemove', onMove, { capture: true }))
}

/**
 * The layout size of an element, from its resize observer only: the first report comes after the
 * element's first layout, before that frame is painted, so the view is drawn once before it. A read
 * at mount would differ from the reports (offsetWidth is in whole pixels, getBoundingClientRect
 * scales with a transformed ancestor) and draw the view twice, the first time at another size.
 */
export function observeSize(el: HTMLElement, set: (size: { width: number; height: number }) => void): void {
  const observer = new ResizeObserver((entries) => {
    for (const entry of entries) set({ width: entry.contentRect.width, height: entry.contentRect.height })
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
