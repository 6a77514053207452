/*
 * Mounts the page with a doubled page context and root component, then checks that the iframe
 * address is built on the env store's API base, that the sandbox holds exactly two permissions,
 * and that the document title is set.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { pageDouble, PageRootDouble } from '@/test-support/page-double'
import { useEnvStore } from '@/request'
import WechatPage from './wechat.vue'

describe('the WeChat web sign-in page', () => {
  it('shows the web sign-in page of the API base in a sandboxed web view and names the tab', () => {
    const wrapper = mount(WechatPage, { global: { provide: pageDouble().provide, components: { 'global-ku-root': PageRootDouble } } })
    const frame = wrapper.find('iframe')
    expect(frame.attributes('src')).toBe(`${useEnvStore().apiBaseUrl}/h5/h5-pages/index.html/#/wechat-login`)
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-same-origin')
    expect(document.title).toBe('微信登录')
  })
})
