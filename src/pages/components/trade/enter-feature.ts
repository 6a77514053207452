import { $emit } from '@/host'
import { FeatureEntryResult, useFeatureStore } from '@/stores/feature'
import { logger } from '@/utils/log'
import { errorText } from '@/utils/error-text'

/** Enters a feature from an algorithm tile; a refusal by permission is told to the app as "featureNotAllow". */
export function useEnterFeature(place: 'trade' | 'credit-t0') {
  const feature = useFeatureStore()
  return async (id: string): Promise<void> => {
    try {
      if ((await feature.gotoFeature(id)) === FeatureEntryResult.notAllowByPermissions) $emit('featureNotAllow', place)
    } catch (error) {
      logger.error('进入功能失败:', id, errorText(error))
    }
  }
}
