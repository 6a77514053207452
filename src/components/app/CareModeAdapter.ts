import { computed, defineComponent, h, onBeforeUnmount, ref, watch } from 'vue'
import { getWindowInfo, onLoad, whenStartPageIdle } from '@/host'
import { useSettingsStore } from '@/stores/settings'
import { logger, runInBackground } from '@/utils/log'

// Its lines are written at the first idle moment once the start page is open (this long at most):
// the first screen needs none of them, and a run's first log entry is not cheap.
const LOG_IDLE_TIMEOUT_MS = 1000
const logWhenIdle = (...args: unknown[]) =>
  runInBackground(
    'care mode log',
    whenStartPageIdle(LOG_IDLE_TIMEOUT_MS).then(() => logger.info(...args)),
  )

const screenWidth = getWindowInfo().windowWidth
logWhenIdle('screenWidth', screenWidth)

/** The root font size in px: 16 at a 375 px wide screen, scaled by the width and the ratio. */
export function rootFontSizePx(ratio = 1): number {
  return 16 * (screenWidth / 375) * ratio
}

// Whether no adapter has applied a size yet in this run.
let firstRender = true

/**
 * Sets the page's root font size from the font ratio (its own `rootFontRatio`, else the settings').
 * The size is drawn as the page's root style, the web form of the page's meta element.
 */
export default defineComponent({
  name: 'CareModeAdapter',
  props: { rootFontRatio: { type: Number, default: undefined } },
  setup(props) {
    const settings = useSettingsStore()
    const ratio = computed(() => props.rootFontRatio || settings.rootFontRatio)
    const rootFontSize = ref<string | null>(null)
    const apply = () => {
      rootFontSize.value = `${rootFontSizePx(ratio.value)}px`
    }
    let timer: ReturnType<typeof setTimeout> | undefined

    onLoad(() => {
      logWhenIdle('firstRenderFlag', firstRender)
      if (!firstRender) return apply()
      firstRender = false
      // The first page of a run waits a moment before it takes its size.
      timer = setTimeout(apply, 100)
    })
    watch(ratio, apply)
    onBeforeUnmount(() => clearTimeout(timer))

    return () => (rootFontSize.value ? h('style', `:root{font-size:${rootFontSize.value}}`) : null)
  },
})
