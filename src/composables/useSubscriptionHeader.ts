import { onMounted, ref, watch } from 'vue'
import {
  fetchSubscriptionHeader,
  putSubscriptionHeader,
  resetSubscriptionHeader,
  type HeaderColumn,
} from '@/api/subscription'
import { ignoreFailure, send, succeeded } from '@/request'
import { runInBackground } from '@/utils/log'

const copyColumns = (columns: readonly HeaderColumn[]) => columns.map((column) => ({ ...column }))

/**
 * The user's column header for the settings page. Every change after its arrival is written back
 * whole; when the last write was refused, the columns give way to the server's last header.
 */
export function useSubscriptionHeader() {
  const columns = ref<HeaderColumn[]>()
  // The server's own header, shown as it is, is no change to write back.
  let fromServer = false
  let accepted: HeaderColumn[] | undefined

  function showServerHeader(header: readonly HeaderColumn[]): void {
    accepted = copyColumns(header)
    fromServer = true
    columns.value = copyColumns(header)
  }

  onMounted(async () => {
    const header = await send(fetchSubscriptionHeader()).catch(ignoreFailure)
    if (header) showServerHeader(header)
  })

  // One write at a time, each carrying the newest header: changes made while a write is out go with
  // the next one, so the server ends with the last header shown whatever order answers would come in.
  let newest: HeaderColumn[] | undefined
  let writing = false

  async function writeNewest(): Promise<void> {
    writing = true
    let refused = false
    while (newest) {
      const body = newest
      newest = undefined
      refused = !(await succeeded(send(putSubscriptionHeader(body))))
      if (!refused) accepted = body
    }
    writing = false
    if (refused && accepted) showServerHeader(accepted)
  }

  watch(
    columns,
    (header) => {
      if (fromServer) fromServer = false
      else if (header) {
        newest = copyColumns(header)
        if (!writing) runInBackground('subscription header write fail', writeNewest())
      }
    },
    { deep: true },
  )

  /** Moves a movable column to the place of the first movable one. */
  function toTopMost(column: HeaderColumn): void {
    const header = columns.value
    if (!header || column.fixed) return
    const from = header.findIndex((c) => c.field === column.field)
    const to = header.findIndex((c) => !c.fixed)
    if (from < 0 || from === to) return
    header.splice(to, 0, ...header.splice(from, 1))
  }

  /** Positions in the whole header. */
  function move({ newIndex, oldIndex }: { newIndex: number; oldIndex: number }): void {
    const header = columns.value
    if (!header || newIndex === oldIndex) return
    if (![newIndex, oldIndex].every((i) => Number.isInteger(i) && i >= 0 && i < header.length)) return
    header.splice(newIndex, 0, ...header.splice(oldIndex, 1))
  }

  /** The server's defaults replace the columns and, being a change, are written back. */
  async function reset(): Promise<void> {
    const header = await send(resetSubscriptionHeader()).catch(ignoreFailure)
    if (!header) return
    accepted = copyColumns(header)
    columns.value = header
  }

  return { columns, reset, toTopMost, move }
}
