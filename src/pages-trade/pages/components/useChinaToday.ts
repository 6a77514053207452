import { onBeforeUnmount, shallowRef, type ShallowRef } from 'vue'
import { chinaDayStart, DAY_MS } from '@/utils/china-time'
import { chinaToday } from './order-lists'

/** China's today, moved on at each China midnight while the component lives (a page left open overnight). */
export function useChinaToday(): Readonly<ShallowRef<Date>> {
  const today = shallowRef(chinaToday())
  let timer: ReturnType<typeof setTimeout> | undefined
  const schedule = () => {
    const now = Date.now()
    timer = setTimeout(() => {
      today.value = chinaToday()
      schedule()
    }, chinaDayStart(now) + DAY_MS - now)
  }
  schedule()
  onBeforeUnmount(() => clearTimeout(timer))
  return today
}
