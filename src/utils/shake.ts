import type { Directive } from 'vue'

export interface AnimationStep {
  duration: number
  timingFunction: 'ease'
  transform: string
}

/** Exported animation data; a new `id` makes a binding replay it. */
export interface AnimationData {
  id: number
  steps: AnimationStep[]
}

let lastId = 0

/** A horizontal shake in four 100 ms steps, each a translation from the element's own place. */
export function shakeAnimation(distance = 10): AnimationData {
  const offsets = [distance, -2 * distance, 2 * distance, -distance]
  return {
    id: ++lastId,
    steps: offsets.map((x) => ({ duration: 100, timingFunction: 'ease', transform: `translateX(${x}px)` })),
  }
}

function play(el: HTMLElement, data: AnimationData | null | undefined): void {
  if (!data?.steps.length || typeof el.animate !== 'function') return
  const total = data.steps.reduce((sum, step) => sum + step.duration, 0)
  let at = 0
  const frames: Keyframe[] = [{ offset: 0, transform: 'none', easing: data.steps[0].timingFunction }]
  data.steps.forEach((step, i) => {
    at += step.duration
    frames.push({ offset: at / total, transform: step.transform, easing: data.steps[i + 1]?.timingFunction ?? 'linear' })
  })
  el.animate(frames, { duration: total })
}

/** `v-animation="data"`: plays animation data on the element whenever new data is bound. */
export const vAnimation: Directive<HTMLElement, AnimationData | null | undefined> = {
  mounted(el, { value }) {
    play(el, value)
  },
  updated(el, { value, oldValue }) {
    if (value && value.id !== oldValue?.id) play(el, value)
  },
}
