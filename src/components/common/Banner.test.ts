/*
 * Runs the banner under fake timers and reads its slides, its current dot and the position of its
 * strip. The banner turns every 5000 ms, and a repeat of the first slide at the end lets it wrap
 * without running backwards. Whether the page is shown comes from a provided ref that the cases
 * share, so it is set back to true after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { readonly, ref } from 'vue'
import { PAGE_SHOW_KEY } from '@/composables/usePageShow'
import Banner from './Banner.vue'

const pageShown = ref(true)
const onPage = () => mount(Banner, { global: { provide: { [PAGE_SHOW_KEY]: readonly(pageShown) } } })

afterEach(() => {
  vi.useRealTimers()
  pageShown.value = true
})

describe('Banner', () => {
  it('shows the two banner images', () => {
    const srcs = onPage().findAll('img').map((img) => img.attributes('src'))
    // A set, because the first image occurs twice in the strip.
    expect(new Set(srcs)).toEqual(new Set(['/static/index/imgs/banner/banner-1.jpg', '/static/index/imgs/banner/banner-2.jpg']))
  })

  it('without allSlides holds its first slide alone, and turns through all of them once they come', async () => {
    vi.useFakeTimers()
    const wrapper = mount(Banner, { props: { allSlides: false }, global: { provide: { [PAGE_SHOW_KEY]: readonly(pageShown) } } })
    const srcs = () => wrapper.findAll('img').map((img) => img.attributes('src'))
    expect(srcs()).toEqual(['/static/index/imgs/banner/banner-1.jpg'])
    await wrapper.setProps({ allSlides: true })
    expect(srcs()).toEqual(['/static/index/imgs/banner/banner-1.jpg', '/static/index/imgs/banner/banner-2.jpg', '/static/index/imgs/banner/banner-1.jpg'])
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.findAll('.dot').findIndex((d) => d.classes('current'))).toBe(1)
    wrapper.unmount()
  })

  it('turns by itself and wraps from the last image to the first', async () => {
    vi.useFakeTimers()
    const wrapper = onPage()
    const current = () => wrapper.findAll('.dot').findIndex((d) => d.classes('current'))
    expect(current()).toBe(0)
    // One full period moves to the second slide; the next period ends on the repeat of the first,
    // for which the dot is already 0.
    await vi.advanceTimersByTimeAsync(5000)
    expect(current()).toBe(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(current()).toBe(0)
    // Gives the slide transition time to finish; after it the strip moves from the repeat back to
    // the real first slide.
    await vi.advanceTimersByTimeAsync(500)
    // back at the real first slide without a visible jump
    expect(wrapper.find('.strip').attributes('style')).toContain('translateX(-0%)')
    await vi.advanceTimersByTimeAsync(5000)
    expect(current()).toBe(1)
    wrapper.unmount()
    // A timer still counted here would keep running for a banner that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops turning while its page is hidden and goes on once it shows again', async () => {
    vi.useFakeTimers()
    const wrapper = onPage()
    const current = () => wrapper.findAll('.dot').findIndex((d) => d.classes('current'))
    await vi.advanceTimersByTimeAsync(3000)
    // Hidden 3000 ms into a period. That time is not credited later: once shown, the banner waits
    // a full 5000 ms, so 4999 changes nothing and one more turns it.
    pageShown.value = false
    await vi.advanceTimersByTimeAsync(20_000)
    expect(current()).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
    pageShown.value = true
    await vi.advanceTimersByTimeAsync(4999)
    expect(current()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(current()).toBe(1)
    wrapper.unmount()
  })
})
