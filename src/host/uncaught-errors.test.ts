import { describe, expect, it, vi } from 'vitest'
import { onUncaughtError } from './uncaught-errors'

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
})
