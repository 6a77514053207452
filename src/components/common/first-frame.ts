import { inject, provide, ref, type InjectionKey, type Ref } from 'vue'
import { whenFrameDrawn } from '@/host'
import { runInBackground } from '@/utils/log'

const FIRST_FRAME: InjectionKey<Readonly<Ref<boolean>>> = Symbol('first frame drawn')
const ALWAYS = ref(true)
// A hidden page draws no frames; its deferred parts come after this long.
const HIDDEN_TIMEOUT_MS = 1000

/**
 * For a page's frame component: a flag that turns true in the task after the frame that shows the
 * page's first render, given to the components inside it (see `useFirstFrameDrawn`).
 */
export function provideFirstFrame(): Readonly<Ref<boolean>> {
  const drawn = ref(false)
  runInBackground(
    'first frame wait failed',
    whenFrameDrawn(HIDDEN_TIMEOUT_MS).then(() => (drawn.value = true)),
  )
  provide(FIRST_FRAME, drawn)
  return drawn
}

/**
 * Whether the page's first frame is drawn: what is not needed to read the first screen waits for
 * it, so the first frame comes sooner. Outside a frame that provides it, always true.
 */
export function useFirstFrameDrawn(): Readonly<Ref<boolean>> {
  return inject(FIRST_FRAME, ALWAYS)
}
