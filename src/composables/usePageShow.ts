import { inject, provide, readonly, ref, type Ref } from 'vue'
import { getCurrentPages, onHide, onShow } from '@/host'
import { createDebugChannel } from '@/utils/debug'

/** Provide key of a page's shown flag. */
export const PAGE_SHOW_KEY = 'qz-pageShow'

export type PageShowFlag = Readonly<Ref<boolean>>

const debug = createDebugChannel('qzapp:usePageShow')

/**
 * The shown flag of the page being set up: reuses one provided above (a page that made its own
 * before its root), else makes one that follows the page's show and hide and provides it below.
 */
export function preparePageShow(): PageShowFlag {
  const found = inject<PageShowFlag | null>(PAGE_SHOW_KEY, null)
  if (found) {
    debug('preparePageShow 内找到 qz-pageShow，直接返回')
    return found
  }
  debug('preparePageShow 内没有找到 qz-pageShow，这是符合预期的')
  const shown = ref(false)
  // The route only feeds debug lines, so it is not read while they are off.
  const route = debug.enabled ? getCurrentPages().at(-1)?.route : undefined
  onShow(() => {
    shown.value = true
    debug('onShow', route)
  })
  onHide(() => {
    shown.value = false
    debug('onHide', route)
  })
  const flag = readonly(shown)
  provide(PAGE_SHOW_KEY, flag)
  return flag
}

/** The shown flag of the page this component stands on; true outside any page root. */
export function usePageShow(): PageShowFlag {
  const flag = inject<PageShowFlag | null>(PAGE_SHOW_KEY, null)
  if (flag) return flag
  console.warn('qz-pageShow is null')
  return readonly(ref(true))
}
