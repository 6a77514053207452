import { shallowRef, watch } from 'vue'
import { onShow } from '@/host'
import { fetchBacktests, type BacktestRecord } from '@/api/backtest'
import { schemas } from '@/api/backtest.queries'
import { sendChecked } from '@/request'
import { useUserStore } from '@/stores/user'
import { runInBackground } from '@/utils/log'

/** The user's saved back-tests, read each time the page is shown; a failed read keeps the list. */
export function useBacktestRecords() {
  const user = useUserStore()
  const records = shallowRef<BacktestRecord[]>([])
  let asked = 0

  function reload(): void {
    const mine = ++asked
    runInBackground('back-test records fail', async () => {
      try {
        const list = await sendChecked(fetchBacktests(), undefined, schemas().then((m) => m.backtestRecordsSchema))
        if (mine === asked) records.value = list
      } catch {
        /* the request layer has said why */
      }
    })
  }

  onShow(reload)
  // Another user's records never show: start empty and read again.
  watch(
    () => user.userId,
    () => {
      records.value = []
      reload()
    },
  )
  return { records, reload }
}
