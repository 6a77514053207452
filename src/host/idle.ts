/** Resolves at the page's next idle moment, at the latest after `timeoutMs`. */
export function whenIdle(timeoutMs: number): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: timeoutMs })
    else setTimeout(resolve, 0)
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
