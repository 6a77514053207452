/*
 * Drives the feature store through feature entry, show statuses, the recently used list and
 * search, with host calls going to a double. A case is judged by the returned code, the URLs
 * passed to `navigateTo`, the toasts and the permission keys asked for. Each test gets a new
 * pinia, but `editionConfig` and host storage outlive it, so the hooks reset both. Edition
 * settings and the permission spy have to be in place before the first `useFeatureStore()`,
 * because creating the store already refreshes statuses and may ask for permissions.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { createPinia, setActivePinia } from 'pinia'
import { ref } from 'vue'
import { getStorageSync, navigateTo, removeStorageSync, setStorageSync } from '@/host'
import { editionConfig } from '@/config/edition'
import { getFeatureById, type FeatureEntry } from '@/stores/feature-registry'
import { setupHttpClient } from '@/request'
import { useAppAuthStore } from './app-auth'
import { useCreditStore } from './credit'
import { FeatureEntryResult, RECENTLY_USED_FEATURE_KEY, useFeatureStore } from './feature'
import { useTradeStore } from './trade'
import { useUserStore } from './user'

/**
 * Vitest lifts `vi.mock` above the imports, so the double it uses has to be hoisted too. The
 * dynamic import makes this a promise, which is awaited further down.
 */
const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())

// `navigateTo` has to return a promise, since `gotoFeature` chains `.catch` on its result.
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, {
  double: host,
  navigateTo: vi.fn(() => Promise.resolve({})),
}))

const double = await host
const alice = { id: '100001', name: '林晓澜', token: 'tok-a' }
const tradeAccount = { account_id: '31000001', broker_id: 'hongdu' }
const creditAccount = { account_id: '88000001', broker_id: 'qz_credit' }
const opened = () => vi.mocked(navigateTo).mock.calls.map(([options]) => options.url)
/**
 * Holds references to the arrays, not copies. A test must assign a new array; pushing into the
 * existing one would survive the restore.
 */
const saved = {
  allowPermissionsControl: editionConfig.allowPermissionsControl,
  hiddenFeatures: editionConfig.hiddenFeatures,
  protectedFeatures: editionConfig.protectedFeatures,
}

// The selected edition protects nothing; these cases protect "t0" as the base edition does.
function protectT0(): void {
  // `isPermitted` asks for a key only when the switch is on and the id is listed, so both are set.
  editionConfig.allowPermissionsControl = true
  editionConfig.protectedFeatures = ['t0']
}

/**
 * Spies on the `UA` of the active pinia's auth store, so call it after the pinia is set and before
 * the feature store is created. Passing an `Error` makes every question reject.
 */
function permissions(granted: Record<string, boolean> | Error) {
  return vi.spyOn(useAppAuthStore().UA, 'hasAuthorityWithKey').mockImplementation(async (key) => {
    if (granted instanceof Error) throw granted
    // A key not named in the map is refused, so an empty map refuses everything.
    return granted[key] ?? false
  })
}

/**
 * Entry objects skip the registry lookup in `gotoFeature`, so an invented id works. Spreading into
 * a new object leaves the registered entry as it was.
 */
const custom = (extra: Partial<FeatureEntry>): FeatureEntry => ({ ...(getFeatureById('stock-recommend') as FeatureEntry), ...extra })

beforeAll(() => setupHttpClient())
beforeEach(() => {
  double.reset()
  vi.mocked(navigateTo).mockClear()
  removeStorageSync(RECENTLY_USED_FEATURE_KEY)
  setActivePinia(createPinia())
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  // Puts the edition fields back, as a later test would otherwise inherit the protected or hidden
  // ids.
  Object.assign(editionConfig, saved)
  vi.restoreAllMocks()
})

