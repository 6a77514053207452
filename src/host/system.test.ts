/*
 * Checks the functions of the system module against stubbed browser objects: user agent parsing,
 * the window size, network state, clipboard, calls, location, outside links, restart and exit. The
 * window size comes from one reactive frame object that the tests change in place, so a size set
 * by one test is still there in the next. Globals and spies are put back after each test. The exit
 * test expects the exit flag to be unset when it begins, so no earlier test here may call exitApp.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, watch } from 'vue'
import { REPEATED_OPEN_MS } from './double-tap'
import {
  describeDevice,
  exitApp,
  getClipboardData,
  getLocation,
  getNetworkType,
  getSystemInfoSync,
  isExited,
  makePhoneCall,
  offNetworkStatusChange,
  offWindowResize,
  onNetworkStatusChange,
  onWindowResize,
  openURL,
  restartApp,
  setClipboardData,
  type DeviceDescription,
} from './system'
import { loadStorage, setStorageSync } from './storage'

/**
 * Vitest moves vi.mock calls above the imports, so the object they hand out must be made in
 * vi.hoisted. The static vue import has not run by then, hence the dynamic one inside.
 */
const frame = await vi.hoisted(async () => {
  const { reactive } = await import('vue')
  // Reactive, so that assigning a new width or height triggers the watchers that tell resize
  // listeners.
  return reactive({ width: 390, height: 844 })
})
vi.mock('./shell/frame-size', () => ({ getFrameSize: () => frame }))

// Both calls are needed: restoring mocks undoes spies, but not globals replaced with
// vi.stubGlobal.
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

/**
 * Each row holds a name, the user agent, the number of touch points and the expected description.
 * The desktop-mode iPad and the Mac send the same text, so only the touch points tell them apart:
 * 5 gives ios 17.2, taken from "Version/17.2", while 0 gives macos 10.15.7, taken from "10_15_7".
 * The Android phone and tablet differ by the word "Mobile".
 */
const userAgents: [string, string, number, DeviceDescription][] = [
  [
    'iPhone',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
    5,
    { osName: 'ios', osVersion: '17.4.1', deviceType: 'phone', deviceBrand: 'apple', deviceModel: 'iPhone' },
  ],
  [
    'iPad',
    'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
    5,
    { osName: 'ios', osVersion: '16.6', deviceType: 'pad', deviceBrand: 'apple', deviceModel: 'iPad' },
  ],
  [
    'iPad in desktop mode',
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15',
    5,
    { osName: 'ios', osVersion: '17.2', deviceType: 'pad', deviceBrand: 'apple', deviceModel: 'iPad' },
  ],
  [
    'Android phone',
    'Mozilla/5.0 (Linux; Android 13; SM-S918B Build/TP1A.220624.014) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
    5,
    { osName: 'android', osVersion: '13', deviceType: 'phone', deviceBrand: '', deviceModel: 'SM-S918B' },
  ],
  [
    'Android tablet',
    'Mozilla/5.0 (Linux; Android 12; SM-X700) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
    5,
    { osName: 'android', osVersion: '12', deviceType: 'pad', deviceBrand: '', deviceModel: 'SM-X700' },
  ],
  [
    'Windows desktop',
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
    0,
    { osName: 'windows', osVersion: '10.0', deviceType: 'pc', deviceBrand: '', deviceModel: '' },
  ],
  [
    'Mac desktop',
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15',
    0,
    { osName: 'macos', osVersion: '10.15.7', deviceType: 'pc', deviceBrand: 'apple', deviceModel: '' },
  ],
  [
    'headless Chromium',
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/120.0.6099.28 Safari/537.36',
    0,
    { osName: 'linux', osVersion: '', deviceType: 'pc', deviceBrand: '', deviceModel: '' },
  ],
]

