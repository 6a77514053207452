import { getSystemInfoSync } from '@/host'

/** The bottom inner space that keeps content clear of the device's bottom safe area, at least `min`. */
export function useSafeAreaBottom(min: string): string {
  const inset = getSystemInfoSync().safeAreaInsets.bottom
  return `max(${min}, ${inset}px)`
}
