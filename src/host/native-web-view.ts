// The phone's native web view, here a frame with a message channel in place of the native one.
import { defineComponent, h, onMounted, onUnmounted, ref } from 'vue'
import { frameAddressOf, originOf } from './web-view'

/** What a page in the native web view posts to raise the native component's service event. */
export interface NativeWebViewServiceMessage {
  type: 'qz-webview-service-event'
  event: string
  arg?: unknown
}

/** What the native web view posts to its page once the page has loaded. */
export interface NativeWebViewInitMessage {
  type: 'qz-webview-init'
  /** The cached trading terminal text; empty when there is none. */
  termInfo: string
}

export interface NativeWebViewServiceEvent {
  detail: { event: string; arg: unknown }
}

function isServiceMessage(value: unknown): value is NativeWebViewServiceMessage {
  if (typeof value !== 'object' || value === null) return false
  const { type, event } = value as Record<string, unknown>
  return type === 'qz-webview-service-event' && typeof event === 'string'
}

/**
 * The phone's native web view: it shows `src` and passes the terminal text to the page and the
 * page's service events to the app. Only a `trusted` page hears or is heard, and only while the
 * frame still shows the origin of `src`: the browser drops the terminal text for any other.
 */
export const NativeWebView = defineComponent({
  name: 'QzWebviewImpl',
  props: {
    src: { type: String, required: true },
    termInfo: { type: String, default: '' },
    trusted: { type: Boolean, default: false },
  },
  emits: { wvUniappAppServiceEvent: (_event: NativeWebViewServiceEvent) => true },
  setup(props, { emit }) {
    const frame = ref<HTMLIFrameElement | null>(null)
    const trustedOrigin = () => {
      const origin = props.trusted ? originOf(props.src) : undefined
      return origin && origin !== 'null' ? origin : undefined
    }
    function onMessage(event: MessageEvent) {
      const origin = trustedOrigin()
      if (!origin || !frame.value || event.source !== frame.value.contentWindow || event.origin !== origin) return
      if (!isServiceMessage(event.data)) return
      emit('wvUniappAppServiceEvent', { detail: { event: event.data.event, arg: event.data.arg } })
    }
    function onLoad() {
      const origin = trustedOrigin()
      if (!origin) return
      const message: NativeWebViewInitMessage = { type: 'qz-webview-init', termInfo: props.termInfo }
      frame.value?.contentWindow?.postMessage(message, origin)
    }
    onMounted(() => window.addEventListener('message', onMessage))
    onUnmounted(() => window.removeEventListener('message', onMessage))
    return () =>
      h('iframe', {
        ref: frame,
        class: 'host-native-web-view',
        style: { display: 'block', width: '100%', height: '100%', border: 0 },
        src: frameAddressOf(props.src),
        sandbox: 'allow-scripts allow-same-origin allow-forms',
        onLoad,
      })
  },
})
