import { defineStore } from 'pinia'
import { reactive, ref, toValue, watch } from 'vue'
import { getStorageSync, navigateTo, setStorageSync } from '@/host'
import { editionConfig, toast } from '@/config/edition'
import { enabledFeatures, getFeatureById, hasFeature, type FeatureEntry } from './feature-registry'
import { USER_LOGIN_PAGE } from './account-session'
import { logNavigationFailure } from '@/utils/navigation-failure'
import { useRequireCreditAccount, useRequireTradeAccount } from './account-guards'
import { isExpectedError } from '@/utils/expected-error'
import { logger } from '@/utils/log'
import { useAppAuthStore } from './app-auth'
import { useUserStore } from './user'
import { errorText } from '@/utils/error-text'

/** Why `gotoFeature` stopped; a feature that opened (or whose account guard stopped it) gives nothing. */
export const FeatureEntryResult = {
  notAllowByPermissions: 0,
  notLogin: 1,
  notReady: 2,
  notLoginTradeAccount: 3,
} as const
export type FeatureEntryResult = (typeof FeatureEntryResult)[keyof typeof FeatureEntryResult]

export const RECENTLY_USED_FEATURE_KEY = 'recentlyUsedFeatureId'
export const MAX_RECENTLY_USED = 10

export interface GotoFeatureOptions {
  /** Runs instead of the "not ready" toast. */
  onFeatureNotReady?: () => unknown
}

function storedRecentlyUsed(): unknown {
  const stored: unknown = getStorageSync(RECENTLY_USED_FEATURE_KEY) || '[]'
  if (typeof stored !== 'string') return stored
  try {
    return JSON.parse(stored)
  } catch (error) {
    logger.warn('最近使用的功能无法读取:', errorText(error))
    return undefined
  }
}

export const useFeatureStore = defineStore('feature', () => {
  const user = useUserStore()
  const appAuth = useAppAuthStore()
  const requireTradeAccount = useRequireTradeAccount()
  const requireCreditAccount = useRequireCreditAccount()

  /** Whether each enabled feature is shown; absent while its permission answer is out. */
  const featureShowStatus = reactive<Record<string, boolean>>({})
  const recentlyUsed = ref<string[]>([])

  const hasAuthority = (key: string) => appAuth.UA.hasAuthorityWithKey(key)

  // Each feature's status is written when its own answer arrives.
  function refreshShowStatuses(): void {
    for (const feature of enabledFeatures) {
      const controlled =
        editionConfig.allowPermissionsControl && feature.authKey !== '' && editionConfig.hiddenFeatures.includes(feature.id)
      if (!controlled) {
        featureShowStatus[feature.id] = true
        continue
      }
      hasAuthority(feature.authKey).then(
        (granted) => (featureShowStatus[feature.id] = granted),
        (error: unknown) => logger.error('功能权限查询失败:', feature.id, errorText(error)),
      )
    }
  }

  // Drops recently used features whose permission is gone, once every answer is in; the stored list stays.
  async function pruneRecentlyUsed(): Promise<void> {
    if (!editionConfig.allowPermissionsControl) return
    const checked = recentlyUsed.value.map((id) => getFeatureById(id)).filter((feature) => feature && feature.authKey !== '')
    const answers = await Promise.all(checked.map((feature) => hasAuthority((feature as FeatureEntry).authKey)))
    const refused = new Set(checked.filter((_, i) => !answers[i]).map((feature) => (feature as FeatureEntry).id))
    if (refused.size > 0) recentlyUsed.value = recentlyUsed.value.filter((id) => !refused.has(id))
  }

  function onPermissionsChanged(): void {
    refreshShowStatuses()
    pruneRecentlyUsed().catch((error: unknown) =>
      logger.error('最近使用的功能权限查询失败:', errorText(error)),
    )
  }

  onPermissionsChanged()
  watch(() => appAuth.updateAuthCount, onPermissionsChanged)

  function getFeature(id: string): FeatureEntry | undefined {
    return getFeatureById(id)
  }

  function getFeatureShowStatus(id: string): boolean | undefined {
    return hasFeature(id) ? featureShowStatus[id] : undefined
  }

  /** False when the feature is protected and the user lacks its business permission. */
  async function isPermitted(feature: FeatureEntry): Promise<boolean> {
    return !(
      feature.authKey !== '' &&
      editionConfig.protectedFeatures.includes(feature.id) &&
      editionConfig.allowPermissionsControl &&
      !(await hasAuthority(feature.authKey))
    )
  }

  /** The one way into a feature: user login, permission, trade or credit account, readiness, then its page. */
  async function gotoFeature(
    entryOrId: FeatureEntry | string,
    options: GotoFeatureOptions = {},
  ): Promise<FeatureEntryResult | undefined> {
    const feature = typeof entryOrId === 'string' ? getFeature(entryOrId) : entryOrId
    if (!feature) {
      logger.warn('未启用的功能:', entryOrId)
      return undefined
    }
    if (feature.needLogin && !user.isLoggedIn) {
      navigateTo({ url: USER_LOGIN_PAGE }).catch(logNavigationFailure('打开登录页失败'))
      return FeatureEntryResult.notLogin
    }
    if (!(await isPermitted(feature))) return FeatureEntryResult.notAllowByPermissions
    try {
      if (feature.needLoginTradeAcc) await requireTradeAccount()
      if (feature.needLoginCreditAcc) await requireCreditAccount()
    } catch (error) {
      // The guard has opened the account login already.
      if (isExpectedError(error)) return undefined
      throw error
    }
    if (toValue(feature.isReady)) {
      if (feature.gotoPage) await feature.gotoPage()
      if (feature.page) await navigateTo({ url: feature.page }).catch(logNavigationFailure('打开功能失败', feature.id))
      return undefined
    }
    if (options.onFeatureNotReady) {
      await options.onFeatureNotReady()
      return undefined
    }
    toast('功能引入中，敬请期待')
    return FeatureEntryResult.notReady
  }

  /** Searchable enabled features whose name or description holds the query, or whose name the query holds. */
  function searchFeatures(query: string): FeatureEntry[] {
    const text = query.trim()
    return enabledFeatures.filter(
      (feature) =>
        feature.searchable && (feature.name.includes(text) || feature.description.includes(text) || text.includes(feature.name)),
    )
  }

  /** Moves the feature to the front of the recently used list and stores the list. */
  function onEnterFeature(id: string): void {
    const list = [id, ...recentlyUsed.value.filter((each) => each !== id)].slice(0, MAX_RECENTLY_USED)
    recentlyUsed.value = list
    setStorageSync(RECENTLY_USED_FEATURE_KEY, JSON.stringify(list))
  }

  /** Launch step: the stored recently used features that are still enabled. */
  function onInit(): void {
    const stored = storedRecentlyUsed()
    if (!Array.isArray(stored)) return
    const ids = stored.filter((id): id is string => typeof id === 'string' && hasFeature(id))
    if (ids.length > 0) recentlyUsed.value = ids.slice(0, MAX_RECENTLY_USED)
  }

  return {
    featureShowStatus,
    recentlyUsed,
    gotoFeature,
    isPermitted,
    searchFeatures,
    getFeature,
    getFeatureShowStatus,
    onEnterFeature,
    onInit,
  }
})
