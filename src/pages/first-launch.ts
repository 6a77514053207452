import { getStorageSync, setStorage } from '@/host'

/** Stored as true once the landing page has been passed; removing it brings the page back. */
export const FIRST_LAUNCH_FLAG_KEY = 'qz-app-first-launch-flag'

export const LANDING_PAGE = '/pages/hello'

export function isFirstLaunch(): boolean {
  return getStorageSync(FIRST_LAUNCH_FLAG_KEY) === ''
}

/** Whether the flag reached storage: a store that is full refuses it. */
export function markLaunched(): Promise<boolean> {
  return setStorage({ key: FIRST_LAUNCH_FLAG_KEY, data: true }).then(
    () => true,
    () => false,
  )
}
