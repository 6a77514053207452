import { exitApp as hostExitApp, getInstalledPackageVersion, getSystemInfoSync, openURL } from '@/host'

/** The installed resource package's version when there is one, else the app's own. */
export function getAppVersion(): string {
  return getInstalledPackageVersion() || getSystemInfoSync().appVersion
}

/** Opens the URL in the system browser, outside the app. */
export function openExternalUrl(url: string): void {
  openURL(url)
}

/** Leaves the app. */
export function exitApp(): void {
  hostExitApp()
}

/** Pages may offer a button that leaves the app. */
export const CAN_EXIT_APP = true
