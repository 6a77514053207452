/*
 * Checks in a real browser how a camera preview starts, fails and lets go of the camera, and how
 * clicks outside an on-screen keyboard are counted. The camera tests read the video element from
 * inside the page and park its stream on the window, so the tracks can still be queried once the
 * element is gone. The keyboard test reads a counter on its fixture page, with pauses wherever a
 * late count could slip past an immediate check.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp } from './support'

declare global {
  interface Window {
    openedStream?: MediaStream
  }
}

/** The preview's video: whether it plays frames, and the state of its stream's tracks. */
const videoState = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="box"] video')
    const stream = video?.srcObject as MediaStream | null | undefined
    // Reading the state also stores the stream, so this has to run while the video is attached or
    // the track list stays empty.
    if (stream) window.openedStream = stream
    // Ready state 2 means data for the current frame is there, and a width above zero means the
    // picture's size is known.
    return video
      ? {
          playing: !video.paused && video.readyState >= 2 && video.videoWidth > 0,
          objectFit: getComputedStyle(video).objectFit,
          filled: video.clientWidth === 300 && video.clientHeight === 200,
        }
      : null
  })
const tracks = (page: Page) => page.evaluate(() => window.openedStream?.getTracks().map((t) => `${t.kind}:${t.readyState}`) ?? [])

describe('camera preview', () => {
  it.each(['face', 'playground'])('%s: the fake camera plays, covering the element, and every track ends when the owner leaves', async (variant) => {
    const { page } = await openApp(`fixtures/camera?variant=${variant}`, { permissions: ['camera'] })
    await expect.poll(() => videoState(page), { timeout: 10_000 }).toEqual({ playing: true, objectFit: 'cover', filled: true })
    // Exactly one track is expected, so an audio track opened alongside the video would fail here.
    expect(await tracks(page)).toEqual(['video:live'])
    await page.getByTestId('toggle').click()
    await expect.poll(() => tracks(page)).toEqual(['video:ended'])
    expect(await page.evaluate(() => window.cameraEvents)).toEqual([])
  })

  it('face recognition: a refused camera raises the failure to the page and leaves an empty video', async () => {
    // No camera permission is granted here, which makes the browser refuse the request.
    const { page } = await openApp('fixtures/camera?variant=face')
    await expect.poll(() => page.evaluate(() => window.cameraEvents), { timeout: 10_000 }).toEqual([['error', { name: 'NotAllowedError', message: expect.any(String) }]])
    // A null state would not match, so the video element must still exist without playing.
    expect(await videoState(page)).toMatchObject({ playing: false })
  })
})

describe('click outside the keyboard', () => {
  it('counts each click outside the shown keyboard once, none inside it, none while it is hidden', async () => {
    const { page } = await openApp('fixtures/click-outside')
    const count = page.getByTestId('count')
    await count.click()
    // The counter already reads 0, so the pause gives a wrong count time to show.
    await page.waitForTimeout(200)
    expect(await count.textContent()).toBe('0')

    await page.getByTestId('open').click()
    await expect(page.getByTestId('keyboard').isVisible()).resolves.toBe(true)
    await page.getByTestId('keyboard').getByText('2').click()
    // Clicks near the keyboard's top left corner, so more than the digit's own area is tried as
    // inside.
    await page.getByTestId('keyboard').click({ position: { x: 4, y: 4 } })
    await page.waitForTimeout(200)
    expect(await count.textContent()).toBe('0')

    await count.click()
    await page.mouse.click(5, 600)
    await expect.poll(() => count.textContent()).toBe('2')
    // A click counted twice could pass through 2 on its way up, so the value must also hold after
    // a pause.
    await page.waitForTimeout(200)
    expect(await count.textContent()).toBe('2')
  })
})
