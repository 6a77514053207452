/*
 * Mounts one overview item and checks that header and slotted figure show unchanged, and that
 * `isMocked` alone decides whether a watermark element, found by its `mocked-wm-` id prefix, is
 * present.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TradeAccountOverviewItem from './TradeAccountOverviewItem.vue'

describe('TradeAccountOverviewItem', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('isMocked %s lays %d mocked-data watermark over the item', (isMocked, count) => {
    const wrapper = mount(TradeAccountOverviewItem, { props: { header: '可用资金', isMocked }, slots: { default: '1,000.00' } })
    expect(wrapper.find('.header').text()).toBe('可用资金')
    expect(wrapper.find('.figure').text()).toBe('1,000.00')
    expect(wrapper.findAll('[id^="mocked-wm-"]')).toHaveLength(count)
    wrapper.unmount()
  })
})
