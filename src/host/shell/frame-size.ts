import { reactive, readonly } from 'vue'

export interface FrameSize {
  width: number
  height: number
}

/** Windows wider than this draw the app in a phone-sized frame. */
const WIDE_WINDOW_FROM = 500
const PHONE_FRAME: Readonly<FrameSize> = { width: 390, height: 844 }

function measure() {
  const { innerWidth: width, innerHeight: height } = window
  if (width <= WIDE_WINDOW_FROM) return { wide: false, size: { width, height } }
  // a short window keeps the whole phone on screen
  return { wide: true, size: { width: PHONE_FRAME.width, height: Math.min(PHONE_FRAME.height, height) } }
}

const first = measure()
const size = reactive<FrameSize>(first.size)
const layout = reactive({ wide: first.wide })
window.addEventListener('resize', () => {
  const next = measure()
  Object.assign(size, next.size)
  layout.wide = next.wide
})

/** The window the app sees: the phone frame's size, kept current. */
export function getFrameSize(): Readonly<FrameSize> {
  return readonly(size)
}

/** Whether the frame is drawn centred in a larger window. */
export function isWideWindow(): boolean {
  return layout.wide
}
