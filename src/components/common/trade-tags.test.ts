/*
 * Checks which text and colour the direction tags give a numeric code, in both sizes, and which
 * text the strategy tag shows.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import DirectionSmallTag from './DirectionSmallTag.vue'
import DirectionTag from './DirectionTag.vue'
import StrategySmallTag from './StrategySmallTag.vue'

describe('trade tags', () => {
  // Red covers buying and also returning securities (5878, 5880); selling and paying back money
  // (5881, 5879) are not red.
  it.each<[number, string, boolean]>([
    [1063, '买入', true],
    [3782, '融资买入', true],
    [5878, '买券还券', true],
    [5880, '直接还券', true],
    [1550, '卖出', false],
    [3783, '融券卖出', false],
    [5881, '卖券还款', false],
    [5879, '直接还款', false],
  ])('direction %i reads %s, red: %s', (value, name, red) => {
    for (const tag of [DirectionTag, DirectionSmallTag]) {
      const span = mount(tag, { props: { value } }).get('span')
      expect(span.text()).toBe(name)
      expect(span.classes('red')).toBe(red)
    }
  })

  it('shows nothing for an unknown direction or a strategy without a class', () => {
    // Without a known name the tag leaves out its span rather than drawing an empty one; strategy
    // type 300 does the same, while 150 and 50 have a text.
    expect(mount(DirectionTag, { props: { value: 9999 } }).find('span').exists()).toBe(false)
    expect(mount(StrategySmallTag, { props: { strategyType: 300 } }).find('span').exists()).toBe(false)
    expect(mount(StrategySmallTag, { props: { strategyType: 150 } }).text()).toBe('T')
    expect(mount(StrategySmallTag, { props: { strategyType: 50 } }).text()).toBe('拆')
  })
})
