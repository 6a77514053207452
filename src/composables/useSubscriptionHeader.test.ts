/*
 * Checks how useSubscriptionHeader keeps the shown columns and the server's header in step, with
 * requests held in a host double until a test answers them. A change to the columns passes through
 * a deep watcher into a write of the whole header; the writes() helper collects the PUT bodies
 * sent so far, answers them and lets the results settle. Many tests end with one more writes()
 * that must be empty, which proves that showing a header from the server did not cause another
 * write. The write queue belongs to the composable's module and not to a page, so a test has to
 * let its writes settle before it ends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mockHost } from '@/test-support/mock-host'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { prepareRequests, sentBody, setUpInComponent, takeCall } from '@/test-support/subscription-calls'
import type { HeaderColumn, SubscriptionField } from '@/api/subscription'
import { JSON_TYPE } from '@/test-support/account-read-failures'
import { useSubscriptionHeader } from './useSubscriptionHeader'

const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host }))
const double = await host
const take = (path: string) => takeCall(double, path)

/**
 * The defaults give a movable, visible column; `name` repeats `field` so that a column can be told
 * by its field alone.
 */
const column = (field: SubscriptionField, fixed = false, visible = true): HeaderColumn => ({ field, name: field, visible, fixed })
/**
 * Two fixed columns come first, so the first movable place is index 2. Low, at index 4, is the
 * only hidden one.
 */
const HEADER = [column('LatestPrice', true), column('ChangePercent', true), column('Change'), column('High'), column('Low', false, false)]
const fields = (columns: readonly HeaderColumn[] | undefined) => columns?.map((c) => c.field)

const mountHeader = () => setUpInComponent(useSubscriptionHeader)

async function loaded() {
  const state = mountHeader()
  ;(await take('GET /api/v1/subscription-header')).answer(200, JSON.stringify(HEADER))
  await flushPromises()
  return state
}

/** The bodies of the header writes sent so far, each answered with `status`. */
async function writes(status = 200): Promise<unknown[]> {
  // The watcher runs after the change, and a queued write leaves only after the one before it has
  // settled, so both need a flush before the calls are counted.
  await flushPromises()
  // Reads and resets stay in the double, where a test can still take them by path.
  const calls = double.calls.filter((call) => call.options.method === 'PUT')
  // The array is changed in place because the double keeps using it. Removing the calls found here
  // stops the next writes() from counting them again.
  double.calls.splice(0, double.calls.length, ...double.calls.filter((call) => !calls.includes(call)))
  calls.forEach((call) => call.answer(status, '{}'))
  // An answer given above may release the next queued write. It goes out during this flush but is
  // not in the returned bodies; the following writes() picks it up.
  await flushPromises()
  return calls.map(sentBody)
}

prepareRequests(double)
beforeEach(() => setActivePinia(createPinia()))

describe('writing the header back', () => {
  it('does not write the header it fetched', async () => {
    await loaded()
    // The fetched header does trigger the watcher; the flag set along with it makes the watcher
    // skip that one run.
    expect(await writes()).toEqual([])
  })

  it('writes the whole header once per step, however many columns the step changed', async () => {
    const state = await loaded()
    // Both changes fall in the same tick, so the watcher runs once for the two and a single body
    // carries them.
    state.columns.value![2].visible = false
    state.columns.value![4].visible = true
    await nextTick()
    const expected = HEADER.map((c, i) => (i === 2 ? { ...c, visible: false } : i === 4 ? { ...c, visible: true } : c))
    expect(await writes()).toEqual([expected])
  })

  it('a refused write gives way to the header the server last accepted', async () => {
    const state = await loaded()
    state.columns.value![2].visible = false
    expect(await writes(200)).toHaveLength(1)
    state.columns.value![3].visible = false
    expect(await writes(500)).toHaveLength(1)
    // Index 2 was accepted by the first write and stays hidden; index 3 was in the refused one and
    // shows again.
    expect(state.columns.value?.map((c) => c.visible)).toEqual([true, true, false, true, false])
    expect(await writes()).toEqual([])
  })

  // A write's answer may come after a later one's, so two at once could leave the server the older header.
  it.each([
    { name: 'accepted', status: 200, visible: [true, true, false, false, false] },
    { name: 'refused', status: 500, visible: [true, true, false, false, false] },
  ])('one write at a time; the next carries every change made meanwhile, the first $name', async ({ status, visible }) => {
    const state = await loaded()
    state.columns.value![2].visible = false
    const first = await take('PUT /api/v1/subscription-header')
    state.columns.value![3].visible = false
    await nextTick()
    state.columns.value![4].visible = false
    // The first write has been taken but not answered, so the change made since must not go out
    // yet.
    expect(await writes()).toEqual([])
    first.answer(status, '{}')
    // A write holds the whole header, so the second one carries index 2 as well. That is why the
    // same result is expected whether the first was accepted or refused.
    const newest = HEADER.map((c, i) => ({ ...c, visible: visible[i] }))
    expect(await writes()).toEqual([newest])
    expect(state.columns.value?.map((c) => c.visible)).toEqual(visible)
    expect(await writes()).toEqual([])
  })

  it('when the last of several writes is refused, the columns go back to the last header accepted', async () => {
    const state = await loaded()
    state.columns.value![2].visible = false
    const first = await take('PUT /api/v1/subscription-header')
    state.columns.value![3].visible = false
    await nextTick()
    first.answer(200, '{}')
    // The second write leaves only after the first is accepted; the flush at the start of writes()
    // lets it go out before it is refused.
    expect(await writes(500)).toHaveLength(1)
    expect(state.columns.value?.map((c) => c.visible)).toEqual([true, true, false, true, false])
    expect(await writes()).toEqual([])
  })
})

