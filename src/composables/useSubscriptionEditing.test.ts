/*
 * Drives the editing state of the subscription settings page through its whole cycle: rows are
 * read, ticked, acted upon and read again. The requests go to a host double, where each test takes
 * a call by method and path and answers it by hand, which lets it choose the order and outcome of
 * overlapping reads. An action's promise settles only after its follow-up read, so tests start the
 * action, answer its calls and then await it. Store, query client and request double are prepared
 * anew around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { QueryClient, VueQueryPlugin } from '@tanstack/vue-query'
import { prepareRequests, sentBody, setUpInComponent, takeCall } from '@/test-support/subscription-calls'
import type { SubscriptionItem } from '@/api/subscription'
import { useSubscriptionStore } from '@/stores/subscription'
import { useSubscriptionEditing } from './useSubscriptionEditing'

const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host }))
const double = await host
const take = (path: string) => takeCall(double, path)

/**
 * The key is split into numbers: '600519.3553' gives symbol 600519 and exchange 3553. Codes lose
 * leading zeros this way, as in '1.3554'.
 */
const row = (key: string, type: SubscriptionItem['type'], order: number): SubscriptionItem => {
  const [code, exId] = key.split('.')
  return { symbol_id: Number(code), ex_id: Number(exId) as SubscriptionItem['ex_id'], symbol_name: key, type, display_order: order, key }
}
/**
 * Covers three types, with display orders from 1 that differ from the array positions from 0.
 */
const ROWS = [row('600519.3553', 'stock', 1), row('1.3554', 'stock', 2), row('510300.3553', 'etf', 3), row('300.8787', 'index', 4), row('2.3554', 'stock', 5)]
const answer = (rows: SubscriptionItem[]) => JSON.stringify({ columns: [], is_holding: false, items: rows })
const rowsPath = (group: string) => `GET /api/v2/subscriptions/${group}?types=stock,etf,index&custom_fields=`

let queryClient: QueryClient

const mountEditing = () => setUpInComponent(useSubscriptionEditing, { global: { plugins: [[VueQueryPlugin, { queryClient }]] } })

/**
 * Mounting reads group 1 first. For another group that read is answered with no rows, then the
 * group is switched and its own read answered, so the state ends with just the wanted rows.
 */
async function loaded(group = '1', rows = ROWS) {
  const state = mountEditing()
  if (group !== '1') {
    ;(await take(rowsPath('1'))).answer(200, answer([]))
    state.selectedGroupId.value = group
  }
  ;(await take(rowsPath(group))).answer(200, answer(rows))
  await flushPromises()
  return state
}

const tick = (state: ReturnType<typeof useSubscriptionEditing>, ...positions: number[]) => {
  // Writes to the reactive rows themselves, so `checkState` follows.
  for (const i of positions) state.subscriptions.value[i].checked = true
}

prepareRequests(double)
beforeEach(() => {
  setActivePinia(createPinia())
  queryClient = new QueryClient()
})
// Stops the store's effects, so that they do not react during later tests.
afterEach(() => useSubscriptionStore().$dispose())

