/*
 * Checks the date range picker against a clock fixed in China time, since its limits and presets
 * follow China's day and not the device's. A small parent holds both dates as refs in YYYYMMDD
 * form and passes each update back down, while the date fields themselves work with YYYY-MM-DD.
 * The later group lets midnight pass, once with timers running and once with the clock jumping
 * ahead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import DateRangeSelect from './DateRangeSelect.vue'
import { chinaToday } from './order-lists'

// 10 March 2024, 00:30 in China: still the 9th in UTC and in any zone west of China.
const NOW = Date.parse('2024-03-10T00:30:00+08:00')

beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['Date'] }))
afterEach(() => vi.useRealTimers())

/**
 * The render function reads both refs, so a date the picker emits comes back to it as a prop, as
 * with v-model in a real form.
 */
function mountRange() {
  const start = ref('')
  const end = ref('')
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(DateRangeSelect, {
          startDate: start.value,
          endDate: end.value,
          'onUpdate:startDate': (v: string) => (start.value = v),
          'onUpdate:endDate': (v: string) => (end.value = v),
        }),
    }),
  )
  return { wrapper, start, end }
}

describe('DateRangeSelect', () => {
  it('takes the last seven days of China', async () => {
    const { start, end } = mountRange()
    await nextTick()
    // Seven days count today: 10 March and the six before it start on the 4th. Taking the UTC day
    // would give 3 to 9 March instead.
    expect([start.value, end.value]).toEqual(['20240304', '20240310'])
    expect(chinaToday().getDate()).toBe(10)
  })

  it('shows the range as YYYY-MM-DD texts, whatever form the browser draws a date field in', async () => {
    const { wrapper } = mountRange()
    await nextTick()
    expect(wrapper.find('.pickers').text()).toBe('2024-03-04至2024-03-10')
  })

  // A date after 10 March is cut to that day. An end before the start pulls the start along: 1
  // March moves the start from the 4th to the 1st. Year one keeps its leading zeros.
  it.each<[string, string, string, [string, string]]>([
    ['an end typed after today', 'range-end', '2024-03-15', ['20240304', '20240310']],
    ['a start typed after today', 'range-start', '2030-01-01', ['20240310', '20240310']],
    ['an end earlier than the start', 'range-end', '2024-03-01', ['20240301', '20240301']],
    ['a start in year one, shown as picked', 'range-start', '0001-01-01', ['00010101', '20240310']],
  ])('%s stays within today', async (_case, field, typed, range) => {
    const { wrapper, start, end } = mountRange()
    await nextTick()
    const input = wrapper.find(`[data-testid="${field}"]`)
    await input.setValue(typed)
    await input.trigger('change')
    await nextTick()
    expect([start.value, end.value]).toEqual(range)
    // The field itself must show the corrected date. With 15 March typed, the end stays 20240310,
    // so the bound value does not change and Vue alone would have no reason to rewrite the field.
    expect((input.element as HTMLInputElement).value).toBe(`${(field === 'range-end' ? range[1] : range[0]).replace(/(\d{4})(\d\d)(\d\d)/, '$1-$2-$3')}`)
  })
})

describe('DateRangeSelect left open past China midnight', () => {
  it('offers the new day and no longer marks the last seven days as chosen', async () => {
    // Ten seconds before midnight, so the 30 seconds below end at 00:00:20 on the 11th. The timers
    // are faked before the mount, so that the picker schedules on them.
    vi.useFakeTimers({ now: Date.parse('2024-03-10T23:59:50+08:00'), toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    const { wrapper } = mountRange()
    await nextTick()
    const max = () => wrapper.findAll('input[type="date"]').map((field) => field.attributes('max'))
    const pressed = () => wrapper.findAll('.preset').filter((preset) => preset.attributes('aria-pressed') === 'true').map((preset) => preset.text())
    expect(max()).toEqual(['2024-03-10', '2024-03-10'])
    expect(pressed()).toEqual(['近7日'])
    await vi.advanceTimersByTimeAsync(30_000)
    expect(max()).toEqual(['2024-03-11', '2024-03-11'])
    // The range still ends on the 10th, so it is no longer the last seven days counted from the
    // 11th.
    expect(pressed()).toEqual([])
    wrapper.unmount()
  })

  // A sleeping phone runs no timer: it wakes with the clock on and the page's midnight not yet come.
  it('after the phone slept past it, takes the new day at the next tap and shows it within a minute', async () => {
    vi.useFakeTimers({ now: Date.parse('2024-03-10T23:00:00+08:00'), toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    const { wrapper, start, end } = mountRange()
    await nextTick()
    // Moves the clock without running any timer, which is what sets this case apart from advancing
    // the time.
    vi.setSystemTime(Date.parse('2024-03-12T07:00:00+08:00'))
    await wrapper.findAll('.preset').find((preset) => preset.text() === '近30日')!.trigger('click')
    // Thirty days with today: 29 days back from 12 March is 12 February, as 2024 has a 29
    // February.
    expect([start.value, end.value]).toEqual(['20240212', '20240312'])
    const field = wrapper.find('[data-testid="range-end"]')
    await field.setValue('2024-03-12')
    await field.trigger('change')
    expect(end.value).toBe('20240312')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(wrapper.findAll('input[type="date"]').map((input) => input.attributes('max'))).toEqual(['2024-03-12', '2024-03-12'])
    wrapper.unmount()
  })
})
