import type { InjectionKey } from 'vue'
import { $emit } from '@/host'
import type { FeatureEntry } from '@/stores/feature-registry'
import { FeatureEntryResult, useFeatureStore } from '@/stores/feature'
import { logger } from '@/utils/log'
import { errorText } from '@/utils/error-text'

export type GotoFeatureFn = (feature: FeatureEntry) => Promise<void>

/** What a feature list provides to the cards below it. */
export const GOTO_FEATURE_KEY: InjectionKey<GotoFeatureFn> = Symbol('gotoFeatureFn')

/**
 * Enters a feature; a refusal by permission raises "featureNotAllow" with the calling place. A
 * trade-account feature whose entry was given up is only logged.
 */
export function useGotoFeatureFn(place: string): GotoFeatureFn {
  const featureStore = useFeatureStore()
  return async (feature) => {
    try {
      const result = await featureStore.gotoFeature(feature)
      if (result === FeatureEntryResult.notAllowByPermissions) $emit('featureNotAllow', place)
    } catch (error) {
      if (!feature.needLoginTradeAcc) throw error
      logger.info('用户取消登录', errorText(error))
    }
  }
}
