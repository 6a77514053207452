/*
 * Checks that the empty-state picture is always drawn, and that the text element under it exists
 * only when a text is given, showing exactly that text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DataStatus from './DataStatus.vue'

describe('DataStatus', () => {
  it.each([
    [undefined, false],
    ['数据获取中...', true],
  ])('text %s: picture, and the text under it: %s', (text, hasText) => {
    const wrapper = mount(DataStatus, { props: { text } })
    expect(wrapper.find('img').attributes('src')).toBe('/static/utils/empty.svg')
    expect(wrapper.find('.text').exists()).toBe(hasText)
    if (text) expect(wrapper.find('.text').text()).toBe(text)
  })
})
