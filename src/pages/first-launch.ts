import { getStorageSync, setStorageSync } from '@/host'

/** Stored as true once the landing page has been passed; removing it brings the page back. */
export const FIRST_LAUNCH_FLAG_KEY = 'qz-app-first-launch-flag'

export const LANDING_PAGE = '/pages/hello'

export function isFirstLaunch(): boolean {
  return getStorageSync(FIRST_LAUNCH_FLAG_KEY) === ''
}

export function markLaunched(): void {
  setStorageSync(FIRST_LAUNCH_FLAG_KEY, true)
}
