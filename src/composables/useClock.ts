import { computed, onBeforeUnmount, onMounted, shallowRef } from 'vue'
import dayjs, { type Dayjs } from 'dayjs'
import 'dayjs/locale/zh-cn'

/** The current date and time as texts, refreshed every second while the component is mounted. */
export function useClock() {
  const now = shallowRef<Dayjs>(dayjs().locale('zh-cn'))
  const tick = () => (now.value = dayjs().locale('zh-cn'))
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
    formattedMonthAndDay: computed(() => now.value.format('MM-DD')),
    formattedHourAndMinute: computed(() => now.value.format('HH:mm')),
    formattedWeekday: computed(() => now.value.format('dddd')),
  }
}
