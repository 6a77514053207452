import { beforeEach, describe, expect, it, vi } from 'vitest'

const registry = vi.hoisted(() => new Map<string, unknown>())
vi.mock('@/host', () => ({ requireNativePlugin: (name: string) => registry.get(name) }))

beforeEach(() => {
  vi.resetModules()
  registry.clear()
})

describe('qzProxyStatus', () => {
  it('holds the plugin when the host has it', async () => {
    const plugin = { getVPNStatus: vi.fn(), getProxyStatus: vi.fn() }
    registry.set('QzProxyStatus', plugin)
    const { qzProxyStatus } = await import('./qz-proxy-status')
    expect(qzProxyStatus).toBe(plugin)
  })

  it('warns once and holds nothing when the plugin is missing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { qzProxyStatus } = await import('./qz-proxy-status')
    expect(qzProxyStatus).toBeUndefined()
    expect(warn).toHaveBeenCalledTimes(1)
    expect(warn.mock.calls[0][0]).toBe('QzProxyStatus插件未安装或不支持当前平台')
    warn.mockRestore()
  })
})
