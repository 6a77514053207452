import { onMounted, ref, watch } from 'vue'
import {
  fetchSubscriptionHeader,
  putSubscriptionHeader,
  resetSubscriptionHeader,
  type HeaderColumn,
} from '@/api/subscription'
import { ignoreFailure, send, sendChecked, succeeded, type RequestHook } from '@/request'
import { runInBackground } from '@/utils/log'
import { wholeRecordWrites, type WritesEnd } from './whole-record-writes'

const copyColumns = (columns: readonly HeaderColumn[]) => columns.map((column) => ({ ...column }))
const headerSchema = () => import('@/api/subscription.schemas').then((s) => s.subscriptionHeaderSchema)
// An answer that is no header fails as a malformed one (its message) and changes nothing.
const readHeader = (hook: RequestHook<HeaderColumn[]>) => sendChecked(hook, undefined, headerSchema()).catch(ignoreFailure)
const putHeader = (header: HeaderColumn[]) => succeeded(send(putSubscriptionHeader(header)))
// One for every settings page: the server ends with the last header shown whatever order answers
// would come in.
const headerWrites = wholeRecordWrites<HeaderColumn[]>()

/**
 * The user's column header for the settings page. Every change after its arrival is written back
 * whole; when the last write was refused, the columns give way to the server's last header.
 */
export function useSubscriptionHeader() {
  const columns = ref<HeaderColumn[]>()
  // The server's own header, shown as it is, is no change to write back.
  let fromServer = false
  let accepted: HeaderColumn[] | undefined
  // Moves on every change written back (a reset's answer, a user's change): a read sent before one is older.
  let changes = 0

  function showServerHeader(header: readonly HeaderColumn[]): void {
    accepted = copyColumns(header)
    fromServer = true
    columns.value = copyColumns(header)
  }

  // A change since the read went out is newer than its answer, and a write under way settles what shows.
  const readServerHeader = async () => {
    const sentAt = changes
    const header = await readHeader(fetchSubscriptionHeader())
    if (header && sentAt === changes && !headerWrites.underWay()) showServerHeader(header)
  }

  // A refused last write gives way to the last header the server took: once a run of writes,
  // however many changes went with it.
  let followed: Promise<WritesEnd<HeaderColumn[]>> | undefined
  function follow(end: Promise<WritesEnd<HeaderColumn[]>>): void {
    if (end === followed) return
    followed = end
    const settle = async ({ refused, taken }: WritesEnd<HeaderColumn[]>) => {
      const held = taken ?? accepted
      if (!refused) accepted = taken
      else if (held) showServerHeader(held)
      else await readServerHeader()
    }
    runInBackground('subscription header write fail', end.then(settle))
  }

  // A page opened while an earlier page's write is out starts from the header under way: the one
  // read now may not hold it yet, and a change on top of that would send the earlier change back.
  onMounted(async () => {
    const underWay = headerWrites.underWay()
    if (!underWay) return readServerHeader()
    fromServer = true
    columns.value = copyColumns(underWay.record)
    follow(underWay.end)
  })

  watch(
    columns,
    (header) => {
      if (fromServer) fromServer = false
      else if (header) {
        changes += 1
        follow(headerWrites.write(copyColumns(header), putHeader))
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
    const header = await readHeader(resetSubscriptionHeader())
    if (!header) return
    accepted = copyColumns(header)
    columns.value = header
  }

  return { columns, reset, toTopMost, move }
}
