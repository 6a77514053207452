// The host's web view: an embedded page that, like the phone's web view, may ask the app to open
// one of its pages. Only the page shown in this web view, from the origin of its address, is heard.
import { defineComponent, h, onMounted, onUnmounted, ref, watch, type PropType } from 'vue'
import { activeRouteTable, navigateTo, redirectTo, reLaunch, switchTab, topPage } from './navigation'

const NAVIGATIONS = { navigateTo, redirectTo, reLaunch, switchTab } as const

export type WebViewNavigation = keyof typeof NAVIGATIONS

/** What the embedded page posts to open a page of the app ("/pages/...", with its query). */
export interface WebViewNavigateMessage {
  type: 'web-view-navigate'
  method: WebViewNavigation
  url: string
}

export function isWebViewNavigateMessage(value: unknown): value is WebViewNavigateMessage {
  if (typeof value !== 'object' || value === null) return false
  const { type, method, url } = value as Record<string, unknown>
  return (
    type === 'web-view-navigate' &&
    typeof method === 'string' &&
    Object.hasOwn(NAVIGATIONS, method) &&
    typeof url === 'string' &&
    /^\/[^/\\]/.test(url)
  )
}

/** The origin of an address, read against the app's own. */
export function originOf(src: string): string | undefined {
  try {
    return new URL(src, location.href).origin
  } catch {
    return undefined
  }
}


/**
 * The address a frame may load: a web page (http or https, read against the app's own address).
 * Any other scheme, "javascript:" above all, would run in the app's origin, so the frame stays blank.
 */
export function frameAddressOf(src: string): string {
  try {
    const { protocol } = new URL(src, location.href)
    return protocol === 'http:' || protocol === 'https:' ? src : 'about:blank'
  } catch {
    return 'about:blank'
  }
}

export const WebView = defineComponent({
  name: 'WebView',
  props: {
    src: { type: String, required: true },
    /** The iframe's sandbox rules. */
    sandbox: { type: String as PropType<string | undefined>, default: undefined },
  },
  setup(props) {
    const frame = ref<HTMLIFrameElement | null>(null)
    function onMessage(event: MessageEvent) {
      if (!frame.value || event.source !== frame.value.contentWindow) return
      if (event.origin !== originOf(props.src) || !isWebViewNavigateMessage(event.data)) return
      const { method, url } = event.data
      NAVIGATIONS[method]({ url }).catch((error: unknown) => console.warn('web view navigation failed', url, error))
    }
    onMounted(() => window.addEventListener('message', onMessage))
    onUnmounted(() => window.removeEventListener('message', onMessage))
    return () => h('iframe', {
        ref: frame,
        class: 'host-web-view',
        style: { display: 'block', width: '100%', height: '100%', border: 0 },
        src: frameAddressOf(props.src),
        sandbox: props.sandbox,
      })
  },
})

/** The title of the browser tab. */
export function setDocumentTitle(title: string): void {
  document.title = title
}

/**
 * Keeps the browser tab's title on the top page's title (set by its route or by the page), or on
 * the app's name for a page without one of its own; a page's `setDocumentTitle` lasts while it
 * stays on top. Returns the function that stops following.
 */
export function followTopPageTitle(): () => void {
  const appTitle = document.title
  const untitled = activeRouteTable().globalStyle.navigationBar.titleText
  const stop = watch(
    () => topPage()?.title.value,
    (title) => setDocumentTitle(title && title !== untitled ? title : appTitle),
    { immediate: true },
  )
  return () => {
    stop()
    setDocumentTitle(appTitle)
  }
}
