import { customRef, onBeforeUnmount, type Ref } from 'vue'
import { chinaDayStart, DAY_MS } from '@/utils/china-time'
import { chinaToday } from './order-lists'

// A timer's wait stops while the phone sleeps, so no wait is longer than this.
const CHECK_MS = 60_000

/**
 * China's today, read from the clock at every use (a tap after the phone slept past midnight takes
 * the new day), and moved on for what shows it within a minute of each China midnight while the
 * component lives.
 */
export function useChinaToday(): Readonly<Ref<Date>> {
  let told = chinaToday().getTime()
  let timer: ReturnType<typeof setTimeout> | undefined
  const today = customRef<Date>((track, trigger) => {
    const check = () => {
      const now = Date.now()
      const day = chinaToday(now).getTime()
      if (day !== told) {
        told = day
        trigger()
      }
      timer = setTimeout(check, Math.min(chinaDayStart(now) + DAY_MS - now, CHECK_MS))
    }
    check()
    return {
      get: () => {
        track()
        return chinaToday()
      },
      set: () => {},
    }
  })
  onBeforeUnmount(() => clearTimeout(timer))
  return today
}
