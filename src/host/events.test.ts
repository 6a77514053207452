/*
 * Checks the order, one-shot and removal rules of the app-wide events. The listener map belongs to
 * the module and outlives a test, so both names used here are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on, $once } from './events'

afterEach(() => {
  for (const name of ['e', 'other']) $off(name)
})

describe('app-wide events', () => {
  it('delivers every argument to each listener, in the order they were added', () => {
    const calls: string[] = []
    $on('e', (a, b) => calls.push(`first ${a} ${b}`))
    $on('e', (a, b) => calls.push(`second ${a} ${b}`))
    $emit('e', 1, 2)
    expect(calls).toEqual(['first 1 2', 'second 1 2'])
  })

  it('$once runs once, also when the same function is a plain listener too', () => {
    const listener = vi.fn()
    $on('e', listener)
    $once('e', listener)
    $emit('e')
    $emit('e')
    // The first emit calls both entries and drops the `$once` one, the second calls the plain one:
    // 2 + 1 = 3.
    expect(listener).toHaveBeenCalledTimes(3)
  })

  it('$off removes one listener, or all of an event without one', () => {
    const a = vi.fn()
    const b = vi.fn()
    const other = vi.fn()
    $on('e', a)
    $on('e', b)
    $on('other', other)
    $off('e', a)
    $emit('e')
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledOnce()
    $off('e')
    $emit('e')
    $emit('other')
    expect(b).toHaveBeenCalledOnce()
    expect(other).toHaveBeenCalledOnce()
  })

  it('a listener that removes another during an emit does not skip it in that emit', () => {
    const second = vi.fn()
    $on('e', () => $off('e', second))
    $on('e', second)
    $emit('e')
    $emit('e')
    // The first emit runs over a snapshot taken before the removal; the second no longer finds
    // `second`.
    expect(second).toHaveBeenCalledOnce()
  })

  it('a $once listener that emits the same event again is not called twice', () => {
    // `$emit` drops `$once` entries before it calls anyone, so the nested emit finds no listener.
    // Otherwise this would recurse without end.
    const listener = vi.fn(() => $emit('e'))
    $once('e', listener)
    $emit('e')
    expect(listener).toHaveBeenCalledOnce()
  })
})
