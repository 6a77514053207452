import { computed, onMounted, ref } from 'vue'
import {
  SUBSCRIPTION_DEFAULT_ID,
  SUBSCRIPTION_HOLDING_ID,
  fetchSubscriptionGroups,
  patchSubscriptionGroup,
  postSubscriptionGroup,
  postSubscriptionGroupDeletion,
  type SubscriptionGroup,
  type SubscriptionGroupPatch,
} from '@/api/subscription'
import { ignoreFailure, send, succeeded } from '@/request'

/** What the group list offers before it has arrived. */
const DEFAULT_GROUP_ONLY: readonly SubscriptionGroup[] = [{ id: SUBSCRIPTION_DEFAULT_ID, name: '自选', visible: true }]

/** The user's watchlist groups for the settings page, fetched when the using component is mounted. */
export function useSubscriptionGroups() {
  const groups = ref<SubscriptionGroup[]>()
  const preservedGroups = computed(() => groups.value?.slice(0, 2))
  const customGroups = computed(() => groups.value?.slice(2))
  const nonHoldingGroups = computed(() =>
    groups.value ? groups.value.filter((group) => group.id !== SUBSCRIPTION_HOLDING_ID) : DEFAULT_GROUP_ONLY,
  )

  onMounted(async () => {
    const list = await send(fetchSubscriptionGroups()).catch(ignoreFailure)
    if (list) groups.value = list
  })

  /** Adds the group once the server answered its id; the name goes out as typed. */
  async function newGroup(name: string): Promise<void> {
    const id = await send(postSubscriptionGroup({ name })).catch(ignoreFailure)
    if (typeof id === 'string' && id !== '') groups.value?.push({ visible: true, name, id })
  }

  // The latest edit of each group; an older edit that fails must not undo a newer one.
  const edits = new Map<string, number>()
  let editSeq = 0

  /** Shows the change at once and takes it back when the server refused it. */
  async function editGroup(id: string, patch: SubscriptionGroupPatch): Promise<void> {
    const group = groups.value?.find((g) => g.id === id)
    if (!group) return
    const before = { name: group.name, visible: group.visible }
    const seq = ++editSeq
    edits.set(id, seq)
    if (patch.name !== undefined) group.name = patch.name
    if (patch.visible !== undefined) group.visible = patch.visible
    const hook = patchSubscriptionGroup(patch)
    const accepted = await succeeded(send(hook, hook.withParams(id)))
    if (accepted || edits.get(id) !== seq) return
    if (patch.name !== undefined) group.name = before.name
    if (patch.visible !== undefined) group.visible = before.visible
  }

  /** The group leaves the list only when the server deleted it. */
  async function deleteGroup(id: string, preserveStocks: boolean): Promise<void> {
    const hook = postSubscriptionGroupDeletion({ preserve_stocks: preserveStocks })
    const deleted = await succeeded(send(hook, hook.withParams(id)))
    if (deleted && groups.value) groups.value = groups.value.filter((group) => group.id !== id)
  }

  return { groups, preservedGroups, customGroups, nonHoldingGroups, newGroup, editGroup, deleteGroup }
}
