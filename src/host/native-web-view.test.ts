/*
 * Mounts the web view component and checks its message traffic in both directions, then which
 * addresses reach the frame. The message tests go through one helper that swaps the frame's window
 * for a recorder; they fire load and message events by hand and read what was posted or emitted.
 * The mounted wrapper is shared with the teardown, which unmounts it so that its window listener
 * does not hear the next test's messages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { NativeWebView } from './native-web-view'

const SRC = 'http://127.0.0.1:18300/web/t0-h5/index.html?auth=abc'
const ORIGIN = 'http://127.0.0.1:18300'
const serviceEvent = { type: 'qz-webview-service-event', event: 'switchTab', arg: { url: '/pages/trade' } }

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  vi.restoreAllMocks()
})

function mounted(trusted: boolean) {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  wrapper = mount(NativeWebView, { props: { src: SRC, termInfo: 'PC;mac=NA', trusted }, attachTo: document.body })
  const frame = wrapper.find('iframe').element as HTMLIFrameElement
  const posted = vi.fn()
  // An own property shadows the contentWindow getter of the iframe prototype, so the component's
  // postMessage lands in the spy and its source check compares against this same object.
  Object.defineProperty(frame, 'contentWindow', { value: { postMessage: posted } })
  // The defaults pass both the origin and the source check, so a test overrides just the one it
  // wants to fail.
  const post = (data: unknown, origin = ORIGIN, source: unknown = frame.contentWindow) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
  return { frame, posted, post, events: () => wrapper!.emitted('wvUniappAppServiceEvent') ?? [] }
}

describe('NativeWebView', () => {
  it('a trusted page gets the terminal text for its own origin only, and is heard only from it', async () => {
    const { frame, posted, post, events } = mounted(true)
    frame.dispatchEvent(new Event('load'))
    expect(posted).toHaveBeenCalledExactlyOnceWith({ type: 'qz-webview-init', termInfo: 'PC;mac=NA' }, ORIGIN)

    post(serviceEvent, 'http://localhost:18300')
    // The origin is right here, but the sender is the test's own window instead of the frame's.
    post(serviceEvent, ORIGIN, window)
    post({ type: 'other', event: 'switchTab' })
    expect(events()).toEqual([])
    post(serviceEvent)
    expect(events()).toEqual([[{ detail: { event: 'switchTab', arg: { url: '/pages/trade' } } }]])
  })

  it('an untrusted page gets nothing and is not heard', () => {
    const { frame, posted, post, events } = mounted(false)
    frame.dispatchEvent(new Event('load'))
    post(serviceEvent)
    expect(posted).not.toHaveBeenCalled()
    expect(events()).toEqual([])
  })

  it.each([
    ['javascript:parent.document.body.remove()', 'about:blank'],
    [' JavaScript:alert(1)', 'about:blank'],
    ['data:text/html,<script>alert(1)</script>', 'about:blank'],
    ['http://[bad', 'about:blank'],
    ['/web/prod/doc.html', '/web/prod/doc.html'],
    [SRC, SRC],
  ])('loads %j as %j: only web pages reach the frame', (src, shown) => {
    wrapper = mount(NativeWebView, { props: { src, trusted: false } })
    expect(wrapper.find('iframe').attributes('src')).toBe(shown)
  })
})
