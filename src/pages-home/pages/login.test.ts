/*
 * Mounts the login page with different `page` queries and checks the three forms it can take: code
 * login, binding a phone, and verifying the bound phone. Requests go through the real client set
 * up here and end in the host double, where a test answers them by hand. Navigation is captured by
 * spies, and the page's opener is a double whose events a test can listen to. Each test starts
 * with a fresh store and a reset double, so a sign-in context or a request cannot carry over.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { pageDouble, PageRootDouble } from '@/test-support/page-double'

const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
/**
 * Hoisted so that the mock factory can use them. They return resolved promises, so code awaiting a
 * navigation carries on.
 */
const mocks = vi.hoisted(() => ({
  redirectTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}))

vi.mock('@/host', (importOriginal) => mockHost(importOriginal, {
  double: host,
  redirectTo: mocks.redirectTo,
  switchTab: mocks.switchTab,
}))

const { setupHttpClient } = await import('@/request')
const { useLoginStore } = await import('@/stores/login')
const { default: LoginPage } = await import('./login.vue')

// The client is set up once for the whole run; the double beneath it is what gets reset between
// tests.
beforeAll(() => setupHttpClient())
beforeEach(async () => {
  setActivePinia(createPinia())
  ;(await host).reset()
  mocks.redirectTo.mockClear()
  mocks.switchTab.mockClear()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

/**
 * Returns the page double next to the wrapper, because the verify step reports through the page's
 * opener and not through the component.
 */
function open(query: Record<string, string> = {}) {
  const page = pageDouble(query)
  const wrapper = mount(LoginPage, {
    global: { provide: page.provide, components: { 'global-ku-root': PageRootDouble } },
  })
  return { wrapper, page }
}

const heading = (wrapper: ReturnType<typeof open>['wrapper']) => [wrapper.find('.title').text(), wrapper.find('.sub-title').text()]

describe('the login page', () => {
  // "constructor" is a name every plain object inherits, so it would be found by a careless lookup
  // of the page's forms. It has to fall back to the code login like any unknown name.
  it.each([[{}], [{ page: 'other' }], [{ page: 'constructor' }]])('opened with %j shows the code login', async (query) => {
    const { wrapper } = open(query)
    await flushPromises()
    expect(heading(wrapper)).toEqual(['欢迎使用鸿渡证券', '未注册的手机号将自动注册并登录'])
    expect(wrapper.find('.radio-button').exists()).toBe(true)
    expect(wrapper.find('.background').attributes('src')).toBe('/static/trade/login/hongdu-bg.png')
  })

  it('the bind step starts with the sign-in context and needs no agreement', async () => {
    // Has to be set before the page opens: the next test shows that opening without it leads
    // straight back to the code login.
    useLoginStore().phoneBindContext = 'sign-in-ctx'
    const { wrapper } = open({ page: 'bind-phone' })
    await flushPromises()
    expect(heading(wrapper)).toEqual(['绑定手机号', '依据《网络安全法》，互联网注册用户需提供基于移动电话号码等方式的验证'])
    expect(wrapper.find('.radio-button').exists()).toBe(false)
    // Only the second input, the code, is filled. The button is then enabled although no agreement
    // control exists in this step.
    await wrapper.findAll('input')[1].setValue('123456')
    const login = wrapper.findAll('.qz-button')[1]
    expect(login.classes()).not.toContain('disabled')
  })

  it('the bind step without a stored context goes back to the code login', async () => {
    open({ page: 'bind-phone' })
    await flushPromises()
    expect((await host).toasts()).toEqual(['页面发生错误，请重新进行登录'])
    expect(mocks.redirectTo).toHaveBeenCalledExactlyOnceWith({ url: '/pages-home/pages/login' })
  })

  describe('the verify step', () => {
    // Walks the whole step with two requests in a fixed order: the first button sends the code and
    // gets a context back, the second submits the code and gets `checkReply`. The listener is
    // attached before anything is tapped, so it cannot miss the event. `waitFor` is needed because
    // a request reaches the host some time after the tap.
    async function verifyWith(checkReply: string) {
      const double = await host
      const { wrapper, page } = open({ page: 'verify-phone' })
      const finished = vi.fn()
      page.opener.on('verify-finished', finished)
      await flushPromises()
      expect(heading(wrapper)).toEqual(['手机号安全验证', '请输入绑定的原手机号，完成验证'])
      await wrapper.findAll('input')[0].setValue('13800000001')
      await wrapper.findAll('.qz-button')[0].trigger('click')
      await vi.waitFor(() => expect(double.calls.length).toBe(1))
      double.calls[0].answer(200, '{"data":{"context":"v-ctx"}}')
      await flushPromises()
      await wrapper.findAll('input')[1].setValue('123456')
      await wrapper.findAll('.qz-button')[1].trigger('click')
      await vi.waitFor(() => expect(double.calls.length).toBe(2))
      double.calls[1].answer(200, checkReply)
      await flushPromises()
      return { finished, toasts: double.toasts() }
    }

    // The only toast is the one for the sent code, so the step finishes without announcing a
    // login.
    it('answers its opener with the token and goes to the home tab without the login toast', async () => {
      const { finished, toasts } = await verifyWith('{"data":{"token":"proof"}}')
      expect(finished).toHaveBeenCalledExactlyOnceWith({ data: 'proof' })
      expect(toasts).toEqual(['验证码发送成功'])
      expect(mocks.switchTab).toHaveBeenCalledExactlyOnceWith({ url: '/pages/index' })
    })

    // An empty `data` object still counts as a passed check; the missing token reaches the opener
    // as undefined. This differs from the next case, where `data` itself is absent.
    it('a check answered with data but no token hands that on, for the opener to tell, and goes to the home tab', async () => {
      const { finished, toasts } = await verifyWith('{"data":{}}')
      expect(finished).toHaveBeenCalledExactlyOnceWith({ data: undefined })
      expect(toasts).toEqual(['验证码发送成功'])
      expect(mocks.switchTab).toHaveBeenCalledExactlyOnceWith({ url: '/pages/index' })
    })

    // The opener hears nothing and no navigation happens, so the user can try another code.
    it('a check answered without data is a wrong code: the page stays with "验证码错误"', async () => {
      const { finished, toasts } = await verifyWith('{}')
      expect(finished).not.toHaveBeenCalled()
      expect(toasts).toEqual(['验证码发送成功', '验证码错误'])
      expect(mocks.switchTab).not.toHaveBeenCalled()
    })
  })
})
