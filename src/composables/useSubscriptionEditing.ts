import { computed, onMounted, ref, watch } from 'vue'
import { useQueryClient } from '@tanstack/vue-query'
import {
  SUBSCRIPTION_DEFAULT_ID,
  fetchGroupSubscriptions,
  postBatchUnsubscription,
  postSubscriptionMovement,
  setSubscriptionDisplayOrder,
  type SubscriptionItem,
  type SubscriptionRowRef,
} from '@/api/subscription'
import { subscriptionKeys } from '@/api/subscription.queries'
import { ignoreFailure } from '@/request'
import { useSubscriptionStore } from '@/stores/subscription'
import { toSymkey } from '@/utils/security-key'

export interface EditingSubscription extends SubscriptionItem {
  checked: boolean
}

export type RowsState = 'loading' | 'failed' | 'loaded'

export interface CheckState {
  checked: boolean | 'indeterminate'
  count: number
}

/** The list form of a row's key: the code as the server gives it, a point and the numeric market. */
const listRef = (row: SubscriptionItem): SubscriptionRowRef => ({ key: `${row.symbol_id}.${row.ex_id}`, type: row.type })

/** The rows of one group with their tick marks, for the settings page. */
export function useSubscriptionEditing() {
  const store = useSubscriptionStore()
  const queryClient = useQueryClient()
  const selectedGroupId = ref(SUBSCRIPTION_DEFAULT_ID)
  const subscriptions = ref<EditingSubscription[]>([])

  // Whether the selected group's rows have come: until then an empty list is not an empty group.
  const rowsState = ref<RowsState>('loading')

  // Only the latest load may show its rows: an older one may be of a group no longer selected.
  let loadSeq = 0
  async function load(): Promise<void> {
    const seq = ++loadSeq
    // A failed load leaves the rows as they were.
    const answer = await fetchGroupSubscriptions(selectedGroupId.value, true).catch(ignoreFailure)
    if (seq !== loadSeq) return
    if (!answer) {
      if (rowsState.value === 'loading') rowsState.value = 'failed'
      return
    }
    subscriptions.value = answer.items.map((item) => ({ ...item, checked: false }))
    rowsState.value = 'loaded'
  }
  /** Reads the selected group's rows anew, none shown meanwhile. */
  function loadAnew(): Promise<void> {
    subscriptions.value = []
    rowsState.value = 'loading'
    return load()
  }
  onMounted(load)
  // The rows shown are always the selected group's: the last group's go at once, so none of them
  // can be ticked or sent under the new group's id while its rows are on their way.
  watch(selectedGroupId, loadAnew)

  const ticked = () => subscriptions.value.filter((row) => row.checked)

  const checkState = computed<CheckState>(() => {
    const count = ticked().length
    return { checked: count === 0 ? false : count === subscriptions.value.length ? true : 'indeterminate', count }
  })

  function handleCheckAll(): void {
    const tick = checkState.value.checked !== true
    for (const row of subscriptions.value) row.checked = tick
  }

  /** In the default group through the store, so its set follows; rejects when one removal failed. */
  async function removeSubscriptions(): Promise<void> {
    const rows = ticked()
    if (rows.length === 0) return
    const group = selectedGroupId.value
    if (group === SUBSCRIPTION_DEFAULT_ID) {
      await Promise.all(rows.map((row) => store.removeSubscribe2(group, toSymkey(row.symbol_id, row.ex_id), row.type)))
    } else {
      await postBatchUnsubscription(group, rows.map(listRef)).catch(ignoreFailure)
    }
    await load()
  }

  async function moveSubscriptions(toGroupIds: string[]): Promise<void> {
    await postSubscriptionMovement(selectedGroupId.value, toGroupIds, ticked().map(listRef)).catch(ignoreFailure)
    await load()
    await queryClient.refetchQueries({ queryKey: subscriptionKeys.list(SUBSCRIPTION_DEFAULT_ID), type: 'active' })
  }

  async function toTopmost(row: SubscriptionItem): Promise<void> {
    const first = subscriptions.value[0]
    if (!first || (first.key === row.key && first.type === row.type)) return
    const { symbol_id, ex_id, type } = row
    await setSubscriptionDisplayOrder(selectedGroupId.value, { symbol_id, ex_id, type, right: first.display_order }).catch(
      ignoreFailure,
    )
    await load()
  }

  return { selectedGroupId, subscriptions, rowsState, retry: loadAnew, checkState, handleCheckAll, removeSubscriptions, moveSubscriptions, toTopmost }
}
