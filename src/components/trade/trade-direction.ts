import { computed, inject, type ComputedRef, type InjectionKey, type Ref } from 'vue'

/** The order form's side; every piece inside the form reads it from here. */
export const IS_BUY_KEY = 'isBuy' as unknown as InjectionKey<Readonly<Ref<boolean>>>

export const BUY_COLOR = '#F53F3F'
export const SELL_COLOR = '#247CFF'

/** The injected side; a buy while nothing provides one. */
export function useIsBuy(): ComputedRef<boolean> {
  const isBuy = inject(IS_BUY_KEY, null)
  return computed(() => isBuy?.value ?? true)
}
