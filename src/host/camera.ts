// The phone's camera, as the web view has it: a live video stream, asked of the browser.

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
