/*
 * Plays a login change between two queued writes, holding the first one's answer back until the
 * user has changed.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { wholeRecordWrites } from './whole-record-writes'

/**
 * The store mock returns this same object, so assigning userId acts as the login change.
 */
const user = vi.hoisted(() => ({ userId: 'first' as string | undefined }))
vi.mock('@/stores/user', () => ({ useUserStore: () => user }))

describe('a change of user while a write is out', () => {
  it('shows the next user nothing under way and never sends the last user’s waiting record', async () => {
    user.userId = 'first'
    const writes = wholeRecordWrites<string>()
    let answer!: (taken: boolean) => void
    const put = vi.fn((_record: string) => new Promise<boolean>((resolve) => (answer = resolve)))
    const end = writes.write('sent', put)
    void writes.write('waiting', put)
    user.userId = 'second'
    expect(writes.underWay()).toBeUndefined()
    answer(true)
    expect(await end).toEqual({ refused: false, taken: 'sent' })
    await flushPromises()
    expect(put.mock.calls).toEqual([['sent']])
    // Even the first user sees nothing now, because the finished run cleared its record.
    user.userId = 'first'
    expect(writes.underWay()).toBeUndefined()
  })
})
