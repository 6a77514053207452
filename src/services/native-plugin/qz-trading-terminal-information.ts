import { getDeviceIdentifiers, getOAID, getSystemInfoSync, requireNativePlugin } from '@/host'
import type { TerminalInfo } from '@/api/trade'
import { editionConfig } from '@/config/edition'
import { reportAppError } from '@/plugins/error-report'
import { getAppVersion } from '@/request'

export type { TerminalInfo } from '@/api/trade'

type Identifier = string | null

/** What the native plugin answers; it may carry further fields, which travel along. */
export type PluginTerminalInfo = {
  local_ip?: Identifier
  mac_address?: Identifier
  idfv?: Identifier
  iccid?: Identifier
  imei?: Identifier
  imsi?: Identifier
  [field: string]: unknown
}

export type TerminalData = PluginTerminalInfo & {
  imei: Identifier
  imsi: Identifier
  internet_ip: null
  internet_port: null
  register_phone_number: null
  real_phone_number: null
  os_version: Identifier
  terminal_name_version: string
}

export interface TradingTerminalInformationPlugin {
  getTradingTerminalInformation(options: Record<string, never>, callback: (info: PluginTerminalInfo | null | undefined) => void): void
}

const PLUGIN_NAME = 'QzTradingTerminalInformation'
const DEFAULT_TERMINAL_NAME = 'Vantrel '

function lookUp(): TradingTerminalInformationPlugin | undefined {
  try {
    return requireNativePlugin<TradingTerminalInformationPlugin>(PLUGIN_NAME)
  } catch (error) {
    console.warn('QzTradingTerminalInformation插件未安装或不支持当前平台', error)
    return undefined
  }
}

/** Looked up once, when this module loads. */
export const tradingTerminalInformationPlugin: TradingTerminalInformationPlugin | undefined = lookUp()

const DEFAULT_PLUGIN_INFO: PluginTerminalInfo = {
  local_ip: null,
  mac_address: null,
  imei: null,
  idfv: null,
  iccid: null,
  imsi: null,
}

// Waits for the plugin's one callback; a plugin that never answers leaves this pending, and callers bound the wait.
function pluginInfo(): Promise<PluginTerminalInfo> {
  const plugin = tradingTerminalInformationPlugin
  if (!plugin) {
    console.warn('QzTradingTerminalInformation插件不可用，返回默认值')
    reportAppError('QzTradingTerminalInformation插件不可用', 'uniapp')
    return Promise.resolve(DEFAULT_PLUGIN_INFO)
  }
  return new Promise((resolve) => {
    try {
      plugin.getTradingTerminalInformation({}, (info) =>
        resolve(info && Object.keys(info).length > 0 ? info : DEFAULT_PLUGIN_INFO),
      )
    } catch (error) {
      console.warn('QzTradingTerminalInformation插件调用失败，返回默认值', error)
      resolve(DEFAULT_PLUGIN_INFO)
    }
  })
}

function terminalName(version: string): string {
  const pattern = editionConfig.page.trade.terminalInfo.terminalName
  const name = pattern ? pattern.replace('%version%', () => version) : ''
  return name || DEFAULT_TERMINAL_NAME + version
}

async function hostIdentifiers(android: boolean): Promise<{ imei: Identifier; imsi: Identifier }> {
  let imei: Identifier = null
  let imsi: Identifier = null
  try {
    const info = await getDeviceIdentifiers()
    imei = info.imei || null
    imsi = info.imsi?.[0] || null
  } catch {
    // Both stay null.
  }
  if (imei === null && android) {
    try {
      imei = (await getOAID()).oaid || null
    } catch {
      // No OAID either.
    }
  }
  return { imei, imsi }
}

/** The phone's identifiers: the plugin's, the host's IMEI (or OAID) and IMSI, the OS version and the terminal name. */
export async function collectTerminalData(): Promise<TerminalData> {
  const { osName, osVersion } = getSystemInfoSync()
  const name = terminalName(getAppVersion())
  const fromPlugin = await pluginInfo()
  const { imei, imsi } = await hostIdentifiers(osName === 'android')
  return {
    ...fromPlugin,
    imei,
    imsi,
    internet_ip: null,
    internet_port: null,
    register_phone_number: null,
    real_phone_number: null,
    os_version: osVersion || null,
    terminal_name_version: name,
  }
}

/** This device's terminal record; on a pc without identifiers. Never fails. */
export async function collectTradingTerminalInfo(): Promise<TerminalInfo> {
  const { deviceType, osName } = getSystemInfoSync()
  if (deviceType === 'pc') return { terminal_type: 'pc', data: null }
  return { terminal_type: osName === 'ios' ? 'ios' : 'android', data: await collectTerminalData() }
}
