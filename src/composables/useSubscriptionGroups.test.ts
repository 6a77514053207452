/*
 * Drives useSubscriptionGroups in a mounted component against a host double: a test starts an
 * action, takes the request it caused by method and path, answers it by hand, then checks the refs
 * and the query cache. Since an answer lands only when the test gives it, the state between
 * sending and settling can be checked too. loaded() mounts and answers the first read, so the
 * write tests begin with the four GROUPS on show. Pinia and the query client are made anew before
 * each test, which keeps the user and the cached lists of one test out of the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { VueQueryPlugin, type QueryClient } from '@tanstack/vue-query'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises } from '@vue/test-utils'
import { subscriptionKeys } from '@/api/subscription.queries'
import { createAppQueryClient } from '@/composables/useAppQuery'
import { useUserStore, type UserInfo } from '@/stores/user'
import { JSON_TYPE } from '@/test-support/account-read-failures'
import { prepareRequests, sentBody, setUpInComponent, takeCall } from '@/test-support/subscription-calls'
import { useSubscriptionGroups } from './useSubscriptionGroups'

/**
 * vi.mock is hoisted above the imports, so the double its factory uses has to be created in
 * vi.hoisted, and through a dynamic import because the static ones have not run at that point.
 */
const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host }))
const double = await host
const take = (path: string) => takeCall(double, path)

/**
 * The order counts: the composable takes the first two entries as preserved and the rest as
 * custom, whatever their ids. '4' starts hidden, which shows that hiding a group does not drop it
 * from a list.
 */
const GROUPS = [
  { id: '1', name: '自选', visible: true },
  { id: '2', name: '持仓', visible: true },
  { id: '3', name: '医药', visible: true },
  { id: '4', name: '军工', visible: false },
]

let client: QueryClient
beforeEach(() => {
  setActivePinia(createPinia())
  client = createAppQueryClient()
})
/**
 * The plugin gets the test's own client, so a cache entry seeded or read through `client` is the
 * one the composable writes to.
 */
const mountGroups = () => setUpInComponent(useSubscriptionGroups, { global: { plugins: [[VueQueryPlugin, { queryClient: client }]] } })

async function loaded() {
  // The list request goes out from onMounted, so the component has to be mounted before the
  // request can be taken.
  const state = mountGroups()
  ;(await take('GET /api/v1/subscription-groups')).answer(200, JSON.stringify(GROUPS))
  // The answer still has to pass through the read's promise chain before `groups` is set; without
  // this flush the caller would get an empty state.
  await flushPromises()
  return state
}

prepareRequests(double)

describe('the group list', () => {
  it('offers only the default group before it arrives, then splits preserved and custom groups', async () => {
    const state = mountGroups()
    expect([state.groups.value, state.preservedGroups.value, state.customGroups.value]).toEqual([undefined, undefined, undefined])
    // Unlike the two slices, this list falls back to a constant, so there is a group to choose
    // before the answer.
    expect(state.nonHoldingGroups.value).toEqual([{ id: '1', name: '自选', visible: true }])
    ;(await take('GET /api/v1/subscription-groups')).answer(200, JSON.stringify(GROUPS))
    await flushPromises()
    expect(state.preservedGroups.value).toEqual(GROUPS.slice(0, 2))
    expect(state.customGroups.value).toEqual(GROUPS.slice(2))
    // Only the holding group '2' is filtered out; the hidden '4' stays.
    expect(state.nonHoldingGroups.value.map((g) => g.id)).toEqual(['1', '3', '4'])
  })

  it.each([['an object', '{}'], ['no group', '[null]'], ['groups without their names', '[{"id":"1"}]']])(
    'a list answered as %s is no list: only the default group is offered',
    async (_case, body) => {
      const state = mountGroups()
      ;(await take('GET /api/v1/subscription-groups')).answer(200, body, JSON_TYPE)
      await flushPromises()
      expect(state.groups.value).toBeUndefined()
      expect(state.nonHoldingGroups.value).toEqual([{ id: '1', name: '自选', visible: true }])
      // All three bodies come with status 200, so it is their shape that is turned down. The
      // failure is told once and then swallowed, leaving `groups` unset.
      expect(double.toasts()).toEqual(['系统异常，请稍后再试'])
    },
  )
})

describe('newGroup', () => {
  it('sends the name as typed and appends the group under the id the server answered as text', async () => {
    const state = await loaded()
    // An empty name is neither trimmed nor stopped on the client; judging it is left to the
    // server.
    const done = state.newGroup('')
    const call = await take('POST /api/v1/subscription-groups')
    expect(sentBody(call)).toEqual({ name: '' })
    // Read as a number, this body would become 7 and later requests would address another id, so
    // it has to stay text.
    call.answer(200, '007')
    await done
    expect(state.groups.value?.at(-1)).toEqual({ visible: true, name: '', id: '007' })
  })

  // The two cases end at different places: the refusal is caught and yields no id, while the empty
  // answer fails the check on the id itself.
  it.each<[string, number, string]>([
    ['a refusal', 400, '{"msg":"分组名称不能为空"}'],
    ['an answer without an id', 200, ''],
  ])('adds nothing after %s', async (_name, status, body) => {
    const state = await loaded()
    const done = state.newGroup('x')
    ;(await take('POST /api/v1/subscription-groups')).answer(status, body)
    await expect(done).resolves.toBeUndefined()
    expect(state.groups.value).toEqual(GROUPS)
  })
})

