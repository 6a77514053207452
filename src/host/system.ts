import { ref, watch, type WatchStopHandle } from 'vue'
import { manifestConfig } from '@/manifest.config'
import { getFrameSize } from './shell/frame-size'
import { REPEATED_OPEN_MS } from './double-tap'
import { flushStorage } from './storage'
import { HostError } from './transport'

export type OsName = 'ios' | 'android' | 'windows' | 'macos' | 'linux'
export type DeviceType = 'phone' | 'pad' | 'pc'

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface WindowInfo {
  /** The phone frame's size: the app's window and screen. */
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
}

export interface DeviceDescription {
  osName: OsName
  osVersion: string
  deviceType: DeviceType
  /** Lower case; "" when the user agent does not tell. */
  deviceBrand: string
  deviceModel: string
}

export interface SystemInfo extends WindowInfo, DeviceDescription {
  appName: string
  appVersion: string
  appVersionCode: string
  platform: 'web'
  /** The browser's user-agent string. */
  ua: string
}

function reasonOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err)
}

const dotted = (version: string | undefined) => (version ?? '').replace(/_/g, '.')

/** Reads the system and the device from a user agent; iPadOS passes as a Mac with touch. */
export function describeDevice(userAgent: string, maxTouchPoints = 0): DeviceDescription {
  const apple = (deviceType: 'phone' | 'pad', deviceModel: string): DeviceDescription => ({
    osName: 'ios',
    osVersion: dotted(/OS (\d+(?:_\d+)*) like Mac OS X/.exec(userAgent)?.[1] ?? /Version\/([\d.]+)/.exec(userAgent)?.[1]),
    deviceType,
    deviceBrand: 'apple',
    deviceModel,
  })
  if (/iPad/.test(userAgent) || (/Macintosh/.test(userAgent) && maxTouchPoints > 1)) return apple('pad', 'iPad')
  if (/iPhone|iPod/.test(userAgent)) return apple('phone', /iPod/.test(userAgent) ? 'iPod' : 'iPhone')

  const android = /Android ([\d.]+)?;?\s*([^;)]*)/.exec(userAgent)
  if (android) {
    return {
      osName: 'android',
      osVersion: android[1] ?? '',
      // Tablets leave "Mobile" out of their user agent.
      deviceType: /Mobile/.test(userAgent) ? 'phone' : 'pad',
      deviceBrand: '',
      deviceModel: android[2].replace(/\s*Build\/.*$/, '').trim(),
    }
  }

  const desktop = (osName: OsName, osVersion: string, deviceBrand = ''): DeviceDescription => ({
    osName,
    osVersion,
    deviceType: 'pc',
    deviceBrand,
    deviceModel: '',
  })
  if (/Windows/.test(userAgent)) return desktop('windows', /Windows NT ([\d.]+)/.exec(userAgent)?.[1] ?? '')
  if (/Mac OS X|Macintosh/.test(userAgent)) return desktop('macos', dotted(/Mac OS X ([\d_.]+)/.exec(userAgent)?.[1]), 'apple')
  return desktop('linux', '')
}

export function getWindowInfo(): WindowInfo {
  const frame = getFrameSize()
  return {
    windowWidth: frame.width,
    windowHeight: frame.height,
    screenWidth: frame.width,
    screenHeight: frame.height,
    // The browser draws no status bar and has no notch inside the frame.
    statusBarHeight: 0,
    safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 },
  }
}

export function getSystemInfoSync(): SystemInfo {
  return {
    ...getWindowInfo(),
    ...describeDevice(navigator.userAgent, navigator.maxTouchPoints),
    appName: manifestConfig.name,
    appVersion: manifestConfig.versionName,
    appVersionCode: manifestConfig.versionCode,
    platform: 'web',
    ua: navigator.userAgent,
  }
}

// Device identifiers. A browser has none to give, so both calls fail as the host's own failure.

export interface DeviceIdentifiers {
  imei: string
  imsi: string[]
}

/** The phone's IMEI and its list of IMSIs. */
export async function getDeviceIdentifiers(): Promise<DeviceIdentifiers> {
  throw new HostError('getDeviceInfo:fail not supported')
}

/** The Android advertising identifier. */
export async function getOAID(): Promise<{ oaid: string }> {
  throw new HostError('getOAID:fail not supported')
}

// Network. The browser only knows whether it is online, not over what.

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

type NetworkListener = (status: NetworkStatus) => void

const networkListeners = new Set<NetworkListener>()
let networkHooked = false

function networkStatus(): NetworkStatus {
  const isConnected = navigator.onLine
  return { isConnected, networkType: isConnected ? 'unknown' : 'none' }
}

