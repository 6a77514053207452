import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { pageDouble, PageRootDouble } from '@/test-support/page-double'

const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
const switchTab = vi.hoisted(() => vi.fn(() => Promise.resolve()))

vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host, switchTab }))

const { setupHttpClient } = await import('@/request')
const { useSimpleModal } = await import('@/stores/simple-modal')
const { default: CallbackPage } = await import('./callback.vue')

beforeAll(() => setupHttpClient())
beforeEach(async () => {
  setActivePinia(createPinia())
  ;(await host).reset()
  switchTab.mockClear()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

function open(query: Record<string, string>) {
  const page = pageDouble(query)
  return mount(CallbackPage, { global: { provide: page.provide, components: { 'global-ku-root': PageRootDouble } } })
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

describe('the sign-in callback page', () => {
  it('sends a WeChat code of the web sign-in with the "PC-" prefix', async () => {
    const double = await host
    const wrapper = open({ provider: 'wechat', data: 'abc' })
    expect(wrapper.text()).toBe('请稍等...')
    await vi.waitFor(() => expect(double.calls.length).toBe(1))
    expect(JSON.parse(double.calls[0].options.data as string)).toEqual({ provider: 'wechat', login_data: { code: 'PC-abc' } })
  })

  it('does nothing for another provider', async () => {
    open({ provider: 'apple', data: 'abc' })
    await wait(30)
    expect((await host).calls).toEqual([])
    expect(useSimpleModal().isOpen.value).toBe(false)
  })

  it('without data tells of the bad parameters once the page has shown, then goes to the home tab', async () => {
    open({ provider: 'wechat' })
    const modal = useSimpleModal()
    await wait(5)
    expect(modal.isOpen.value).toBe(false)
    await wait(25)
    expect(modal.isOpen.value).toBe(true)
    expect(modal.currentOptions.value).toMatchObject({ title: '提示', content: '页面参数错误', showCancel: false })
    expect(switchTab).not.toHaveBeenCalled()
    await modal.handleConfirm()
    await flushPromises()
    expect(switchTab).toHaveBeenCalledExactlyOnceWith({ url: '/pages/index' })
    expect((await host).calls).toEqual([])
  })
})
