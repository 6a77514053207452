import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'

const registry = vi.hoisted(() => new Map<string, unknown>())
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { requireNativePlugin: (name: string) => registry.get(name) }))

beforeEach(() => {
  vi.resetModules()
  registry.clear()
})

describe('qzProxyStatus', () => {
  it('gives the plugin when the host has it', async () => {
    const plugin = { getVPNStatus: vi.fn(), getProxyStatus: vi.fn() }
    registry.set('QzProxyStatus', plugin)
    const { qzProxyStatus } = await import('./qz-proxy-status')
    expect(qzProxyStatus()).toBe(plugin)
  })

  it('looks the plugin up at the first call, not when it loads, and warns once when it is missing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { qzProxyStatus } = await import('./qz-proxy-status')
    expect(warn).not.toHaveBeenCalled()
    expect(qzProxyStatus()).toBeUndefined()
    expect(qzProxyStatus()).toBeUndefined()
    expect(warn).toHaveBeenCalledTimes(1)
    expect(warn.mock.calls[0][0]).toBe('QzProxyStatus插件未安装或不支持当前平台')
    warn.mockRestore()
  })
})

describe('getVPNStatus and getProxyStatus', () => {
  const calls = ['getVPNStatus', 'getProxyStatus'] as const

  it.each(calls)('%s resolves to null without the plugin', async (call) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const service = await import('./qz-proxy-status')
    expect(await service[call]()).toBeNull()
  })

  it.each(calls.flatMap((call) => (['true', 'false', '1', ''] as const).map((answer) => [call, answer] as const)))(
    '%s answered "%s"',
    async (call, answer) => {
      const plugin = {
        getVPNStatus: vi.fn((_options: object, callback: (status: string) => void) => callback(answer)),
        getProxyStatus: vi.fn((_options: object, callback: (status: string) => void) => callback(answer)),
      }
      registry.set('QzProxyStatus', plugin)
      const service = await import('./qz-proxy-status')
      expect(await service[call]()).toBe(answer === 'true')
      expect(plugin[call].mock.calls[0][0]).toEqual({})
    },
  )

  it.each(calls)('%s that throws writes the console error and resolves to null', async (call) => {
    const failure = new Error('denied')
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    registry.set('QzProxyStatus', {
      getVPNStatus: () => {
        throw failure
      },
      getProxyStatus: () => {
        throw failure
      },
    })
    const service = await import('./qz-proxy-status')
    expect(await service[call]()).toBeNull()
    expect(error.mock.calls).toEqual([['获取代理状态失败:', failure]])
    error.mockRestore()
  })
})
