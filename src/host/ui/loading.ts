/*
 * Keeps the single loading indicator as shared module state: showing replaces the current one,
 * hiding sets it to null, and readers get a read-only view.
 */
import { readonly, shallowRef } from 'vue'

export interface LoadingOptions {
  title?: string
  /** Blocks taps on the page while shown. */
  mask?: boolean
}

export interface ShownLoading {
  title: string
  mask: boolean
}

const current = shallowRef<ShownLoading | null>(null)

export const shownLoading = readonly(current)

export function showLoading(options: LoadingOptions = {}): void {
  current.value = { title: options.title ?? '', mask: options.mask ?? false }
}

export function hideLoading(): void {
  current.value = null
}