describe('editGroup', () => {
  it.each<[string, number, string]>([
    ['keeps a change the server accepted', 200, '医药股'],
    ['takes a refused change back', 400, '医药'],
  ])('shows the change at once and %s', async (_name, status, finalName) => {
    const state = await loaded()
    const done = state.editGroup('3', { name: '医药股', visible: false })
    // Checked before the request is even taken: the patch is applied before editGroup first
    // awaits.
    expect(state.groups.value?.[2]).toEqual({ id: '3', name: '医药股', visible: false })
    const call = await take('PATCH /api/v1/subscription-groups/3')
    expect(sentBody(call)).toEqual({ name: '医药股', visible: false })
    call.answer(status, '{}')
    await done
    // A refusal restores both fields from the values saved when the edit queue was created: '医药'
    // and visible.
    expect(state.groups.value?.[2]).toEqual({ id: '3', name: finalName, visible: status === 200 ? false : true })
  })

  it('sends a group\'s edits one after another, so a slow first answer cannot land after the second', async () => {
    const state = await loaded()
    const first = state.editGroup('3', { visible: false })
    const firstCall = await take('PATCH /api/v1/subscription-groups/3')
    const second = state.editGroup('3', { visible: true })
    await flushPromises()
    // The first call was already taken, so an empty list means the second edit is still waiting
    // for the first one's answer.
    expect(double.calls).toEqual([])
    firstCall.answer(200, '{}')
    const secondCall = await take('PATCH /api/v1/subscription-groups/3')
    expect(sentBody(secondCall)).toEqual({ visible: true })
    secondCall.answer(200, '{}')
    await Promise.all([first, second])
    expect(state.groups.value?.[2].visible).toBe(true)
  })

  // Accepted patches are merged field by field into the values saved before the first edit. With
  // [200, 500] these go from 医药/true to 医药股/true, and the refused `visible: false` is never
  // merged, so the group ends as 医药股/true.
  it.each<[string, [number, number], { name: string; visible: boolean }]>([
    ['both refused: the values the list came with', [500, 500], { name: '医药', visible: true }],
    ['the first refused, the second accepted: the second\'s field only', [500, 200], { name: '医药', visible: false }],
    ['the first accepted, the second refused: the first\'s field only', [200, 500], { name: '医药股', visible: true }],
  ])('a rename and a switch in a row, %s', async (_name, [firstStatus, secondStatus], shown) => {
    const state = await loaded()
    const first = state.editGroup('3', { name: '医药股' })
    const second = state.editGroup('3', { visible: false })
    // Both edits show together although only the first can have been sent.
    expect(state.groups.value?.[2]).toEqual({ id: '3', name: '医药股', visible: false })
    ;(await take('PATCH /api/v1/subscription-groups/3')).answer(firstStatus, '{}')
    ;(await take('PATCH /api/v1/subscription-groups/3')).answer(secondStatus, '{}')
    await Promise.all([first, second])
    expect(state.groups.value?.[2]).toEqual({ id: '3', ...shown })
  })
})

describe('deleteGroup', () => {
  it.each<[string, number, string[]]>([
    ['removes the group once the server deleted it, also from the watchlist pane’s groups', 200, ['1', '2', '4']],
    ['keeps the group when the server refused', 500, ['1', '2', '3', '4']],
  ])('%s', async (_name, status, ids) => {
    useUserStore().updateCurrent({ id: '100001' } as UserInfo)
    // The pane's list is a cache entry separate from `groups`, keyed by user id. It is seeded here
    // because the deletion only filters a list that is already cached.
    client.setQueryData(subscriptionKeys.groups('100001'), GROUPS)
    const state = await loaded()
    const done = state.deleteGroup('3', true)
    const call = await take('POST /api/v1/subscription-groups/3/deletion')
    expect(sentBody(call)).toEqual({ preserve_stocks: true })
    call.answer(status, '{}')
    await expect(done).resolves.toBeUndefined()
    expect(state.groups.value?.map((g) => g.id)).toEqual(ids)
    expect(client.getQueryData<typeof GROUPS>(subscriptionKeys.groups('100001'))?.map((g) => g.id)).toEqual(ids)
  })
})

describe('the watchlist pane’s groups after a write', () => {
  // Nothing in these tests observes the query, so invalidating it marks the entry without starting
  // a refetch, and the mark can still be read afterwards.
  const paneGroupsStale = () => client.getQueryState(subscriptionKeys.groups('100001'))?.isInvalidated
  it.each<[string, (state: ReturnType<typeof useSubscriptionGroups>) => Promise<void>, string, number, string, boolean]>([
    ['a created group', (s) => s.newGroup('新组'), 'POST /api/v1/subscription-groups', 200, '007', true],
    ['a refused create', (s) => s.newGroup('新组'), 'POST /api/v1/subscription-groups', 400, '{"msg":"重名"}', false],
    ['an accepted rename', (s) => s.editGroup('3', { name: '医药股' }), 'PATCH /api/v1/subscription-groups/3', 200, '{}', true],
    ['an accepted switch', (s) => s.editGroup('3', { visible: false }), 'PATCH /api/v1/subscription-groups/3', 200, '{}', true],
    ['a refused rename', (s) => s.editGroup('3', { name: '医药股' }), 'PATCH /api/v1/subscription-groups/3', 500, '{}', false],
  ])('%s: the pane reads them again when the answer lands', async (_case, write, path, status, body, stale) => {
    useUserStore().updateCurrent({ id: '100001' } as UserInfo)
    client.setQueryData(subscriptionKeys.groups('100001'), GROUPS)
    const state = await loaded()
    const done = write(state)
    ;(await take(path)).answer(status, body)
    await done
    // An edit invalidates only once its queue is empty and at least one patch was accepted; a
    // create does so as soon as it has an id.
    expect(paneGroupsStale()).toBe(stale)
  })
})
