import type { InjectionKey, Ref } from 'vue'

/** The security chosen in the order form. */
export interface OrderSecurity {
  symbolId: number
  exId: number
  symbolName: string
  /** The price came with the security (an order handed back after its cancel): its first quote does not replace it. */
  keepPrice?: boolean
}

/** The holdings the sell side picks among, where the form's account is not the trade account. */
export const ORDER_HOLDINGS_KEY: InjectionKey<Readonly<Ref<ReadonlyArray<{ symbol_id: number | string; exchange_id: number }> | null>>> =
  Symbol('order-holdings')
