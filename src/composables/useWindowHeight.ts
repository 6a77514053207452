import { onScopeDispose, ref, type Ref } from 'vue'
import { getWindowInfo, offWindowResize, onWindowResize } from '@/host'

/** The window height in px, following resizes while the calling scope lives. */
export function useWindowHeight(): Readonly<Ref<number>> {
  const height = ref(getWindowInfo().windowHeight)
  const update = () => {
    height.value = getWindowInfo().windowHeight
  }
  onWindowResize(update)
  onScopeDispose(() => offWindowResize(update))
  return height
}
