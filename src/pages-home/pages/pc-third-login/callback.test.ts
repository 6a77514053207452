/*
 * Mounts the page that a web sign-in returns to and follows it from the query to its way out. A
 * code is sent to the host double, the test answers it, and the reply decides between the home tab
 * and the phone binding step. Bad parameters lead to a dialog first, and the page moves on when it
 * is confirmed. The page's show, hide and unload are fired by hand, because what the page does
 * depends on their order.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { pageDouble, PageRootDouble } from '@/test-support/page-double'

const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
const switchTab = vi.hoisted(() => vi.fn(() => Promise.resolve()))
const navigateTo = vi.hoisted(() => vi.fn(() => Promise.resolve()))

vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host, switchTab, navigateTo }))

const { setupHttpClient } = await import('@/request')
const { useSimpleModal } = await import('@/stores/simple-modal')
const { default: CallbackPage } = await import('./callback.vue')

beforeAll(() => setupHttpClient())
beforeEach(async () => {
  setActivePinia(createPinia())
  ;(await host).reset()
  switchTab.mockClear()
  navigateTo.mockClear()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
// Some tests switch to real timers halfway. This also restores them when such a test fails before
// that point, so the next one does not hang on a stopped clock.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The show is fired after the mount, as the page waits for it in the tests below. The page double
 * is attached to the wrapper so that a test can later hide, show or unload the page.
 */
function open(query: Record<string, string>) {
  const page = pageDouble(query)
  const wrapper = mount(CallbackPage, { global: { provide: page.provide, components: { 'global-ku-root': PageRootDouble } } })
  page.show()
  return Object.assign(wrapper, { page })
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

describe('the sign-in callback page', () => {
  it('sends a WeChat code of the web sign-in with the "PC-" prefix', async () => {
    const double = await host
    const wrapper = open({ provider: 'wechat', data: 'abc' })
    expect(wrapper.text()).toBe('请稍等...')
    // The request goes out asynchronously, so the test waits for it before reading its body, which
    // is JSON text: "abc" has become "PC-abc".
    await vi.waitFor(() => expect(double.calls.length).toBe(1))
    expect(JSON.parse(double.calls[0].options.data as string)).toEqual({ provider: 'wechat', login_data: { code: 'PC-abc' } })
  })

  it('does nothing for another provider', async () => {
    open({ provider: 'apple', data: 'abc' })
    // Nothing signals that a request was not sent, so the test gives the page some real time
    // before it looks.
    await wait(30)
    expect((await host).calls).toEqual([])
    expect(useSimpleModal().isOpen.value).toBe(false)
  })

  it('without data tells of the bad parameters once the page has shown, then goes to the home tab', async () => {
    // The page's own short delay, on a clock of the test's: a loaded machine cannot stretch it.
    vi.useFakeTimers()
    open({ provider: 'wechat' })
    const modal = useSimpleModal()
    // The dialog is still closed after 5 ms and open after 30 ms in all, which places the delay
    // between the two.
    await vi.advanceTimersByTimeAsync(5)
    expect(modal.isOpen.value).toBe(false)
    await vi.advanceTimersByTimeAsync(25)
    vi.useRealTimers()
    expect(modal.isOpen.value).toBe(true)
    expect(modal.currentOptions.value).toMatchObject({ title: '提示', content: '页面参数错误', showCancel: false })
    // Leaving waits for the user's confirmation; the dialog alone does not navigate.
    expect(switchTab).not.toHaveBeenCalled()
    await modal.handleConfirm()
    await flushPromises()
    expect(switchTab).toHaveBeenCalledExactlyOnceWith({ url: '/pages/index' })
    expect((await host).calls).toEqual([])
  })

  it('goes nowhere once it has left while its notice was up', async () => {
    vi.useFakeTimers()
    const wrapper = open({ provider: 'wechat' })
    const modal = useSimpleModal()
    await vi.advanceTimersByTimeAsync(30)
    vi.useRealTimers()
    expect(modal.isOpen.value).toBe(true)
    // The page is gone before the dialog is answered. Without a check after the wait, the
    // confirmation would pull the user from wherever they are to the home tab.
    wrapper.page.hooks.fire('unload')
    // The next page's first show closes the dialog the page waited for.
    await modal.handleConfirm()
    await flushPromises()
    expect(switchTab).not.toHaveBeenCalled()
  })

  describe('never leaves the user on "请稍等..."', () => {
    // Opens the page with a valid code, waits for its one request and answers it, so each case
    // below differs only in status and body.
    async function signIn(status: number, body: object) {
      const double = await host
      const wrapper = open({ provider: 'wechat', data: 'abc' })
      await vi.waitFor(() => expect(double.calls.length).toBe(1))
      double.calls[0].answer(status, JSON.stringify(body))
      await flushPromises()
      return wrapper
    }

    // The second case is a successful status whose body has no user and asks for no binding, so
    // there is nothing to continue with. It has to end like the failure.
    it.each([
      ['a failed sign-in', 500, { msg: '服务异常' }],
      ['an answer without a user', 200, { is_phone_binding_required: false }],
    ])('after %s it goes to the home tab', async (_case, status, body) => {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      await signIn(status, body)
      expect(switchTab).toHaveBeenCalledExactlyOnceWith({ url: '/pages/index' })
    })

    it('a signed-in user goes to the home tab once', async () => {
      await signIn(200, { is_phone_binding_required: false, user: { id: 7, phone: '13800000000' } })
      expect(switchTab).toHaveBeenCalledExactlyOnceWith({ url: '/pages/index' })
    })

    // The binding step opens on top of this page, so coming back shows it again. Hiding must not
    // navigate, as that happens when the binding step covers it; the show after it does. The
    // opening show came before the reply and does not count as a return.
    it('back from the bind step, it goes to the home tab', async () => {
      const wrapper = await signIn(200, { is_phone_binding_required: true, context: 'bind-ctx' })
      await vi.waitFor(() => expect(navigateTo).toHaveBeenCalledWith({ url: '/pages-home/pages/login?page=bind-phone' }))
      wrapper.page.hide()
      expect(switchTab).not.toHaveBeenCalled()
      wrapper.page.show()
      await flushPromises()
      expect(switchTab).toHaveBeenCalledExactlyOnceWith({ url: '/pages/index' })
    })
  })
})
