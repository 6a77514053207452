/*
 * Takes one plugin name through the registry: absent, registered and found as the very same
 * object, then absent again after removal, while a name that was never registered yields
 * undefined.
 */
import { expect, it } from 'vitest'
import { registerNativePlugin, requireNativePlugin, unregisterNativePlugin } from './plugins'

it('a plugin is absent until registered and after it is unregistered', () => {
  expect(requireNativePlugin('QzProxyStatus')).toBeUndefined()
  const double = { getProxyStatus: (_: object, cb: (on: string) => void) => cb('true') }
  registerNativePlugin('QzProxyStatus', double)
  expect(requireNativePlugin<typeof double>('QzProxyStatus')).toBe(double)
  expect(requireNativePlugin('QzTradingTerminalInformation')).toBeUndefined()
  unregisterNativePlugin('QzProxyStatus')
  expect(requireNativePlugin('QzProxyStatus')).toBeUndefined()
})
