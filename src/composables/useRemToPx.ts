import { getWindowInfo } from '@/host'
import { useSettingsStore } from '@/stores/settings'

/** Turns rem into px under the root font size the page root sets (window width and font ratio). */
export function useRemToPx(): (rem: number) => number {
  const settings = useSettingsStore()
  return (rem) => ((rem * getWindowInfo().windowWidth) / 375) * 16 * settings.rootFontRatio
}
