/*
 * Runs one act against an open question and counts how often its confirm and dismiss callbacks
 * ran. Each row ends with exactly one of the two called once, because settling clears both
 * callbacks before either runs.
 */
import { describe, expect, it, vi } from 'vitest'
import { useConfirmDialog } from './confirm-dialog'

describe('a confirmation with one pending answer', () => {
  it.each<[string, (d: ReturnType<typeof useConfirmDialog<string>>) => void, number, number]>([
    ['confirming runs the action once, also for a second tap', (d) => (d.confirm(), d.confirm()), 1, 0],
    ['cancelling or a tap beside it answers no, once', (d) => (d.close(), d.close()), 0, 1],
    ['a newer question answers no to the older one', (d) => d.show('next', () => {}), 0, 1],
  ])('%s', (_case, act, confirmed, dismissed) => {
    const dialog = useConfirmDialog<string>()
    const onConfirm = vi.fn()
    const onDismiss = vi.fn()
    dialog.show('order', onConfirm, onDismiss)
    act(dialog)
    expect([onConfirm.mock.calls.length, onDismiss.mock.calls.length]).toEqual([confirmed, dismissed])
  })
})
