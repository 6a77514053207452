/*
 * Mounts the bridge and reads the address back through getBaseUrl, the view layer's own getter,
 * after pending promises have settled.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getBaseUrl } from '@/static/third_party/vislet/base-url'
import BaseUrlBridge from './BaseUrlBridge.vue'

describe('BaseUrlBridge', () => {
  it('hands its base URL to the view layer when set and on every change, and shows nothing', async () => {
    const wrapper = mount(BaseUrlBridge, { props: { baseurl: 'http://127.0.0.1:18300' } })
    await flushPromises()
    expect(getBaseUrl()).toBe('http://127.0.0.1:18300')
    expect(wrapper.element.textContent).toBe('')

    // The same mounted component gets a new prop, so this address can only arrive through the
    // change handling, not through a fresh mount.
    await wrapper.setProps({ baseurl: 'http://127.0.0.1:18400' })
    await flushPromises()
    expect(getBaseUrl()).toBe('http://127.0.0.1:18400')
    wrapper.unmount()
  })
})
