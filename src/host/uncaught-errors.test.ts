/*
 * Dispatches error and rejection events on the window by hand and checks what the callback
 * receives, before and after listening stops.
 */
import { describe, expect, it, vi } from 'vitest'
import { onUncaughtError } from './uncaught-errors'

/**
 * A plain Event given the fields of a rejection event. Its promise is a resolved one, so the test
 * causes no real unhandled rejection.
 */
function rejection(reason: unknown): Event {
  return Object.assign(new Event('unhandledrejection'), { reason, promise: Promise.resolve() })
}

describe('onUncaughtError', () => {
  it('passes on what the document reports of an uncaught error until it stops listening', () => {
    const cb = vi.fn()
    const stop = onUncaughtError(cb)
    const error = new Error('boom')
    const report = { message: 'Uncaught Error: boom', filename: 'http://127.0.0.1/app.js', lineno: 12, colno: 5, error }
    window.dispatchEvent(new ErrorEvent('error', report))
    expect(cb.mock.calls).toEqual([[report]])

    stop()
    window.dispatchEvent(new ErrorEvent('error', report))
    expect(cb).toHaveBeenCalledOnce()
  })

  // The last case has no prototype and so no toString: String() throws on it, and the message
  // falls back to Object.prototype.toString.
  it.each<[string, unknown, string]>([
    ['an error', new TypeError('x is undefined'), 'Uncaught (in promise) TypeError: x is undefined'],
    ['a text', 'navigateTo:fail', 'Uncaught (in promise) navigateTo:fail'],
    ['a value without a text form', Object.create(null), 'Uncaught (in promise) [object Object]'],
  ])('passes on a rejection nobody handled: %s', (_case, reason, message) => {
    const cb = vi.fn()
    const stop = onUncaughtError(cb)
    window.dispatchEvent(rejection(reason))
    stop()
    window.dispatchEvent(rejection(reason))
    expect(cb.mock.calls).toEqual([[{ message, filename: '', lineno: 0, colno: 0, error: reason }]])
  })
})
