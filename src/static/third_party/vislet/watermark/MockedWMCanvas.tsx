/** @jsxImportSource solid-js */
import { onCleanup, onMount } from 'solid-js'
import { drawWatermark } from './watermark'

const HIDDEN_POLL_MS = 500

/** Fills the element it is mounted into; follows its size and draws only while it can be seen. */
export function MockedWMCanvas() {
  let canvas!: HTMLCanvasElement

  onMount(() => {
    const ctx = canvas.getContext('2d')
    if (!ctx) return
    const ratio = window.devicePixelRatio || 2
    let width = 0
    let height = 0
    // Setting a canvas's width or height wipes its bitmap, so the picture stays blank until the
    // next step draws it. A box 300.5 px wide at ratio 2 gets 601 device pixels.
    const measure = (w: number, h: number) => {
      width = w
      height = h
      canvas.width = Math.round(w * ratio)
      canvas.height = Math.round(h * ratio)
    }
    measure(canvas.clientWidth, canvas.clientHeight)
    const resize = new ResizeObserver((entries) => {
      for (const entry of entries) measure(entry.contentRect.width, entry.contentRect.height)
    })
    resize.observe(canvas)

    let onScreen = true
    let frame = 0
    let poll: ReturnType<typeof setTimeout> | undefined
    // A page hidden below the stack keeps its layout, so visibility is asked of the canvas itself.
    const seen = () => onScreen && (typeof canvas.checkVisibility !== 'function' || canvas.checkVisibility({ visibilityProperty: true }))
    const stop = () => {
      cancelAnimationFrame(frame)
      clearTimeout(poll)
      frame = 0
      poll = undefined
    }
    // Stopping first leaves at most one frame or timer pending, however often the observer calls
    // in. On screen but hidden by style, it looks again every 500 ms, since such a change need not
    // reach the intersection observer; off screen it schedules nothing and waits for the observer
    // to start it again.
    const start = () => {
      stop()
      if (!seen()) {
        if (onScreen) poll = setTimeout(start, HIDDEN_POLL_MS)
        return
      }
      frame = requestAnimationFrame(step)
    }
    const step = (time: number) => {
      if (!seen()) return start()
      drawWatermark(ctx, ratio, width, height, time)
      frame = requestAnimationFrame(step)
    }
    const intersection = new IntersectionObserver((entries) => {
      // Entries are queued in time order, so the last one tells the latest state.
      onScreen = entries[entries.length - 1].isIntersecting
      start()
    })
    intersection.observe(canvas)
    start()

    onCleanup(() => {
      stop()
      resize.disconnect()
      intersection.disconnect()
    })
  })

  return <canvas ref={canvas} style={{ display: 'block', width: '100%', height: '100%' }} />
}
