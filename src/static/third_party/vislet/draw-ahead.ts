import { createEffect, createMemo, onCleanup, type Accessor } from 'solid-js'

/**
 * Once `ready` holds, runs `draw` once in a task of its own: a chart draws its crosshair there and
 * takes it away again, so no frame shows it, and the code of a move is compiled (its labels
 * measured) before the pointer first arrives. The flag is true while `draw` runs, so that nothing
 * it changes is reported.
 */
export function drawAheadOnce(ready: Accessor<boolean>, draw: () => void): Accessor<boolean> {
  let drawing = false
  let drawn = false
  // A boolean of its own: the chart's changes while the task is due do not put it off.
  const due = createMemo(ready)
  createEffect(() => {
    if (!due() || drawn) return
    drawn = true
    const timer = setTimeout(() => {
      drawing = true
      try {
        draw()
      } finally {
        drawing = false
      }
    })
    onCleanup(() => clearTimeout(timer))
  })
  return () => drawing
}
