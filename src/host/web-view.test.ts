import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'

const redirectTo = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('./navigation', async (importOriginal) => ({ ...(await importOriginal<typeof import('./navigation')>()), redirectTo }))

const { isWebViewNavigateMessage, WebView } = await import('./web-view')

const SRC = 'http://127.0.0.1:18300/h5/h5-pages/index.html/#/wechat-login'
const message = { type: 'web-view-navigate', method: 'redirectTo', url: '/pages-home/pages/pc-third-login/callback?provider=wechat&data=x' }

let wrapper: VueWrapper
beforeEach(() => {
  // happy-dom loads no frames and says so on the console
  vi.spyOn(console, 'error').mockImplementation(() => {})
  redirectTo.mockClear()
  wrapper = mount(WebView, { props: { src: SRC, sandbox: 'allow-scripts' }, attachTo: document.body })
})
afterEach(() => {
  wrapper.unmount()
  vi.restoreAllMocks()
})

function post(data: unknown, origin = 'http://127.0.0.1:18300', source: unknown = wrapper.find('iframe').element.contentWindow) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
}

describe('WebView', () => {
  it('shows the address with the sandbox rules', () => {
    expect(wrapper.find('iframe').attributes()).toMatchObject({ src: SRC, sandbox: 'allow-scripts' })
  })

  it('opens the app page that its own page asks for', () => {
    post(message)
    expect(redirectTo).toHaveBeenCalledExactlyOnceWith({ url: message.url })
  })

  it.each([
    ['another origin', () => post(message, 'http://127.0.0.1:9999')],
    ['another window', () => post(message, undefined, window)],
  ])('does not listen to %s', (_name, send) => {
    send()
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it('stops listening once it is gone', () => {
    const frame = wrapper.find('iframe').element.contentWindow
    wrapper.unmount()
    post(message, undefined, frame)
    expect(redirectTo).not.toHaveBeenCalled()
    wrapper = mount(WebView, { props: { src: SRC } })
  })

  it.each([
    [message, true],
    [{ ...message, method: 'navigateBack' }, false],
    [{ ...message, method: 'toString' }, false],
    [{ ...message, url: '//evil.example/pages' }, false],
    [{ ...message, url: 'https://evil.example/' }, false],
    [{ ...message, type: 'other' }, false],
    ['text', false],
  ])('takes %j as a navigation: %s', (data, taken) => {
    expect(isWebViewNavigateMessage(data)).toBe(taken)
  })
})
