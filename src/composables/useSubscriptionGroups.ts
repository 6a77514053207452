import { computed, onMounted, ref } from 'vue'
import { useQueryClient } from '@tanstack/vue-query'
import {
  SUBSCRIPTION_DEFAULT_ID,
  SUBSCRIPTION_HOLDING_ID,
  patchSubscriptionGroup,
  postSubscriptionGroup,
  postSubscriptionGroupDeletion,
  type SubscriptionGroup,
  type SubscriptionGroupPatch,
} from '@/api/subscription'
import { readSubscriptionGroups, subscriptionKeys } from '@/api/subscription.queries'
import { ignoreFailure, send, succeeded } from '@/request'
import { useUserStore } from '@/stores/user'
import { runInBackground } from '@/utils/log'

/** What the group list offers before it has arrived. */
const DEFAULT_GROUP_ONLY: readonly SubscriptionGroup[] = [{ id: SUBSCRIPTION_DEFAULT_ID, name: '自选', visible: true }]

type GroupValues = Pick<SubscriptionGroup, 'name' | 'visible'>

function applyPatch(values: GroupValues, patch: SubscriptionGroupPatch): void {
  if (patch.name !== undefined) values.name = patch.name
  if (patch.visible !== undefined) values.visible = patch.visible
}

/** The user's watchlist groups for the settings page, fetched when the using component is mounted. */
export function useSubscriptionGroups() {
  const queryClient = useQueryClient()
  const user = useUserStore()
  const groups = ref<SubscriptionGroup[]>()
  const preservedGroups = computed(() => groups.value?.slice(0, 2))
  const customGroups = computed(() => groups.value?.slice(2))
  const nonHoldingGroups = computed(() =>
    groups.value ? groups.value.filter((group) => group.id !== SUBSCRIPTION_HOLDING_ID) : DEFAULT_GROUP_ONLY,
  )

  // The watchlist pane below reads the groups when it is shown again; a write that settles after that
  // read (the user went back while it was out) would leave its tabs on the old list.
  const paneGroupsChanged = () =>
    runInBackground('watchlist groups reload fail', queryClient.invalidateQueries({ queryKey: subscriptionKeys.groups(user.userId) }))

  onMounted(async () => {
    const list = await readSubscriptionGroups().catch(ignoreFailure)
    if (list) groups.value = list
  })

  /** Adds the group once the server answered its id; the name goes out as typed. */
  async function newGroup(name: string): Promise<void> {
    const id = await send(postSubscriptionGroup({ name })).catch(ignoreFailure)
    if (typeof id !== 'string' || id === '') return
    groups.value?.push({ visible: true, name, id })
    paneGroupsChanged()
  }

  // A group's edits go out one after another, in the order they were made, so the server keeps the
  // last one; when the last has settled, the group shows what the server accepted.
  const edits = new Map<string, { last: Promise<unknown>; pending: number; accepted: GroupValues; changed: boolean }>()

  /** Shows the change at once and takes it back when the server refused it. */
  async function editGroup(id: string, patch: SubscriptionGroupPatch): Promise<void> {
    const group = groups.value?.find((g) => g.id === id)
    if (!group) return
    let queue = edits.get(id)
    if (!queue) {
      queue = { last: Promise.resolve(), pending: 0, accepted: { name: group.name, visible: group.visible }, changed: false }
      edits.set(id, queue)
    }
    queue.pending++
    applyPatch(group, patch)
    const hook = patchSubscriptionGroup(patch)
    const sent = queue.last.then(() => succeeded(send(hook, hook.withParams(id))))
    queue.last = sent
    if (await sent) {
      applyPatch(queue.accepted, patch)
      queue.changed = true
    }
    if (--queue.pending > 0) return
    edits.delete(id)
    applyPatch(group, queue.accepted)
    if (queue.changed) paneGroupsChanged()
  }

  /** The group leaves the list only when the server deleted it. */
  async function deleteGroup(id: string, preserveStocks: boolean): Promise<void> {
    const hook = postSubscriptionGroupDeletion({ preserve_stocks: preserveStocks })
    const deleted = await succeeded(send(hook, hook.withParams(id)))
    if (!deleted) return
    const others = (list: SubscriptionGroup[] | undefined) => list?.filter((group) => group.id !== id)
    groups.value = others(groups.value)
    // The watchlist pane below may be showing the group: it leaves the pane's tabs now, so the pane
    // goes back to the default group instead of polling one that no longer exists.
    queryClient.setQueryData(subscriptionKeys.groups(user.userId), others)
  }

  return { groups, preservedGroups, customGroups, nonHoldingGroups, newGroup, editGroup, deleteGroup }
}
