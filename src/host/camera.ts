// The phone's camera, as the web view has it: a live video stream, asked of the browser.
import { HostError } from './transport'

export interface CameraOptions {
  /** "user" asks for the front camera as a preference; without it the default camera opens. */
  facingMode?: 'user' | 'environment'
}

/** Video only; rejects when the camera is refused, missing or not offered at all. */
export async function openCamera(options: CameraOptions = {}): Promise<MediaStream> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
  if (!media?.getUserMedia) throw new DOMException('camera not available', 'NotSupportedError')
  const video = options.facingMode ? { facingMode: options.facingMode } : true
  return media.getUserMedia({ video, audio: false })
}

/** Stops every track of a stream, so the camera goes off. */
export function stopCamera(stream: MediaStream): MediaStreamTrack[] {
  const tracks = stream.getTracks()
  for (const track of tracks) track.stop()
  return tracks
}

/** The live pusher of an element: its preview shows the camera inside that element. */
export interface LivePusherContext {
  startPreview(): Promise<void>
  stopPreview(): void
}

export function createLivePusherContext(id: string): LivePusherContext {
  let stream: MediaStream | undefined
  let video: HTMLVideoElement | undefined
  let stopped = false
  return {
    async startPreview() {
      const element = document.getElementById(id)
      if (!element) throw new HostError(`startPreview:fail no live pusher element #${id}`)
      stopped = false
      const opened = await openCamera()
      // Stopped while the camera was being opened: it goes off again at once.
      if (stopped) {
        stopCamera(opened)
        return
      }
      stream = opened
      video = document.createElement('video')
      video.autoplay = true
      video.muted = true
      video.playsInline = true
      video.srcObject = stream
      element.append(video)
    },
    stopPreview() {
      stopped = true
      if (stream) stopCamera(stream)
      video?.remove()
      stream = undefined
      video = undefined
    },
  }
}
