import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Banner from './Banner.vue'

afterEach(() => {
  vi.useRealTimers()
})

describe('Banner', () => {
  it('shows the two banner images', () => {
    const srcs = mount(Banner).findAll('img').map((img) => img.attributes('src'))
    expect(new Set(srcs)).toEqual(new Set(['/static/index/imgs/banner/banner-1.jpg', '/static/index/imgs/banner/banner-2.jpg']))
  })

  it('turns by itself and wraps from the last image to the first', async () => {
    vi.useFakeTimers()
    const wrapper = mount(Banner)
    const current = () => wrapper.findAll('.dot').findIndex((d) => d.classes('current'))
    expect(current()).toBe(0)
    await vi.advanceTimersByTimeAsync(5000)
    expect(current()).toBe(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(current()).toBe(0)
    await vi.advanceTimersByTimeAsync(500)
    // back at the real first slide without a visible jump
    expect(wrapper.find('.strip').attributes('style')).toContain('translateX(-0%)')
    await vi.advanceTimersByTimeAsync(5000)
    expect(current()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