describe('gotoFeature', () => {
  it('refuses a feature that needs a user with notLogin before any permission or account check', async () => {
    protectT0()
    // Nothing is granted, so a permission check running first would give `notAllowByPermissions`
    // instead.
    const asked = permissions({})
    expect(await useFeatureStore().gotoFeature('t0')).toBe(FeatureEntryResult.notLogin)
    expect(opened()).toEqual(['/pages-home/pages/login'])
    expect(asked).not.toHaveBeenCalled()
    expect(double.toasts()).toEqual([])
  })

  it('with permission control on, a missing key stops it before the account check', async () => {
    protectT0()
    useUserStore().updateCurrent(alice)
    const asked = permissions({ 'APP-T0': false })
    expect(await useFeatureStore().gotoFeature('t0')).toBe(FeatureEntryResult.notAllowByPermissions)
    // Exactly one question, from `isPermitted`: pruning asks nothing while the recently used list
    // is empty.
    expect(asked.mock.calls).toEqual([['APP-T0']])
    expect(opened()).toEqual([])
  })

  it('with permission control on, a granted key goes on to the account check', async () => {
    protectT0()
    useUserStore().updateCurrent(alice)
    permissions({ 'APP-T0': true })
    // `undefined` does not mean the feature opened. The account guard stopped it, and
    // `gotoFeature` swallows the guard's expected error.
    expect(await useFeatureStore().gotoFeature('t0')).toBeUndefined()
    expect(opened()).toEqual(['/pages-trade/pages/login'])
  })

  it('with permission control off, never asks and never refuses by permission', async () => {
    useUserStore().updateCurrent(alice)
    useTradeStore().updateCurrent(tradeAccount)
    const asked = permissions({})
    expect(await useFeatureStore().gotoFeature('t0')).toBeUndefined()
    expect(asked).not.toHaveBeenCalled()
    expect(opened()).toEqual(['/pages/features/common?featureId=t0'])
  })

  it('"t0" with a user but no trade account opens the trade login, shows its toast and yields nothing', async () => {
    useUserStore().updateCurrent(alice)
    expect(await useFeatureStore().gotoFeature('t0')).toBeUndefined()
    expect(opened()).toEqual(['/pages-trade/pages/login'])
    expect(double.toasts()).toEqual(['用户未登录交易账号'])
  })

  it('a credit feature without a credit account opens the credit login, without a toast', async () => {
    useUserStore().updateCurrent(alice)
    const feature = custom({ id: 'credit-x', needLoginCreditAcc: true })
    expect(await useFeatureStore().gotoFeature(feature)).toBeUndefined()
    expect(opened()).toEqual(['/pages-credit/pages/login'])
    expect(double.toasts()).toEqual([])

    // The same entry is tried again once the account exists. `opened()` accumulates within a test,
    // so the login page stays first in the list.
    useCreditStore().updateCurrent(creditAccount)
    await useFeatureStore().gotoFeature(feature)
    expect(opened()).toEqual(['/pages-credit/pages/login', feature.page])
  })

  it('a feature without needs opens its page; its own open step runs first', async () => {
    const steps: string[] = []
    // Both steps write to one array, which makes their order visible.
    vi.mocked(navigateTo).mockImplementation(async ({ url }) => {
      steps.push(`open ${url}`)
      return {} as Awaited<ReturnType<typeof navigateTo>>
    })
    const feature = custom({ needLogin: false, gotoPage: async () => void steps.push('own step') })
    expect(await useFeatureStore().gotoFeature(feature)).toBeUndefined()
    expect(steps).toEqual(['own step', `open ${feature.page}`])
  })

  it('a feature that is not ready shows the toast and yields notReady, unless the caller handles it', async () => {
    useUserStore().updateCurrent(alice)
    // `gotoFeature` unwraps `isReady` on each entry, so flipping this ref later changes the
    // outcome for the same object.
    const isReady = ref(false)
    const feature = custom({ isReady })
    const store = useFeatureStore()
    expect(await store.gotoFeature(feature)).toBe(FeatureEntryResult.notReady)
    expect(double.toasts()).toEqual(['功能引入中，敬请期待'])

    const onFeatureNotReady = vi.fn()
    // With a handler the result is `undefined` rather than `notReady`, and the toast count stays
    // at the one from the first call.
    expect(await store.gotoFeature(feature, { onFeatureNotReady })).toBeUndefined()
    expect(onFeatureNotReady).toHaveBeenCalledTimes(1)
    expect(double.toasts()).toHaveLength(1)
    expect(opened()).toEqual([])

    isReady.value = true
    await store.gotoFeature(feature)
    expect(opened()).toEqual([feature.page])
  })

  it('a failing permission check fails it and opens nothing', async () => {
    protectT0()
    useUserStore().updateCurrent(alice)
    permissions(new Error('统一权限: 权限列表更新失败'))
    // The permission check runs outside the `try` in `gotoFeature`, so its error reaches the
    // caller instead of counting as a refusal.
    await expect(useFeatureStore().gotoFeature('t0')).rejects.toThrow('统一权限')
    expect(opened()).toEqual([])
  })
})

describe('show statuses', () => {
  it('with permission control off every enabled feature is shown, other ids have none', () => {
    const store = useFeatureStore()
    // Uncontrolled statuses are written while the store is being created, so no waiting is needed.
    expect(store.getFeatureShowStatus('t0')).toBe(true)
    expect(store.getFeatureShowStatus('contact-us')).toBe(true)
    expect(store.getFeatureShowStatus('slicing')).toBeUndefined()
  })

  it('with control on, a hidden feature follows its permission, asked again on every permission update', async () => {
    editionConfig.allowPermissionsControl = true
    editionConfig.hiddenFeatures = ['t0']
    // The spy reads this object at every call, so changing it later changes the next answer.
    const granted: Record<string, boolean> = { 'APP-T0': false }
    permissions(granted)
    const store = useFeatureStore()
    // The status is `undefined` until the answer arrives, hence the polling.
    await vi.waitFor(() => expect(store.getFeatureShowStatus('t0')).toBe(false))
    expect(store.getFeatureShowStatus('stock-recommend')).toBe(true)

    granted['APP-T0'] = true
    // Changing the map alone does nothing; the store's watcher on this counter asks again.
    useAppAuthStore().updateAuthCount++
    await vi.waitFor(() => expect(store.getFeatureShowStatus('t0')).toBe(true))
  })
})