describe('system info', () => {
  it.each(userAgents)('reads the %s user agent', (_name, userAgent, touchPoints, expected) => {
    expect(describeDevice(userAgent, touchPoints)).toEqual(expected)
  })

  it('gives the app record, the frame as window and no insets in the browser', () => {
    frame.width = 375
    frame.height = 700
    // The user agent is not stubbed here, so linux and pc depend on the environment the tests run
    // in. Fields that are not listed are not compared.
    expect(getSystemInfoSync()).toMatchObject({
      appName: '澜曦智能',
      appVersion: '1.2.0',
      appVersionCode: '214',
      platform: 'web',
      osName: 'linux',
      deviceType: 'pc',
      windowWidth: 375,
      windowHeight: 700,
      screenWidth: 375,
      statusBarHeight: 0,
      safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 },
    })
  })

  it('tells resize listeners the new frame size until they leave', async () => {
    const listener = vi.fn()
    onWindowResize(listener)
    frame.width = 400
    // Vue runs watchers after the current turn, so the listener has not been called until this
    // tick has passed.
    await nextTick()
    expect(listener).toHaveBeenLastCalledWith({ size: { windowWidth: 400, windowHeight: frame.height } })
    offWindowResize(listener)
    frame.width = 320
    await nextTick()
    // Still one call although the width changed twice: the change to 320 came after the listener
    // had left.
    expect(listener).toHaveBeenCalledOnce()
  })
})

describe('network', () => {
  it.each([
    [true, 'unknown'],
    [false, 'none'],
  ])('online %s reports %s, now and on change', async (online, networkType) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
    expect(await getNetworkType()).toEqual({ networkType })
    const listener = vi.fn()
    onNetworkStatusChange(listener)
    window.dispatchEvent(new Event(online ? 'online' : 'offline'))
    // The online event sent after this must not reach the listener, which is why exactly one call
    // is expected below.
    offNetworkStatusChange(listener)
    window.dispatchEvent(new Event('online'))
    expect(listener.mock.calls).toEqual([[{ isConnected: online, networkType }]])
  })
})

