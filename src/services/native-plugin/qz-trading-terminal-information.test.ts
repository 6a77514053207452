import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import type { DeviceIdentifiers, SystemInfo } from '@/host'
import type { PluginTerminalInfo, TradingTerminalInformationPlugin } from './qz-trading-terminal-information'

const device = vi.hoisted(() => ({
  system: {} as Partial<SystemInfo>,
  identifiers: vi.fn<() => Promise<DeviceIdentifiers>>(),
  oaid: vi.fn<() => Promise<{ oaid: string }>>(),
  report: vi.fn(),
}))

vi.mock('@/host', (importOriginal) => mockHost(importOriginal, (actual) => ({
  getSystemInfoSync: () => ({ ...actual.getSystemInfoSync(), ...device.system }),
  getDeviceIdentifiers: device.identifiers,
  getOAID: device.oaid,
  getInstalledPackageVersion: () => '1.2.3',
})))
vi.mock('@/plugins/error-report', () => ({ reportAppError: device.report }))

type Plugin = TradingTerminalInformationPlugin['getTradingTerminalInformation']

// The plugin is looked up when the service loads, so each case loads it afresh after registering its double.
async function load(plugin?: Plugin) {
  vi.resetModules()
  const host = await import('@/host')
  if (plugin) host.registerNativePlugin('QzTradingTerminalInformation', { getTradingTerminalInformation: plugin })
  else host.unregisterNativePlugin('QzTradingTerminalInformation')
  return import('./qz-trading-terminal-information')
}

const answering =
  (info: PluginTerminalInfo | null): Plugin =>
  (_options, callback) =>
    setTimeout(() => callback(info), 0)

const PLUGIN_INFO: PluginTerminalInfo = {
  local_ip: '10.1.1.2',
  mac_address: '02:00:00:00:00:00',
  idfv: null,
  iccid: '89860',
  imei: 'from-plugin',
  imsi: 'from-plugin',
  carrier: '移动',
}

const NULL_IDENTIFIERS = { local_ip: null, mac_address: null, imei: null, idfv: null, iccid: null, imsi: null }
const FIXED_NULLS = { internet_ip: null, internet_port: null, register_phone_number: null, real_phone_number: null }

let warn: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  device.system = { deviceType: 'phone', osName: 'android', osVersion: '14' }
  device.identifiers.mockReset().mockResolvedValue({ imei: '', imsi: [] })
  device.oaid.mockReset().mockResolvedValue({ oaid: 'oaid-1' })
  device.report.mockReset()
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('collectTradingTerminalInfo', () => {
  it('on a pc answers "pc" without data, asking neither the plugin nor the host', async () => {
    device.system = { deviceType: 'pc', osName: 'linux' }
    const plugin = vi.fn<Plugin>()
    const { collectTradingTerminalInfo } = await load(plugin)
    expect(await collectTradingTerminalInfo()).toEqual({ terminal_type: 'pc', data: null })
    expect(plugin).not.toHaveBeenCalled()
    expect(device.identifiers).not.toHaveBeenCalled()
  })

  it("on an Android phone without IMEI takes the OAID; the host's identifiers replace the plugin's, other fields travel", async () => {
    device.identifiers.mockResolvedValue({ imei: '', imsi: ['46000123', '46000456'] })
    const { collectTradingTerminalInfo } = await load(answering(PLUGIN_INFO))
    expect(await collectTradingTerminalInfo()).toEqual({
      terminal_type: 'android',
      data: {
        ...PLUGIN_INFO,
        imei: 'oaid-1',
        imsi: '46000123',
        ...FIXED_NULLS,
        os_version: '14',
        terminal_name_version: 'lanxiAPP;1.2.3',
      },
    })
  })

  it.each<[string, Partial<SystemInfo>, () => void, object]>([
    ['an iPhone without IMEI asks for no OAID', { osName: 'ios', osVersion: '17.4' }, () => {}, { imei: null, os_version: '17.4' }],
    ['the IMEI of the host wins over the OAID', {}, () => device.identifiers.mockResolvedValue({ imei: '8612', imsi: [] }), { imei: '8612' }],
    ['failed host calls leave both null', {}, () => {
      device.identifiers.mockRejectedValue(new Error('getDeviceInfo:fail'))
      device.oaid.mockRejectedValue(new Error('getOAID:fail'))
    }, { imei: null, imsi: null }],
    ['an empty OS version is null', { osVersion: '' }, () => {}, { os_version: null }],
  ])('%s', async (_case, system, arrange, expected) => {
    Object.assign(device.system, system)
    arrange()
    const { collectTradingTerminalInfo } = await load(answering(PLUGIN_INFO))
    const info = await collectTradingTerminalInfo()
    expect(info.data).toMatchObject(expected)
    if (system.osName === 'ios') {
      expect(info.terminal_type).toBe('ios')
      expect(device.oaid).not.toHaveBeenCalled()
    }
  })

  it.each([[null], [{}]])('a plugin answering %j gives the null identifiers', async (answer) => {
    const { collectTradingTerminalInfo } = await load(answering(answer))
    expect((await collectTradingTerminalInfo()).data).toEqual({
      ...NULL_IDENTIFIERS,
      imei: 'oaid-1',
      ...FIXED_NULLS,
      os_version: '14',
      terminal_name_version: 'lanxiAPP;1.2.3',
    })
    expect(device.report).not.toHaveBeenCalled()
  })

  it('without the plugin it warns, reports and still names the terminal', async () => {
    const { collectTradingTerminalInfo } = await load()
    const { data } = await collectTradingTerminalInfo()
    expect(data).toMatchObject({ ...NULL_IDENTIFIERS, imei: 'oaid-1', os_version: '14', terminal_name_version: 'lanxiAPP;1.2.3' })
    expect(warn).toHaveBeenCalledWith('QzTradingTerminalInformation插件不可用，返回默认值')
    expect(device.report.mock.calls).toEqual([['QzTradingTerminalInformation插件不可用', 'uniapp']])
  })

  it('waits for a plugin that never answers', async () => {
    const { collectTradingTerminalInfo } = await load(() => {})
    const outcome = await Promise.race([collectTradingTerminalInfo(), new Promise((resolve) => setTimeout(() => resolve('pending'), 50))])
    expect(outcome).toBe('pending')
  })

  it.each([
    ['lanxiAPP;%version%', 'lanxiAPP;1.2.3'],
    ['Vantrel %version% (%version%)', 'Vantrel 1.2.3 (%version%)'],
    ['', 'Vantrel 1.2.3'],
  ])('the terminal name pattern %j gives %j', async (pattern, name) => {
    const { collectTradingTerminalInfo } = await load(answering(PLUGIN_INFO))
    // The configuration module the freshly loaded service reads.
    const { editionConfig } = await import('@/config/edition')
    editionConfig.page.trade.terminalInfo.terminalName = pattern
    expect((await collectTradingTerminalInfo()).data?.terminal_name_version).toBe(name)
  })
})
