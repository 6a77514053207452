/*
 * Checks the class that stockColor builds from a value's sign, a prefix and a colour scheme. The
 * scheme defaults to the one in the settings store, so each test starts with a new Pinia and a
 * scheme set by one does not reach the next.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { useSettingsStore } from '@/stores/settings'
import { stockColor } from './stock-color'

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('stockColor', () => {
  // NaN and null are neither below zero nor equal to it, so they end up with the class of a rise.
  it.each<[number | null | undefined, string | undefined, string]>([
    [1, undefined, 'text-red-6'],
    [0, undefined, 'text-fontgy-2'],
    [-1, undefined, 'text-success-6'],
    [2, 'bg', 'bg-red-6'],
    [NaN, undefined, 'text-red-6'],
    [null, undefined, 'text-red-6'],
  ])('%s with prefix %s under the default scheme gives %s', (value, prefix, cls) => {
    expect(stockColor(value, prefix)).toBe(cls)
  })

  it('follows the stored scheme', () => {
    const settings = useSettingsStore()
    // The store is read at each call, so the change takes effect at once.
    settings.stockColorScheme = 'accessible'
    expect(stockColor(-1)).toBe('text-primary-5')
    expect(stockColor(0)).toBe('text-fontgy-2')
    expect(stockColor(2, 'bg')).toBe('bg-red-6')
  })

  it('gives no class under an unknown scheme', () => {
    expect(stockColor(1, 'text', 'blue-up')).toBe('')
  })
})