describe('reordering', () => {
  // `null` stands for an unchanged order and no write. For toTopMost(HEADER[4]) the column is
  // found at 4 and the first movable one at 2, so Low is cut out and put in at 2, ahead of Change
  // and High. HEADER[2] gives 2 for both positions, and PE gives -1; either ends the call early.
  it.each<[string, (s: ReturnType<typeof useSubscriptionHeader>) => void, SubscriptionField[] | null]>([
    ['toTopMost of a fixed column changes nothing', (s) => s.toTopMost(HEADER[1]), null],
    ['toTopMost of the first movable column changes nothing', (s) => s.toTopMost(HEADER[2]), null],
    ['toTopMost of a column not in the header changes nothing', (s) => s.toTopMost(column('PE')), null],
    ['toTopMost puts a column first among the movable ones', (s) => s.toTopMost(HEADER[4]), ['LatestPrice', 'ChangePercent', 'Low', 'Change', 'High']],
    ['move to the same place changes nothing', (s) => s.move({ newIndex: 3, oldIndex: 3 }), null],
    ['move of the first movable column below the second', (s) => s.move({ newIndex: 3, oldIndex: 2 }), ['LatestPrice', 'ChangePercent', 'High', 'Change', 'Low']],
    ['move from the end to the front of the movable ones', (s) => s.move({ newIndex: 2, oldIndex: 4 }), ['LatestPrice', 'ChangePercent', 'Low', 'Change', 'High']],
  ])('%s', async (_name, act, expected) => {
    const state = await loaded()
    act(state)
    // The reordering is done at once, but its write starts from the watcher, which needs a tick.
    await nextTick()
    const sent = await writes()
    if (expected === null) {
      expect(sent).toEqual([])
      expect(fields(state.columns.value)).toEqual(fields(HEADER))
    } else {
      expect(fields(state.columns.value)).toEqual(expected)
      // Comparing with a list of one order also proves that cutting and inserting the column
      // counted as a single change.
      expect(sent.map((body) => fields(body as HeaderColumn[]))).toEqual([expected])
    }
  })

  it('does nothing before the header has arrived', async () => {
    const state = mountHeader()
    state.toTopMost(HEADER[4])
    state.move({ newIndex: 2, oldIndex: 4 })
    // The read has not been answered, so there is no header to reorder and both calls return
    // without making one.
    expect(state.columns.value).toBeUndefined()
  })
})

describe('reset', () => {
  it('replaces the columns with the server’s defaults and writes them back once', async () => {
    const state = await loaded()
    // The defaults drop three columns and add PE, so a merge with the old header would not pass
    // for a replacement.
    const defaults = [column('LatestPrice', true), column('Change'), column('PE', false, false)]
    const done = state.reset()
    ;(await take('POST /api/v1/subscription-header/reset')).answer(200, JSON.stringify(defaults))
    await done
    await nextTick()
    expect(state.columns.value).toEqual(defaults)
    // Unlike the header read at mount, a reset's answer is not flagged as the server's own, so the
    // watcher treats it as a change.
    expect(await writes()).toEqual([defaults])
  })

  // A failed request and an answer that does not match the schema end the same way: no header is
  // returned, and reset() stops before touching the columns.
  it.each([
    ['fails', 500, '{}'],
    ['answers an object', 200, '{}'],
    ['answers no column', 200, '[null]'],
    ['answers columns without their fields', 200, '[{"field":"Change"}]'],
  ])('a reset that %s leaves the columns as they were and writes nothing', async (_case, status, body) => {
    const state = await loaded()
    const done = state.reset()
    ;(await take('POST /api/v1/subscription-header/reset')).answer(status, body, JSON_TYPE)
    await done
    expect(state.columns.value).toEqual(HEADER)
    expect(await writes()).toEqual([])
  })

  it('a header read that is no header leaves the page without columns and writes nothing', async () => {
    const state = mountHeader()
    ;(await take('GET /api/v1/subscription-header')).answer(200, '{"columns":[]}', JSON_TYPE)
    await flushPromises()
    // The list has to be the answer itself; one wrapped in an object does not match.
    expect(state.columns.value).toBeUndefined()
    expect(await writes()).toEqual([])
  })
})