export async function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return { networkType: networkStatus().networkType }
}

export function onNetworkStatusChange(listener: NetworkListener): void {
  networkListeners.add(listener)
  if (networkHooked) return
  networkHooked = true
  const notify = () => {
    const status = networkStatus()
    for (const each of [...networkListeners]) each(status)
  }
  window.addEventListener('online', notify)
  window.addEventListener('offline', notify)
}

export function offNetworkStatusChange(listener: NetworkListener): void {
  networkListeners.delete(listener)
}

// Clipboard, phone call, location, outside links.

export async function setClipboardData(options: { data: string }): Promise<void> {
  try {
    await navigator.clipboard.writeText(options.data)
    return
  } catch {
    // No clipboard API or no permission: fall back to a selection copy.
  }
  const area = document.createElement('textarea')
  area.value = options.data
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  document.body.append(area)
  area.select()
  const copied = typeof document.execCommand === 'function' && document.execCommand('copy')
  area.remove()
  if (!copied) throw new HostError('setClipboardData:fail')
}

export async function getClipboardData(): Promise<{ data: string }> {
  try {
    return { data: await navigator.clipboard.readText() }
  } catch (err) {
    throw new HostError(`getClipboardData:fail ${reasonOf(err)}`)
  }
}

export async function makePhoneCall(options: { phoneNumber: string }): Promise<void> {
  const number = options.phoneNumber.replace(/[\s()-]/g, '')
  // Only dialable characters go into the link.
  if (!/^\+?[\d*#,;]+$/.test(number)) throw new HostError('makePhoneCall:fail invalid phone number')
  const link = document.createElement('a')
  link.href = `tel:${number}`
  link.click()
}

export interface LocationResult {
  latitude: number
  longitude: number
  accuracy: number
}

/** Browser positions are WGS-84 whatever `type` asks for. */
export function getLocation(_options: { type?: 'wgs84' | 'gcj02' } = {}): Promise<LocationResult> {
  return new Promise((resolve, reject) => {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation
    if (!geolocation) {
      reject(new HostError('getLocation:fail not supported'))
      return
    }
    geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy }),
      (err) => reject(new HostError(`getLocation:fail ${err.message || 'code ' + err.code}`)),
    )
  })
}

let lastOutsideOpen: { href: string; at: number } | undefined

/** Opens a web address outside the app, without giving the page a handle on it; a double tap opens it once. */
export function openURL(url: string): void {
  let target: URL
  try {
    target = new URL(url)
  } catch {
    throw new HostError('openURL:fail invalid url')
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') {
    throw new HostError(`openURL:fail unsupported scheme ${target.protocol}`)
  }
  const now = Date.now()
  if (lastOutsideOpen?.href === target.href && now - lastOutsideOpen.at < REPEATED_OPEN_MS) return
  lastOutsideOpen = { href: target.href, at: now }
  window.open(target.href, '_blank', 'noopener,noreferrer')
}

/** Opens the system's settings of the app's permissions; a browser has no such page for a site. */
export async function openAppAuthorizeSetting(): Promise<void> {
  throw new HostError('openAppAuthorizeSetting:fail not supported')
}

// Restart and exit.

/** Starts the app again at its entry page, once pending storage writes are safe. */
export async function restartApp(): Promise<void> {
  await flushStorage()
  history.replaceState(history.state, '', location.pathname + location.search)
  location.reload()
}

const exited = ref(false)

/** Leaves the app; the shell shows its exit screen from then on. */
export function exitApp(): void {
  exited.value = true
}

export function isExited(): boolean {
  return exited.value
}

// Window size: the frame's, which follows the browser window.

export interface WindowResizeResult {
  size: { windowWidth: number; windowHeight: number }
}

type ResizeListener = (result: WindowResizeResult) => void

const resizeListeners = new Set<ResizeListener>()
let stopResizeWatch: WatchStopHandle | undefined

export function onWindowResize(listener: ResizeListener): void {
  resizeListeners.add(listener)
  if (stopResizeWatch) return
  const frame = getFrameSize()
  stopResizeWatch = watch(
    () => [frame.width, frame.height] as const,
    ([windowWidth, windowHeight]) => {
      for (const each of [...resizeListeners]) each({ size: { windowWidth, windowHeight } })
    },
  )
}

export function offWindowResize(listener: ResizeListener): void {
  resizeListeners.delete(listener)
  if (resizeListeners.size === 0 && stopResizeWatch) {
    stopResizeWatch()
    stopResizeWatch = undefined
  }
}
