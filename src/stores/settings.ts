/*
 * Holds the colour scheme and font ratio as reactive state and keeps them in host storage. The
 * setters update the state and write storage in the same call; initSettings goes the other way and
 * has to run before stored choices show, since the refs start at the defaults.
 */
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { getStorageSync, setStorageSync } from '@/host'

export type StockColorScheme = 'red-up-green-down' | 'accessible'
export type FontRatio = 1 | 1.125 | 1.25

const STOCK_COLOR_SCHEME_KEY = 'stockColorScheme'
const ROOT_FONT_SIZE_KEY = 'rootFontSize'
/**
 * Typed as plain numbers so that `includes` accepts any number, not just a FontRatio.
 */
const FONT_RATIOS: readonly number[] = [1, 1.125, 1.25]

export function isValidFontRatio(ratio: unknown): ratio is FontRatio {
  return typeof ratio === 'number' && FONT_RATIOS.includes(ratio)
}

function isStockColorScheme(value: unknown): value is StockColorScheme {
  return value === 'red-up-green-down' || value === 'accessible'
}

/** The user's display settings; read from storage once at launch. */
export const useSettingsStore = defineStore('settings', () => {
  const stockColorScheme = ref<StockColorScheme>('red-up-green-down')
  const rootFontRatio = ref<FontRatio>(1)
  /** Pages show "大" while it is on and "标准" while it is off. */
  const isCareModeEnabled = computed(() => rootFontRatio.value !== 1)

  function setStockColorScheme(scheme: StockColorScheme): void {
    stockColorScheme.value = scheme
    setStorageSync(STOCK_COLOR_SCHEME_KEY, scheme)
  }

  /** A ratio other than 1, 1.125 or 1.25 becomes 1; takes effect after a restart. */
  function setRootFontRatio(ratio: number): void {
    const valid = isValidFontRatio(ratio) ? ratio : 1
    rootFontRatio.value = valid
    setStorageSync(ROOT_FONT_SIZE_KEY, valid)
  }

  function initSettings(): void {
    const scheme: unknown = getStorageSync(STOCK_COLOR_SCHEME_KEY)
    // An unknown scheme leaves the current one in place, whereas a bad ratio below is replaced by
    // 1. Neither correction is written back to storage.
    if (isStockColorScheme(scheme)) stockColorScheme.value = scheme
    const stored: unknown = getStorageSync(ROOT_FONT_SIZE_KEY)
    // Number lets a ratio stored as text pass the type check: '1.25' gives 1.25, and a word gives
    // NaN, which falls back to 1.
    const ratio = Number(stored === '' ? '1.0' : stored)
    rootFontRatio.value = isValidFontRatio(ratio) ? ratio : 1
  }

  return { stockColorScheme, rootFontRatio, isCareModeEnabled, setStockColorScheme, setRootFontRatio, initSettings }
})
