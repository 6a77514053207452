import type { InjectionKey } from 'vue'
import type { MarginContract } from '@/api/credit'

/** Offered by the order form's contracts tab: a tap on a row's name hands that security to the form. */
export const SELECT_CONTRACT_STOCK_KEY: InjectionKey<(contract: MarginContract) => void> = Symbol('selectContractStock')
