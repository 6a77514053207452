import { queryOptions } from '@tanstack/vue-query'
import { sendChecked } from '@/request'
import { toListQueryParams, type ListQueryValues } from '@/utils/filter'
import { fetchEtfList, type EtfListAnswer } from './etf'
import { schemas } from './market.queries'


/** Query keys of the ETF family. */
export const etfKeys = {
  list: (opts2: ListQueryValues) => ['v2-etf-list', { opts2 }] as const,
}

/** One page of the ETF list for the current values of a `ListQuery`. */
export function etfListQuery(opts: ListQueryValues) {
  return queryOptions({
    queryKey: etfKeys.list(opts),
    queryFn: (): Promise<EtfListAnswer> => {
      const hook = fetchEtfList()
      return sendChecked(hook, hook.withParams(toListQueryParams(opts)), schemas().then((m) => m.etfListAnswerSchema))
    },
  })
}
