import { computed, onBeforeUnmount, onMounted, shallowRef } from 'vue'
import { chinaWeekday, formatChinaHourMinute, formatChinaMonthDayOf } from '@/utils/china-calendar'

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

/** The current date and time in China time, as texts, refreshed every second while the component is mounted. */
export function useClock() {
  const now = shallowRef(Date.now())
  const tick = () => (now.value = Date.now())
  let timer: ReturnType<typeof setInterval> | undefined

  const resume = () => {
    tick()
    timer ??= setInterval(tick, 1000)
  }
  const pause = () => {
    clearInterval(timer)
    timer = undefined
  }
  resume()
  onMounted(resume)
  onBeforeUnmount(pause)

  return {
    formattedMonthAndDay: computed(() => formatChinaMonthDayOf(now.value)),
    formattedHourAndMinute: computed(() => formatChinaHourMinute(now.value)),
    formattedWeekday: computed(() => WEEKDAYS[chinaWeekday(now.value)]),
  }
}