describe('loading the rows', () => {
  it('loads the selected group, unticked, and again on every change of group', async () => {
    const state = await loaded()
    expect(state.subscriptions.value).toEqual(ROWS.map((r) => ({ ...r, checked: false })))
    state.selectedGroupId.value = '3'
    ;(await take(rowsPath('3'))).answer(200, answer(ROWS.slice(0, 1)))
    await flushPromises()
    expect(state.subscriptions.value.map((r) => r.key)).toEqual(['600519.3553'])
  })

  it('shows no row of the last group while the new one is read, and only the latest load', async () => {
    const state = await loaded()
    tick(state, 0)
    state.selectedGroupId.value = '3'
    await flushPromises()
    // The switch empties the list before the answer comes; otherwise the row ticked above could be
    // sent under group 3's id.
    expect(state.subscriptions.value).toEqual([])
    expect(state.checkState.value).toEqual({ checked: false, count: 0 })
    const slow = await take(rowsPath('3'))
    state.selectedGroupId.value = '4'
    ;(await take(rowsPath('4'))).answer(200, answer(ROWS.slice(0, 2)))
    // Group 3's read is the second load and group 4's the third. Answered last, the older one no
    // longer carries the latest sequence number and is dropped; without that check its empty list
    // would replace the two rows.
    slow.answer(200, answer([]))
    await flushPromises()
    expect(state.subscriptions.value.map((r) => r.key)).toEqual(['600519.3553', '1.3554'])
  })

  // The read after an action does not clear the list or go back to 'loading', and a failure turns
  // the state to 'failed' only from 'loading'. So the old rows stay in view.
  it.each([
    ['fails', 500, '{}'],
    ['answers rows of the wrong type', 200, '{"columns":[],"is_holding":false,"items":{}}'],
    ['answers no rows', 200, '{}'],
  ])('keeps the rows when the reading again after an action %s', async (_case, status, body) => {
    const state = await loaded('3')
    tick(state, 1)
    const done = state.moveSubscriptions(['4'])
    ;(await take('POST /api/v2/subscriptions/3/movement')).answer(200, '{}')
    ;(await take(rowsPath('3'))).answer(status, body, { 'content-type': 'application/json' })
    await done
    expect(state.subscriptions.value).toHaveLength(ROWS.length)
    expect(state.rowsState.value).toBe('loaded')
  })

  it.each([
    ['fails', 500, '{}'],
    ['answers no rows', 200, '{}'],
  ])('tells a first read that %s from an empty group, and reads again on retry', async (_case, status, body) => {
    const state = mountEditing()
    expect(state.rowsState.value).toBe('loading')
    ;(await take(rowsPath('1'))).answer(status, body, { 'content-type': 'application/json' })
    await flushPromises()
    expect([state.rowsState.value, state.subscriptions.value]).toEqual(['failed', []])
    // `retry` sets 'loading' before it first waits, so the state can be checked without a flush.
    const again = state.retry()
    expect(state.rowsState.value).toBe('loading')
    ;(await take(rowsPath('1'))).answer(200, answer([]))
    await again
    // The same empty list as after the failure, now with 'loaded': only `rowsState` tells an empty
    // group from a failed read.
    expect([state.rowsState.value, state.subscriptions.value]).toEqual(['loaded', []])
  })

  it('is loading again while a newly chosen group is read, and failed when that read fails', async () => {
    const state = await loaded()
    state.selectedGroupId.value = '3'
    await flushPromises()
    expect(state.rowsState.value).toBe('loading')
    ;(await take(rowsPath('3'))).answer(500, '{}')
    await flushPromises()
    expect([state.rowsState.value, state.subscriptions.value]).toEqual(['failed', []])
  })
})

describe('ticks', () => {
  // With no rows, ticked and total are both 0, so the zero case has to come first or an empty list
  // would count as fully ticked. A partial selection is not `true`, so check-all ticks everything;
  // only a full one is cleared.
  it.each<[string, SubscriptionItem[], number[], { checked: boolean | 'indeterminate'; count: number }, boolean[]]>([
    ['no rows', [], [], { checked: false, count: 0 }, []],
    ['none of five', ROWS, [], { checked: false, count: 0 }, [true, true, true, true, true]],
    ['two of five', ROWS, [1, 3], { checked: 'indeterminate', count: 2 }, [true, true, true, true, true]],
    ['all five', ROWS, [0, 1, 2, 3, 4], { checked: true, count: 5 }, [false, false, false, false, false]],
  ])('with %s ticked: the state, and what check-all makes of it', async (_name, rows, ticked, checkState, after) => {
    const state = await loaded('1', rows)
    tick(state, ...ticked)
    expect(state.checkState.value).toEqual(checkState)
    state.handleCheckAll()
    expect(state.subscriptions.value.map((r) => r.checked)).toEqual(after)
  })
})

