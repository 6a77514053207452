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
    vi.setSystemTime(new Date(2024, 4, 6, 10, 0, 59, 500))
  })
  afterEach(() => vi.useRealTimers())

  it('shows a new minute within a second of its change and stops when unmounted', async () => {
    const wrapper = mount(Clock)
    expect(wrapper.text()).toBe('05-06 10:00 星期一')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('05-06 10:01 星期一')
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(120_000)
    expect(clock.formattedHourAndMinute.value).toBe('10:01')
  })
})
