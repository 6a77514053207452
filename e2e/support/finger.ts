import type { Locator, Page } from 'playwright-core'

export interface Point {
  x: number
  y: number
}

export const centre = (box: { x: number; y: number; width: number; height: number }): Point => ({
  x: box.x + box.width / 2,
  y: box.y + box.height / 2,
})

/** One finger on the touch screen of a context opened with `hasTouch`, through the browser's own touch input. */
export async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints })
  return {
    /** Down at `at` and lifted at once: the browser sends the click that ends it. */
    async tap(at: Point): Promise<void> {
      await send('touchStart', [at])
      await send('touchEnd', [])
    },
    /** Down at `from`, held there `holdMs`, moved in even steps to `to`, lifted there. */
    async drag(from: Point, to: Point, { steps = 8, holdMs = 0 } = {}): Promise<void> {
      await send('touchStart', [from])
      if (holdMs) await new Promise((resolve) => setTimeout(resolve, holdMs))
      for (let k = 1; k <= steps; k++) {
        await send('touchMove', [{ x: from.x + ((to.x - from.x) * k) / steps, y: from.y + ((to.y - from.y) * k) / steps }])
      }
      await send('touchEnd', [])
    },
  }
}

/** A finger's drag from `from` to `to` on a touch page (opened with `hasTouch`). */
export async function swipe(page: Page, from: Point, to: Point, options: { steps?: number; holdMs?: number } = {}): Promise<void> {
  await (await finger(page)).drag(from, to, options)
}

/** Two taps of one finger on `at`, `gapMs` apart: a user's double tap. */
export async function doubleTap(page: Page, at: Point, gapMs: number): Promise<void> {
  const touch = await finger(page)
  await touch.tap(at)
  await page.waitForTimeout(gapMs)
  await touch.tap(at)
}

/**
 * A tap on a dialog's button, and a second one on the same spot as soon as the dialog starts to close:
 * where a quick double tap's second tap lands when the first one's answer comes back within the gap.
 */
export async function tapAgainAsItCloses(page: Page, button: Locator): Promise<void> {
  await tapsTaken(page)
  const at = centre((await button.boundingBox())!)
  const touch = await finger(page)
  await touch.tap(at)
  await page.locator('.qz-modal-mask-leave-active').waitFor()
  await touch.tap(at)
  await page.locator('.qz-modal-mask').waitFor({ state: 'detached' })
}

/**
 * Waits until the host takes taps again: after a navigation or an overlay's opening it holds them
 * for a moment. Raw taps (`page.mouse`, `finger`) need it; a locator's click waits by itself.
 */
export function tapsTaken(page: Page): Promise<void> {
  return page.getByTestId('host-tap-shield').waitFor({ state: 'detached' })
}
