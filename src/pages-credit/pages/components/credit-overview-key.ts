import type { ComputedRef, InjectionKey } from 'vue'
import type { CreditOverview } from '@/api/credit'

/** The credit overview the assets page hands its blocks; null while there is none. */
export const CREDIT_OVERVIEW_KEY: InjectionKey<ComputedRef<CreditOverview | null>> = Symbol('creditOverview')
