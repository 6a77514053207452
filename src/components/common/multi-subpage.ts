import type { MaybeRef } from 'vue'

/** One tab of `MultiSubpage`; its content goes in the slot "page-" + `id`. */
export interface SubpageEntry {
  id: string
  title: string
  /** True leaves the tab out. */
  hidden?: MaybeRef<boolean | undefined>
  /** Shows a spinner beside the title. */
  isPending?: MaybeRef<boolean | undefined>
  /** Colour of the selected title and its bar; the theme's primary colour when absent. */
  activeColor?: string
}
