import { ref, watch, type Ref } from 'vue'
import type { SearchResultItem } from '@/api/search'
import { editionConfig, type EditionConfig } from '@/config/edition'
import type { FeatureEntry } from '@/stores/feature-registry'
import { useAppAuthStore } from '@/stores/app-auth'
import { useFeatureStore } from '@/stores/feature'
import { logger } from '@/utils/log'
import { errorText } from '@/utils/error-text'
import { parseSymkey } from '@/utils/security-key'

type PermissionSettings = Pick<EditionConfig, 'allowPermissionsControl' | 'hiddenFeatures'>

/**
 * The found features the user may see: all of them without permission control; with it, a hidden
 * feature with a key only when its key is granted. A failing check hides that one feature.
 */
export async function visibleFeatures(
  found: readonly FeatureEntry[],
  settings: PermissionSettings,
  hasAuthority: (key: string) => Promise<boolean>,
): Promise<FeatureEntry[]> {
  if (!settings.allowPermissionsControl) return [...found]
  const shown = await Promise.all(
    found.map((feature) =>
      feature.authKey !== '' && settings.hiddenFeatures.includes(feature.id)
        ? hasAuthority(feature.authKey).catch(() => false)
        : true,
    ),
  )
  return found.filter((_, i) => shown[i])
}

/** The features found for the query, computed again on every change; a later query's list always wins. */
export function useFeatureResults(query: Ref<string>): Ref<FeatureEntry[]> {
  const featureStore = useFeatureStore()
  const appAuth = useAppAuthStore()
  const results = ref<FeatureEntry[]>([])
  let latest = 0
  watch(
    query,
    (text) => {
      const run = ++latest
      const found = featureStore.searchFeatures(text)
      if (!editionConfig.allowPermissionsControl) {
        results.value = found
        return
      }
      visibleFeatures(found, editionConfig, (key) => appAuth.UA.hasAuthorityWithKey(key))
        .catch((error: unknown) => {
          logger.error('功能搜索失败:', errorText(error))
          return []
        })
        .then((shown) => {
          if (run === latest) results.value = shown
        })
    },
    { immediate: true },
  )
  return results
}

export interface FeatureGroup {
  category: string
  features: FeatureEntry[]
}

/** Groups by category in order of first occurrence, then fewest features first (equal sizes keep their order). */
export function groupFeatures(features: readonly FeatureEntry[]): FeatureGroup[] {
  const groups = new Map<string, FeatureEntry[]>()
  for (const feature of features) groups.set(feature.category, [...(groups.get(feature.category) ?? []), feature])
  return [...groups].map(([category, members]) => ({ category, features: members })).sort((a, b) => a.features.length - b.features.length)
}

const KINDS = new Set(['STOCK', 'INDEX', 'ETF'])

/**
 * The security results shown: stocks and indices, ETFs when the edition searches them; other kinds,
 * and keys without a code, are logged and left out.
 */
export function keptSecurities(items: readonly SearchResultItem[], withEtf: boolean): SearchResultItem[] {
  return items.filter((item) => {
    if (!KINDS.has(item.kind)) {
      logger.warn('Unsupported search item type: ' + item.kind, item.symkey)
      return false
    }
    if (Number.isNaN(parseSymkey(item.symkey).symbolId)) {
      logger.warn('Search item without a code', item.symkey)
      return false
    }
    return item.kind !== 'ETF' || withEtf
  })
}