describe('removing rows', () => {
  it('in the default group removes each through the store, all at once, then loads again', async () => {
    const state = await loaded()
    tick(state, 0, 3)
    const done = state.removeSubscriptions()
    // Both calls are taken before either is answered, which would hang if the removals ran one
    // after another. The paths use the symkey form: 300 on exchange 8787 becomes 000300.CSI.
    const calls = await Promise.all([take('DELETE /api/v2/subscriptions/1/stock/600519.XSHG'), take('DELETE /api/v2/subscriptions/1/index/000300.CSI')])
    calls.forEach((call) => call.answer(200, '{}'))
    ;(await take(rowsPath('1'))).answer(200, answer(ROWS.slice(1)))
    await done
    // Four rows remain and none is ticked, because each load builds the rows anew with `checked`
    // false.
    expect(state.subscriptions.value.map((r) => r.checked)).toEqual([false, false, false, false])
  })

  it('in the default group rejects when one removal fails, and does not load again', async () => {
    const state = await loaded()
    tick(state, 0, 1)
    const done = state.removeSubscriptions()
    const [first, second] = await Promise.all([take('DELETE /api/v2/subscriptions/1/stock/600519.XSHG'), take('DELETE /api/v2/subscriptions/1/stock/000001.XSHE')])
    first.answer(500, '{}')
    second.answer(200, '{}')
    // `Promise.all` rejects with the first failure, so the read that would follow is not reached
    // and both ticks stay.
    await expect(done).rejects.toBeDefined()
    await flushPromises()
    expect(double.calls).toHaveLength(0)
    expect(state.subscriptions.value.filter((r) => r.checked)).toHaveLength(2)
  })

  it('in another group sends one batch with the list keys in list order, then loads again', async () => {
    const state = await loaded('3')
    // Ticked in reverse on purpose: the body follows the list, since the ticked rows are found by
    // filtering it.
    tick(state, 2, 0)
    const done = state.removeSubscriptions()
    const call = await take('POST /api/v2/subscriptions/3/batch_unsubscription')
    expect(sentBody(call)).toEqual([{ key: '600519.3553', type: 'stock' }, { key: '510300.3553', type: 'etf' }])
    // Outside the default group a failed batch is swallowed, so the rows are still read again and
    // the promise resolves.
    call.answer(500, '{}')
    ;(await take(rowsPath('3'))).answer(200, answer(ROWS))
    await done
  })
})

it('moving rows sends them to the groups in the chosen order, loads again and refetches the default list', async () => {
  const state = await loaded('3')
  const refetch = vi.spyOn(queryClient, 'refetchQueries')
  tick(state, 1)
  const done = state.moveSubscriptions(['4', '1'])
  const call = await take('POST /api/v2/subscriptions/3/movement')
  // The target groups keep the caller's order, here '4' before '1'; they are not sorted.
  expect(sentBody(call)).toEqual({ to_groups: ['4', '1'], subscriptions: [{ key: '1.3554', type: 'stock' }] })
  call.answer(200, '{}')
  ;(await take(rowsPath('3'))).answer(200, answer(ROWS))
  await done
  // The default group's list is refetched although the rows came from group 3, as a move may add
  // to it. 'active' limits this to lists in use at the moment.
  expect(refetch).toHaveBeenCalledWith({ queryKey: ['subscription', 'list', '1'], type: 'active' })
})

describe('toTopmost', () => {
  it('sends nothing for the row that is already first', async () => {
    const state = await loaded()
    // The loaded rows are copies, so the first row is recognised by key and type, not by object
    // identity.
    await state.toTopmost(ROWS[0])
    await flushPromises()
    expect(double.calls).toHaveLength(0)
  })

  it('puts another row before the first one, then loads again', async () => {
    const state = await loaded()
    const done = state.toTopmost(ROWS[2])
    const call = await take('POST /api/v2/subscriptions/1/set-display-order')
    // `right` is the display order of the row now first, 1 in this data, and not its array index,
    // which would be 0.
    expect(sentBody(call)).toEqual({ subscription: { key: '510300.3553', type: 'etf' }, right: 1 })
    call.answer(200, '{}')
    ;(await take(rowsPath('1'))).answer(200, answer(ROWS))
    await done
  })
})
