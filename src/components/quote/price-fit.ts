import { nextTick, onMounted, ref, watch, type Ref } from 'vue'
import { runInBackground } from '@/utils/log'

export type PriceSize = 'BigText' | 'MidText' | 'SmallText'

/** The widest the price column of an info bar gets. */
const LIMIT_REM = 5.75
const RETRY_MS = 50
const MAX_TRIES = 40

/**
 * The size class of a price line, following the width of a hidden copy of the latest price, and the
 * text shown once a fit ends. Each fit climbs back one size while the copy fits, then shrinks one
 * size while it does not; "SmallText" is the floor.
 */
export function usePriceFit(copy: Ref<HTMLElement | null>, shownText: () => string | null, initial: string | null = null) {
  const size = ref<PriceSize>('BigText')
  const text = ref<string | null>(initial)
  let mounted = false

  // The copy's layout width; tried again until it has one (a hidden page lays out later).
  async function width(): Promise<number> {
    for (let tries = 0; tries < MAX_TRIES; tries++) {
      await nextTick()
      const el = copy.value
      const measured = el?.getBoundingClientRect().width ?? 0
      if (measured > 0) return measured
      if (!el) await new Promise((resolve) => setTimeout(resolve, RETRY_MS))
    }
    return 0
  }

  async function fit(): Promise<void> {
    if (!mounted || shownText() === null) return
    let direction: 'small' | 'big' | null = null
    for (;;) {
      // Against the root size the copy was measured in: the first page of a run lays out before
      // its root size is set, and copy and limit then grow together.
      const measured = await width()
      const tooWide = measured > LIMIT_REM * parseFloat(getComputedStyle(document.documentElement).fontSize)
      if (size.value === 'BigText' && tooWide) {
        size.value = 'MidText'
        direction = 'small'
      } else if (size.value === 'MidText' && tooWide) {
        size.value = 'SmallText'
        direction = 'small'
      } else if (size.value === 'MidText' && direction !== 'small') {
        size.value = 'BigText'
        direction = 'big'
      } else if (size.value === 'SmallText' && direction !== 'small') {
        size.value = 'MidText'
        direction = 'big'
      } else break
    }
    text.value = shownText()
  }

  onMounted(() => {
    mounted = true
    runInBackground('price fit fail', fit)
  })
  watch(shownText, () => runInBackground('price fit fail', nextTick(fit)))
  return { size, text }
}
