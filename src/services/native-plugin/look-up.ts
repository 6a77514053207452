import { requireNativePlugin } from '@/host'

/** A native plugin, or none (with the warning on the console) where the platform lacks it. */
export function lookUpNativePlugin<T>(name: string, missing: string): T | undefined {
  try {
    const plugin = requireNativePlugin<T>(name)
    if (!plugin) throw new Error(`${name} is not available`)
    return plugin
  } catch (error) {
    console.warn(missing, error)
    return undefined
  }
}
