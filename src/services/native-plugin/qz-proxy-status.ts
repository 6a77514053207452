import { lookUpNativePlugin } from './look-up'

/** The native VPN and Wi-Fi proxy status plugin (iOS only); its callbacks receive "true" for yes. */
export interface QzProxyStatusPlugin {
  getVPNStatus(options: Record<string, never>, callback: (status: string) => void): void
  getProxyStatus(options: Record<string, never>, callback: (status: string) => void): void
}

let lookedUp: { plugin: QzProxyStatusPlugin | undefined } | undefined

/** Looked up once, at the first call (the home tab's check, after its first figure); none where the platform lacks it. */
export function qzProxyStatus(): QzProxyStatusPlugin | undefined {
  lookedUp ??= { plugin: lookUpNativePlugin<QzProxyStatusPlugin>('QzProxyStatus', 'QzProxyStatus插件未安装或不支持当前平台') }
  return lookedUp.plugin
}

type StatusCall = 'getVPNStatus' | 'getProxyStatus'

// True for the answer "true", false for any other; null without the plugin or when the call throws.
function askStatus(call: StatusCall): Promise<boolean | null> {
  const plugin = qzProxyStatus()
  if (!plugin) return Promise.resolve(null)
  return new Promise((resolve) => {
    try {
      plugin[call]({}, (status) => resolve(status === 'true'))
    } catch (error) {
      console.error('获取代理状态失败:', error)
      resolve(null)
    }
  })
}

/** Whether the phone routes its traffic through a VPN. */
export function getVPNStatus(): Promise<boolean | null> {
  return askStatus('getVPNStatus')
}

/** Whether the phone's Wi-Fi uses a proxy. */
export function getProxyStatus(): Promise<boolean | null> {
  return askStatus('getProxyStatus')
}
