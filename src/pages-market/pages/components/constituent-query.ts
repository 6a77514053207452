import { useStockListQuery } from '@/composables/useStockListQuery'
import type { FilterExpression } from '@/utils/filter'

/** The ten members of the highest change rate, asked once per card; no interval. */
export function useTopConstituents(filter: () => FilterExpression, enabled: () => boolean) {
  return useStockListQuery({ pageNo: 1, pageSize: 10, orderBy: 'change_rate desc', filter, enabled })
}