describe('a settings page opened while the write of an earlier one is out', () => {
  const visible = (state: ReturnType<typeof useSubscriptionHeader>) => state.columns.value?.map((c) => c.visible)

  it.each([
    { name: 'accepted', status: 200 },
    { name: 'refused', status: 500 },
  ])('starts from the header under way and writes its change after it, the first $name', async ({ status }) => {
    // Two mounted components play the two pages. They have separate columns but share the module's
    // write queue.
    const earlier = await loaded()
    earlier.columns.value![2].visible = false
    const first = await take('PUT /api/v1/subscription-header')
    const state = mountHeader()
    await flushPromises()
    // With a write under way the new page sends no read, since the answer might not hold that
    // write's change yet.
    expect(double.calls).toEqual([])
    // Index 2 is already hidden here although the server has not answered: the columns are copied
    // from the record being written.
    expect(visible(state)).toEqual([true, true, false, true, false])
    state.columns.value![3].visible = false
    expect(await writes()).toEqual([])
    first.answer(status, '{}')
    // The earlier page hid index 2, this one hid 3, and 4 was hidden from the start, so only the
    // fixed columns 0 and 1 are left visible.
    const both = HEADER.map((c, i) => ({ ...c, visible: i < 2 }))
    expect(await writes()).toEqual([both])
    expect(visible(state)).toEqual([true, true, false, false, false])
    expect(await writes()).toEqual([])
  })

  it('starts from the header under way and, when that write is refused, gives way to the one the server holds', async () => {
    const earlier = await loaded()
    earlier.columns.value![2].visible = false
    const first = await take('PUT /api/v1/subscription-header')
    const state = mountHeader()
    await flushPromises()
    expect(visible(state)).toEqual([true, true, false, true, false])
    // This page never read a header, and the refused write leaves none that the server took, so it
    // has nothing to go back to and reads the header now.
    first.answer(500, '{}')
    ;(await take('GET /api/v1/subscription-header')).answer(200, JSON.stringify(HEADER))
    await flushPromises()
    expect(state.columns.value).toEqual(HEADER)
    expect(await writes()).toEqual([])
  })
})

describe('the header read at mount answering after the columns changed', () => {
  const DEFAULTS = [column('LatestPrice', true), column('Change'), column('PE'), column('High', false, false)]
  // The order after toTopMost(DEFAULTS[2]): PE moves from index 2 to 1, the first movable place,
  // and Change slides to 2.
  const PE_FIRST = [DEFAULTS[0], DEFAULTS[2], DEFAULTS[1], DEFAULTS[3]]

  it.each([
    { name: 'a reset', move: false, slowWrites: false, last: DEFAULTS },
    { name: 'a reset and a move, their writes still out', move: true, slowWrites: true, last: PE_FIRST },
    { name: 'a reset and a move, their writes answered', move: true, slowWrites: false, last: PE_FIRST },
  ])('after $name, the columns stay the last change, which the server ends with', async ({ move, slowWrites, last }) => {
    const state = mountHeader()
    // The read is taken now but answered last, so the header it brings is older than the reset.
    const read = await take('GET /api/v1/subscription-header')
    const done = state.reset()
    ;(await take('POST /api/v1/subscription-header/reset')).answer(200, JSON.stringify(DEFAULTS))
    await done
    const taken: unknown[] = []
    // Answering here, before the move, makes the two changes separate runs; otherwise the move
    // queues behind the reset's write.
    if (!slowWrites) taken.push(...(await writes()))
    if (move) state.toTopMost(DEFAULTS[2])
    await nextTick()
    if (!slowWrites) taken.push(...(await writes()))
    // The change counter was 0 when the read went out and has moved since, so HEADER is dropped
    // even if no write is out any more.
    read.answer(200, JSON.stringify(HEADER))
    await flushPromises()
    // The slow ones: the reset's write, then the one carrying the move.
    taken.push(...(await writes()), ...(await writes()))
    // The writes go one at a time, so the last body sent is the header the server is left with.
    expect(taken.at(-1)).toEqual(last)
    expect(state.columns.value).toEqual(last)
    expect(await writes()).toEqual([])
  })
})
