import { onScopeDispose, readonly, ref, type Ref } from 'vue'
import { getStorageSync, watchStorageKey } from '@/host'

export const COLOR_BLIND_STORAGE_KEY = 'stock-color-blind'

const readFlag = () => {
  const stored: unknown = getStorageSync(COLOR_BLIND_STORAGE_KEY)
  return stored === true || stored === 'true'
}

/** The stored colour-blind flag, false when absent; it follows every change of the key. */
export function useColorBlindFlag(): Readonly<Ref<boolean>> {
  const flag = ref(readFlag())
  onScopeDispose(watchStorageKey(COLOR_BLIND_STORAGE_KEY, () => (flag.value = readFlag())))
  return readonly(flag)
}
