/** Resolves at the page's next idle moment, at the latest after `timeoutMs`. */
export function whenIdle(timeoutMs: number): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: timeoutMs })
    else setTimeout(resolve, 0)
  })
}

// The longest one slice runs: an idle moment may last 50 ms, which a tap in it would wait out.
const SLICE_BUDGET_MS = 8

/**
 * Runs `step` in the page's idle moments, each at the latest `timeoutMs` after the one before, until
 * it returns true; `step` works on while `hasTime` says its moment has time left. A long job so
 * keeps a tap or a frame waiting one slice at most. Rejects with what `step` throws.
 */
export function inIdleSlices(step: (hasTime: () => boolean) => boolean, timeoutMs: number): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const run = (timeLeft: () => number) => {
      const end = performance.now() + SLICE_BUDGET_MS
      try {
        if (step(() => timeLeft() > 0 && performance.now() < end)) resolve()
        else next()
      } catch (error) {
        reject(error)
      }
    }
    const next = () => {
      if (typeof requestIdleCallback === 'function') {
        requestIdleCallback((deadline) => run(() => deadline.timeRemaining()), { timeout: timeoutMs })
      } else {
        setTimeout(() => run(() => Infinity), 0)
      }
    }
    next()
  })
}

/**
 * Resolves in the first task after the page has drawn its next frame, so that what runs then
 * comes after what is on screen now. A hidden page draws no frames: it resolves after `timeoutMs`.
 */
export function whenFrameDrawn(timeoutMs: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, timeoutMs)
    // A frame's callbacks run before it is drawn; a task they queue runs after.
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer)
        resolve()
      }, 0),
    )
  })
}
