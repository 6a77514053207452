import type { InjectionKey, Ref } from 'vue'

/** The credit order form's chosen business type, where the form is a credit one. */
export const CREDIT_BUSINESS_KEY = 'currentTab' as unknown as InjectionKey<Ref<string>>

export interface CreditProductLink {
  text: string
  url: string
}

const GUARANTEE: CreditProductLink = { text: '担保查询', url: '/pages-credit/pages/credit-product?page=guarantee' }
const MARGIN: CreditProductLink = { text: '两融标的', url: '/pages-credit/pages/credit-product?page=margin' }

/** The picker's link to the credit lists that fit the business type; none for other types or forms. */
export function creditProductLink(business: string | undefined): CreditProductLink | null {
  if (business === 'buy' || business === 'sell') return GUARANTEE
  if (business === 'margin-buy' || business === 'short-sell') return MARGIN
  return null
}
