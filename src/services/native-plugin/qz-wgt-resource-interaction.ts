import { lookUpNativePlugin } from './look-up'

/** The native plugin that tells where the installed resource package lives and what it holds. */
export interface QzWgtResourceInteractionPlugin {
  getWgtBaseURL(options: Record<string, never>, callback: (url?: string | null) => void): void
  getWgtDirectoryHash(options: Record<string, never>, callback: (hash?: unknown) => void): void
}

/** Looked up once, when this module loads; none where the platform lacks the plugin. */
export const wgtResourceInteractionPlugin: QzWgtResourceInteractionPlugin | undefined = lookUpNativePlugin<QzWgtResourceInteractionPlugin>(
  'QzWgtResourceInteraction',
  'QzWgtResourceInteraction插件未安装或不支持当前平台',
)

type Call = 'getWgtBaseURL' | 'getWgtDirectoryHash'

// The callback's value, or none without the plugin, without a value, or when the call throws.
function ask<T>(call: Call, failure: string): Promise<T | undefined> {
  const plugin = wgtResourceInteractionPlugin
  if (!plugin) return Promise.resolve(undefined)
  return new Promise((resolve) => {
    try {
      plugin[call]({}, (result?: unknown) => resolve((result ?? undefined) as T | undefined))
    } catch (error) {
      console.error(failure, error)
      resolve(undefined)
    }
  })
}

export function getWgtBaseURL(): Promise<string | undefined> {
  return ask<string>('getWgtBaseURL', '获取Wgt Base URL失败:')
}

export function getWgtDirectoryHash(): Promise<unknown> {
  return ask<unknown>('getWgtDirectoryHash', '获取Wgt 目录哈希失败:')
}