describe('recently used features', () => {
  it('entering moves the id to the front without a duplicate, keeps 10 and stores the list', () => {
    const store = useFeatureStore()
    // Ids are not checked against the registry here. Entering a, b, c gives c, b, a, and a second
    // a moves to the front.
    for (const id of ['a', 'b', 'c']) store.onEnterFeature(id)
    store.onEnterFeature('a')
    expect(store.recentlyUsed).toEqual(['a', 'c', 'b'])
    // Eight more ids make eleven entries, so the oldest, b, falls off the end.
    for (const id of ['d', 'e', 'f', 'g', 'h', 'i', 'j', 'k']) store.onEnterFeature(id)
    expect(store.recentlyUsed).toEqual(['k', 'j', 'i', 'h', 'g', 'f', 'e', 'd', 'a', 'c'])
    expect(getStorageSync(RECENTLY_USED_FEATURE_KEY)).toBe(JSON.stringify(store.recentlyUsed))
  })

  // Non-strings and ids that are not enabled are filtered out one by one, while unreadable text or
  // a non-array leaves the list empty.
  it.each<[string, unknown, string[]]>([
    ['a mixed list', '["t0",5,"slicing","manage-account"]', ['t0', 'manage-account']],
    ['an empty array', '[]', []],
    ['a list naming no enabled feature', '["slicing","nope"]', []],
    ['text that is not JSON', 'not json', []],
    ['an object', '{"t0":true}', []],
    ['nothing', undefined, []],
  ])('onInit with %s stored gives %j', (_case, stored, expected) => {
    if (stored !== undefined) setStorageSync(RECENTLY_USED_FEATURE_KEY, stored)
    const store = useFeatureStore()
    store.onInit()
    expect(store.recentlyUsed).toEqual(expected)
  })

  it('with control on, a permission update drops the ids whose key is refused; the stored list stays', async () => {
    editionConfig.allowPermissionsControl = true
    const asked = permissions({ 'APP-T0': false })
    setStorageSync(RECENTLY_USED_FEATURE_KEY, '["t0","stock-recommend","business"]')
    const store = useFeatureStore()
    store.onInit()
    // Forgets earlier questions, so the count below covers the permission update alone.
    asked.mockClear()
    useAppAuthStore().updateAuthCount++
    await vi.waitFor(() => expect(store.recentlyUsed).toEqual(['stock-recommend', 'business']))
    // The other two ids have no key, so they are kept without being asked about.
    expect(asked.mock.calls).toEqual([['APP-T0']])
    expect(getStorageSync(RECENTLY_USED_FEATURE_KEY)).toBe('["t0","stock-recommend","business"]')
  })

  it('with control off nothing is dropped', async () => {
    setStorageSync(RECENTLY_USED_FEATURE_KEY, '["t0","business"]')
    const store = useFeatureStore()
    store.onInit()
    useAppAuthStore().updateAuthCount++
    // Gives the watcher and its promises time to run; without the wait the check would pass before
    // anything could be dropped.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(store.recentlyUsed).toEqual(['t0', 'business'])
  })
})

describe('searchFeatures', () => {
  const ids = (query: string) => useFeatureStore().searchFeatures(query).map(({ id }) => id)

  // Matching works both ways: a short query may sit inside a name or description, and a longer
  // sentence may contain a feature's name. Surrounding spaces are trimmed first. The last case
  // finds nothing because `business` is enabled but not searchable.
  it.each<[string, string[]]>([
    ['ETF', []],
    ['买', ['trade-buy']],
    [' 买入 ', ['trade-buy']],
    ['我要看当日委托', ['trade-today-order']],
    ['查看历史', ['trade-history-order', 'trade-history-trade']],
    ['业务', []],
  ])('%j finds %j', (query, expected) => {
    expect(ids(query)).toEqual(expected)
  })

  it('an empty query gives every searchable enabled feature', () => {
    expect(ids('')).toEqual(ids('  '))
    expect(ids('')).not.toContain('business')
    // Depends on the registry, so enabling or removing a searchable feature changes this number.
    expect(ids('')).toHaveLength(12)
  })
})
