import createDebug from 'debug'
import { afterEach, describe, expect, it, vi } from 'vitest'

async function load(stored: unknown) {
  vi.resetModules()
  const host = await import('@/host')
  host.clearStorageSync()
  if (stored !== undefined) host.setStorageSync('debug', stored)
  return { host, debug: await import('./debug') }
}

afterEach(() => createDebug.enable(''))

describe('debug channel', () => {
  it.each<[string, unknown, string, boolean]>([
    ['nothing stored', undefined, 'qz-hearth:report-sdk', false],
    ['a matching pattern', 'qz-hearth:*', 'qz-hearth:report-sdk', true],
    ['another category', 'qz-hearth:cookie', 'qz-hearth:report-sdk', false],
    ['an exclusion', 'qz-hearth:*,-qz-hearth:cookie', 'qz-hearth:cookie', false],
    ['a value that is no text', 42, 'qz-hearth:report-sdk', false],
  ])('with %s at start-up, %s writes: %s', async (_name, stored, category, enabled) => {
    const { debug } = await load(stored)
    expect(debug.createDebugChannel(category).enabled).toBe(enabled)
  })

  it('setDebugPattern stores the pattern and switches it on at once', async () => {
    const { host, debug } = await load(undefined)
    const channel = debug.createDebugChannel('qz-hearth:cookie')
    debug.setDebugPattern('qz-hearth:cookie')
    expect(channel.enabled).toBe(true)
    expect(host.getStorageSync('debug')).toBe('qz-hearth:cookie')
    debug.setDebugPattern('')
    expect(channel.enabled).toBe(false)
  })

  it('a channel made while every pattern is off writes once its pattern is switched on, and stops when it is off', async () => {
    const { debug } = await load(undefined)
    const lines: string[] = []
    const originalLog = createDebug.log
    createDebug.log = (...args: unknown[]) => void lines.push(args.map(String).join(' '))
    try {
      const channel = debug.createDebugChannel('qz-hearth:request')
      channel('before')
      debug.setDebugPattern('qz-hearth:*')
      channel('while on')
      debug.setDebugPattern('')
      channel('after')
    } finally {
      createDebug.log = originalLog
    }
    expect(lines).toHaveLength(1)
    expect(lines[0]).toContain('while on')
  })
})
