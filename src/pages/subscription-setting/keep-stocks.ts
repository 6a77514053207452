import { inject, provide, ref, type InjectionKey, type Ref } from 'vue'

const KEEP_STOCKS: InjectionKey<Ref<boolean>> = Symbol('keep-stocks')

/**
 * The delete dialog's keep-stocks choice lives with the settings page, not with its tab: the
 * group tab is rebuilt on every switch, the choice stays for the page's life.
 */
export function provideKeepStocksChoice(): void {
  provide(KEEP_STOCKS, ref(true))
}

export function useKeepStocksChoice(): Ref<boolean> {
  return inject(KEEP_STOCKS, () => ref(true), true)
}
