import { readonly, shallowRef } from 'vue'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds on screen; 1500 unless given. */
  duration?: number
}

export interface ShownToast {
  /** Changes with every toast, so a replacement redraws even with the same text. */
  id: number
  title: string
  icon: ToastIcon
}

const current = shallowRef<ShownToast | null>(null)
let lastId = 0
let hideTimer: ReturnType<typeof setTimeout> | undefined

export const shownToast = readonly(current)

/** One toast at a time: a new one replaces the one on screen. */
export function showToast(options: ToastOptions): void {
  clearTimeout(hideTimer)
  current.value = { id: ++lastId, title: options.title, icon: options.icon ?? 'none' }
  hideTimer = setTimeout(hideToast, options.duration ?? 1500)
}

export function hideToast(): void {
  clearTimeout(hideTimer)
  hideTimer = undefined
  current.value = null
}
