/*
 * Mounts the permission check and the camera preview with `openCamera` replaced by a spy, so a
 * test decides whether the camera opens, is refused or answers late. Small owner components pass
 * the props and hold the event spies; the preview's owner can also drop its child, which shows
 * whether the tracks are released. Timers are real: `settle` drains pending work but is far
 * shorter than the preview's 200 ms start delay, so tests that need the camera started poll with
 * `vi.waitFor`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import CameraPermissionCheck from './CameraPermissionCheck.vue'
import CameraPreview from './CameraPreview.vue'
import { faceCameraModule, playgroundCameraModule, remoteCounterCameraModule } from './camera-modules'

const camera = vi.hoisted(() => ({ open: vi.fn() }))
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { openCamera: camera.open }))

function fakeStream() {
  // One array is returned from every `getTracks` call, so the `stop` spy a test inspects is the
  // one the module calls.
  const tracks = [{ kind: 'video', stop: vi.fn() }]
  // Of the document's own stream type, which a video's source must be.
  const stream: MediaStream = Object.assign(Object.create(MediaStream.prototype), { getTracks: () => tracks })
  return { tracks, stream }
}

/**
 * Flushes promises, lets one zero-delay timer turn pass, then flushes what that turn started.
 */
const settle = async () => {
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
}

afterEach(() => {
  // Drops the configured stream or refusal as well as the calls, so a test that reaches the camera
  // sets its own answer.
  camera.open.mockReset()
  // The wrappers are not unmounted, so their elements are removed here; otherwise a lookup of
  // `#camaraRenderJs1` could find an earlier test's element.
  document.body.replaceChildren()
  vi.restoreAllMocks()
})

describe('camera permission test', () => {
  // The owner's render function reads `flag`, so writing `flag.value` re-renders it and hands the
  // new number down to the camera module.
  function probe() {
    const flag = ref(0)
    const finished = vi.fn()
    const error = vi.fn()
    const wrapper = mount(
      defineComponent(() => () => h(CameraPermissionCheck, { flag: flag.value, onTestFinished: finished, onError: error })),
      { attachTo: document.body },
    )
    return { flag, finished, error, wrapper }
  }

  it('asks nothing at 0, once per rise, and releases the camera after reporting true', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const { stream, tracks } = fakeStream()
    camera.open.mockResolvedValue(stream)
    const { flag, finished, error } = probe()
    await settle()
    expect(camera.open).not.toHaveBeenCalled()

    flag.value = 1
    await settle()
    expect(camera.open).toHaveBeenCalledExactlyOnceWith({ facingMode: 'user' })
    expect(finished.mock.calls).toEqual([[true]])
    expect(tracks[0].stop).toHaveBeenCalledOnce()
    expect(error).not.toHaveBeenCalled()
  })

  it('reports false and raises the failure as plain data when the camera is refused', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    camera.open.mockRejectedValue(new DOMException('Permission denied', 'NotAllowedError'))
    const { flag, finished, error } = probe()
    flag.value = 1
    await settle()
    // `plainFailure` copies just these two fields, so the owner receives a simple object and not
    // the DOMException.
    expect(error.mock.calls).toEqual([[{ name: 'NotAllowedError', message: 'Permission denied' }]])
    expect(finished.mock.calls).toEqual([[false]])
  })
})

describe('camera preview', () => {
  // Setting `shown` to false makes the owner render null, which unmounts the preview and runs the
  // module's `unmounted` hook.
  function preview(module = faceCameraModule) {
    const shown = ref(true)
    const error = vi.fn()
    const ready = vi.fn()
    const wrapper = mount(
      defineComponent(
        () => () =>
          shown.value ? h(CameraPreview, { id: 'camaraRenderJs1', module, onError: error, onVideoReady: ready }, () => h('p', '坐席')) : null,
      ),
      { attachTo: document.body },
    )
    return { shown, error, ready, wrapper }
  }
  const video = () => document.querySelector('#camaraRenderJs1 video') as HTMLVideoElement | null

  it('puts the front camera in a covering video 200 ms after mount, after what the owner shows, and stops it when the owner goes', async () => {
    // With playback resolved, `await video.play()` raises nothing, so a call to `error` would have
    // to come from somewhere else.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
    const { stream, tracks } = fakeStream()
    camera.open.mockResolvedValue(stream)
    const { shown, error } = preview()
    await settle()
    // `settle` ends well before 200 ms, so the start timer has not fired and no video has been
    // created.
    expect(video()).toBeNull()
    await vi.waitFor(() => expect(video()?.srcObject).toBe(stream))
    expect(camera.open).toHaveBeenCalledExactlyOnceWith({ facingMode: 'user' })
    const el = video()!
    expect([el.getAttribute('autoplay'), el.getAttribute('playsinline'), el.getAttribute('style')]).toEqual([
      'true',
      'true',
      'width: 100%; height: 100%; object-fit: cover;',
    ])
    expect(el.parentElement!.lastElementChild).toBe(el)
    expect(el.parentElement!.firstElementChild!.textContent).toBe('坐席')

    shown.value = false
    await settle()
    expect(tracks[0].stop).toHaveBeenCalledOnce()
    expect(error).not.toHaveBeenCalled()
  })

  it('asks no camera when the owner leaves within the 200 ms, and stops a camera that opens after it left', async () => {
    const first = preview()
    await settle()
    first.shown.value = false
    // 250 ms passes the moment at which the 200 ms timer would have fired had unmounting not
    // cleared it.
    await new Promise((resolve) => setTimeout(resolve, 250))
    expect(camera.open).not.toHaveBeenCalled()

    let open!: (stream: MediaStream) => void
    // The promise's resolver is kept in `open`, so the test can let the camera open after the
    // owner has gone. The module then finds `gone` set and stops a stream it never stored.
    camera.open.mockReturnValue(new Promise<MediaStream>((resolve) => (open = resolve)))
    const second = preview()
    await vi.waitFor(() => expect(camera.open).toHaveBeenCalledOnce())
    second.shown.value = false
    await settle()
    const { stream, tracks } = fakeStream()
    open(stream)
    await settle()
    expect(tracks[0].stop).toHaveBeenCalledOnce()
  })

  it.each([
    ['face recognition raises the failure', faceCameraModule, 1],
    ['the playground only logs it', playgroundCameraModule, 0],
  ])('on a refused camera: %s, and the empty video stays', async (_, module, raised) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    camera.open.mockRejectedValue(new DOMException('Permission denied', 'NotAllowedError'))
    const { error } = preview(module)
    // Both modules log before deciding whether to raise, so this line marks the failure as
    // handled; without the wait, a count of 0 would prove nothing.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('获取摄像头失败: ', expect.anything()))
    await settle()
    expect(error).toHaveBeenCalledTimes(raised)
    // The video is appended before the camera is requested, so a refusal leaves it without a
    // source.
    expect(video()?.srcObject ?? null).toBeNull()
  })

  it('tells the remote counter once the first frame is there', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
    camera.open.mockResolvedValue(fakeStream().stream)
    const { ready } = preview(remoteCounterCameraModule)
    // The module adds its `loadeddata` listener before it sets the source, so once the source is
    // there the event can be dispatched.
    await vi.waitFor(() => expect(video()?.srcObject).toBeTruthy())
    expect(ready).not.toHaveBeenCalled()
    video()!.dispatchEvent(new Event('loadeddata'))
    // The listener is registered with `once`, so a second event must not produce a second report.
    video()!.dispatchEvent(new Event('loadeddata'))
    await settle()
    expect(ready).toHaveBeenCalledOnce()
  })
})