describe('clipboard', () => {
  it('writes through the clipboard API', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    vi.stubGlobal('navigator', { clipboard: { writeText } })
    await setClipboardData({ data: '12345678' })
    expect(writeText).toHaveBeenCalledWith('12345678')
  })

  it('falls back to a selection copy, and fails when that fails too', async () => {
    vi.stubGlobal('navigator', { clipboard: { writeText: vi.fn().mockRejectedValue(new Error('denied')) } })
    const execCommand = vi.fn().mockReturnValue(true)
    document.execCommand = execCommand
    await setClipboardData({ data: 'x' })
    expect(execCommand).toHaveBeenCalledWith('copy')
    // The same mock now reports a failed copy, so the second attempt has no way left and must
    // reject.
    execCommand.mockReturnValue(false)
    await expect(setClipboardData({ data: 'x' })).rejects.toMatchObject({ errMsg: 'setClipboardData:fail' })
    // The helper textarea must be gone after the successful copy as well as after the failed one.
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('reads, or fails with an errMsg', async () => {
    const readText = vi.fn().mockResolvedValue('pasted')
    vi.stubGlobal('navigator', { clipboard: { readText } })
    expect(await getClipboardData()).toEqual({ data: 'pasted' })
    readText.mockRejectedValue(new Error('denied'))
    await expect(getClipboardData()).rejects.toMatchObject({ errMsg: 'getClipboardData:fail denied' })
  })
})

describe('phone call, location and outside links', () => {
  it('dials through a tel: link with only dialable characters', async () => {
    const hrefs: string[] = []
    // Records the address instead of following it. It is a plain function, not an arrow, because
    // it needs the clicked anchor as its this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      hrefs.push(this.href)
    })
    await makePhoneCall({ phoneNumber: '400-820 1234' })
    // Spaces and hyphens are stripped from a number, but one with other characters such as
    // "?body=x" is refused as a whole, so no second link is clicked.
    await expect(makePhoneCall({ phoneNumber: '10086?body=x' })).rejects.toMatchObject({
      errMsg: 'makePhoneCall:fail invalid phone number',
    })
    expect(hrefs).toEqual(['tel:4008201234'])
  })

  it.each<[string, Partial<Geolocation> | undefined, object]>([
    [
      'a position',
      { getCurrentPosition: (ok) => ok({ coords: { latitude: 31.2, longitude: 121.5, accuracy: 30 } } as GeolocationPosition) },
      { resolves: { latitude: 31.2, longitude: 121.5, accuracy: 30 } },
    ],
    [
      'a refusal',
      { getCurrentPosition: (_ok, fail) => fail?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError) },
      { rejects: { errMsg: 'getLocation:fail User denied Geolocation' } },
    ],
    ['no geolocation at all', undefined, { rejects: { errMsg: 'getLocation:fail not supported' } }],
  ])('location: %s', async (_name, geolocation, expected) => {
    vi.stubGlobal('navigator', { geolocation })
    // Folds both outcomes into one object, so one assertion serves all rows; a refusal where a
    // position was expected fails for want of the resolves key.
    const outcome = await getLocation().then(
      (value) => ({ resolves: value }),
      (err: unknown) => ({ rejects: err }),
    )
    expect(outcome).toMatchObject(expected)
  })

  it('opens web addresses in a new window without an opener, and nothing else', () => {
    // Browsers also return null from window.open when noopener is given, so null must not count as
    // a failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    openURL('https://example.com/about?x=1')
    expect(open).toHaveBeenCalledWith('https://example.com/about?x=1', '_blank', 'noopener,noreferrer')
    for (const bad of ['javascript:alert(1)', 'file:///etc/passwd', 'not a url']) {
      expect(() => openURL(bad)).toThrow(/^openURL:fail/)
    }
    expect(open).toHaveBeenCalledOnce()
  })

  it('opens an address once for a double tap, and again once the tap has passed', () => {
    // Set before the first open, so that all the taps are timed by the same fake clock.
    vi.useFakeTimers()
    try {
      const open = vi.spyOn(window, 'open').mockReturnValue(null)
      openURL('https://example.com/contact')
      vi.advanceTimersByTime(100)
      openURL('https://example.com/contact')
      openURL('https://example.com/about')
      vi.advanceTimersByTime(REPEATED_OPEN_MS)
      openURL('https://example.com/about')
      // The second contact tap, 100 ms after the first, is swallowed. The about address opens at
      // that same moment because it differs, and opens again once REPEATED_OPEN_MS has passed.
      expect(open.mock.calls.map(([href]) => href)).toEqual(['https://example.com/contact', 'https://example.com/about', 'https://example.com/about'])
    } finally {
      // The shared afterEach does not restore timers, so this must run even when an assertion
      // fails.
      vi.useRealTimers()
    }
  })
})

describe('restart and exit', () => {
  beforeEach(async () => {
    // Until storage is loaded, a write only waits in memory and flushing starts nothing, so the
    // restart test would see no put.
    await loadStorage()
  })

  it('restart persists pending writes, drops the hash and reloads', async () => {
    // Spies without replacing, so the real put still runs. The call order numbers are counted
    // across all mocks, which lets this one be compared with reload.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put')
    const replaceState = vi.fn()
    const reload = vi.fn()
    vi.stubGlobal('history', { state: null, replaceState })
    vi.stubGlobal('location', { pathname: '/app/', search: '?a=1', hash: '#/pages/market', reload })
    // Only queues the value and sets a zero-delay timer; the put happens when the batch is
    // written.
    setStorageSync('rootFontSize', 1.25)
    await restartApp()
    expect(replaceState).toHaveBeenCalledWith(null, '', '/app/?a=1')
    expect(reload).toHaveBeenCalledOnce()
    // The write is started before the reload, not left to a timer that never fires.
    expect(put.mock.invocationCallOrder[0]).toBeLessThan(reload.mock.invocationCallOrder[0])
  })

  it('exit shows through a reactive flag', async () => {
    const seen: boolean[] = []
    // The watcher is not immediate, so seen holds changes only: going from false to true leaves
    // just [true].
    watch(isExited, (value) => seen.push(value))
    expect(isExited()).toBe(false)
    exitApp()
    await nextTick()
    expect(seen).toEqual([true])
  })
})
