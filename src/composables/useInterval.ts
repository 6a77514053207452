import { onScopeDispose, ref, type Ref } from 'vue'

/** A count that a repeating timer raises by one every `ms`; the timer ends with the caller's scope. */
export function useInterval(ms: number): Readonly<Ref<number>> {
  const count = ref(0)
  const timer = setInterval(() => count.value++, ms)
  onScopeDispose(() => clearInterval(timer))
  return count
}
