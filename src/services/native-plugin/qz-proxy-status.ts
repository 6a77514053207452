import { requireNativePlugin } from '@/host'

/** The native VPN and Wi-Fi proxy status plugin (iOS only); its callbacks receive "true" for yes. */
export interface QzProxyStatusPlugin {
  getVPNStatus(options: Record<string, never>, callback: (status: string) => void): void
  getProxyStatus(options: Record<string, never>, callback: (status: string) => void): void
}

function lookUp(): QzProxyStatusPlugin | undefined {
  try {
    const plugin = requireNativePlugin<QzProxyStatusPlugin>('QzProxyStatus')
    if (!plugin) throw new Error('QzProxyStatus is not available')
    return plugin
  } catch (error) {
    console.warn('QzProxyStatus插件未安装或不支持当前平台', error)
    return undefined
  }
}

/** Looked up once, when this module loads; none where the platform lacks the plugin. */
export const qzProxyStatus: QzProxyStatusPlugin | undefined = lookUp()
