import { defineViewModule, openCamera, stopCamera, type CameraOptions, type ViewModuleDefinition } from '@/host'
import { runInBackground } from '@/utils/log'

/** A failure as it crosses to the owner: plain data. */
export interface CameraFailure {
  name: string
  message: string
}

function plainFailure(err: unknown): CameraFailure {
  if (err && typeof err === 'object' && 'message' in err) {
    const { name, message } = err as { name?: unknown; message?: unknown }
    return { name: typeof name === 'string' ? name : 'Error', message: String(message) }
  }
  return { name: 'Error', message: String(err) }
}

/**
 * Asks once for the front camera each time the bound flag rises above 0, reports whether it
 * opened (`onPermissionTestFinished`) and releases it right after the report.
 */
export const cameraPermissionModule = defineViewModule('cameraPermissionRenderjs', (ctx) => {
  async function testPermissionInner() {
    try {
      const stream = await openCamera({ facingMode: 'user' })
      console.log('获取摄像头成功')
      ctx.callMethod('onPermissionTestFinished', true)
      for (const track of stopCamera(stream)) console.log('轨道已停止：' + track.kind)
    } catch (err) {
      console.log('获取摄像头失败: ', err)
      ctx.callMethod('onError', plainFailure(err))
      ctx.callMethod('onPermissionTestFinished', false)
    }
  }
  return {
    handlers: {
      onFlagChange: (flag: number) => {
        console.debug('[DBG] onFlagChange', flag)
        if (flag > 0) runInBackground('camera permission test fail', testPermissionInner())
      },
    },
  }
})

interface PreviewOptions {
  camera: CameraOptions
  /** Failures go to the owner's `onError` as well as to the console. */
  raiseErrors: boolean
  /** The owner's `onVideoReady` is called once the first frame is there. */
  reportReady: boolean
  startLog?: string
}

const START_DELAY_MS = 200
const VIDEO_STYLE = 'width: 100%; height: 100%; object-fit: cover;'

/**
 * The live camera in the element whose id is bound, 200 ms after the owner is in the page. Every
 * track stops when the owner unmounts, so the camera goes off with the page.
 */
function defineCameraPreviewModule(options: PreviewOptions): ViewModuleDefinition<'onIdChanged'> {
  return defineViewModule('cameraRenderjs', (ctx) => {
    let id: string | undefined
    let timer: ReturnType<typeof setTimeout> | undefined
    let stream: MediaStream | null = null
    let video: HTMLVideoElement | null = null
    let gone = false

    function fail(err: unknown) {
      console.log('获取摄像头失败: ', err)
      if (options.raiseErrors) ctx.callMethod('onError', plainFailure(err))
    }

    async function initComponent() {
      const element = id === undefined ? null : document.getElementById(id)
      if (!element) return fail(new Error(`no element with id "${id}"`))
      video = document.createElement('video')
      video.setAttribute('autoplay', 'true')
      video.setAttribute('playsinline', 'true')
      video.setAttribute('style', VIDEO_STYLE)
      // A silent stream; muted keeps autoplay allowed whatever the browser's policy.
      video.muted = true
      element.appendChild(video)
      try {
        const opened = await openCamera(options.camera)
        if (gone) {
          stopCamera(opened)
          return
        }
        stream = opened
        if (options.reportReady) video.addEventListener('loadeddata', () => ctx.callMethod('onVideoReady'), { once: true })
        video.srcObject = opened
        await video.play()
      } catch (err) {
        if (!gone) fail(err)
      }
    }

    return {
      handlers: {
        onIdChanged: (value: string) => {
          id = value
        },
      },
      mounted() {
        timer = setTimeout(() => {
          timer = undefined
          if (options.startLog) console.log(options.startLog)
          runInBackground('camera start fail', initComponent())
        }, START_DELAY_MS)
      },
      unmounted() {
        gone = true
        clearTimeout(timer)
        if (stream) stopCamera(stream)
        if (video) video.srcObject = null
        stream = null
      },
    }
  })
}

/** Face recognition: the front camera; failures reach the page. */
export const faceCameraModule = defineCameraPreviewModule({ camera: { facingMode: 'user' }, raiseErrors: true, reportReady: false })

/** The playground's preview: the default camera; failures are only logged. */
export const playgroundCameraModule = defineCameraPreviewModule({
  camera: {},
  raiseErrors: false,
  reportReady: false,
  startLog: '要初始化了哦',
})

/** The remote counter's preview: the front camera, and word once the video shows. */
export const remoteCounterCameraModule = defineCameraPreviewModule({ camera: { facingMode: 'user' }, raiseErrors: true, reportReady: true })
