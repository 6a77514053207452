/*
 * Mounts a small component that prints the clock's three texts and moves a faked system time under
 * it. The clock object is kept outside the component, so a test can still read its values after
 * the unmount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { useClock } from './useClock'

let clock: ReturnType<typeof useClock>
const Clock = defineComponent(() => {
  clock = useClock()
  return () => h('p', `${clock.formattedMonthAndDay.value} ${clock.formattedHourAndMinute.value} ${clock.formattedWeekday.value}`)
})

describe('useClock', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Half a second before the minute ends: the tick 1000 ms later reads 10:01:00.500, so the text
    // changes to 10:01.
    vi.setSystemTime(Date.parse('2024-05-06T10:00:59.500+08:00'))
  })
  afterEach(() => vi.useRealTimers())

  it('shows a new minute within a second of its change and stops when unmounted', async () => {
    const wrapper = mount(Clock)
    expect(wrapper.text()).toBe('05-06 10:00 星期一')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('05-06 10:01 星期一')
    wrapper.unmount()
    // Two more minutes pass; an interval left running would have moved the text on to 10:03.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(clock.formattedHourAndMinute.value).toBe('10:01')
  })

  it('shows China time on a phone set to another zone', () => {
    const zone = process.env.TZ
    process.env.TZ = 'America/New_York'
    try {
      // 23:30 in New York on Sunday the 5th is 11:30 on Monday the 6th in China.
      vi.setSystemTime(Date.parse('2024-05-06T11:30:00+08:00'))
      expect(mount(Clock).text()).toBe('05-06 11:30 星期一')
    } finally {
      process.env.TZ = zone
    }
  })
})
