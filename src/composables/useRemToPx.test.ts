/*
 * Checks the conversion against a mocked window and a reactive settings store, calling one
 * converter before and after both inputs change.
 */
import { describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { reactive } from 'vue'
import { useRemToPx } from './useRemToPx'

const win = vi.hoisted(() => ({ windowWidth: 375 }))
const settings = vi.hoisted(() => ({ store: null as { rootFontRatio: number } | null }))

vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { getWindowInfo: () => ({ windowWidth: win.windowWidth, windowHeight: 800 }) }))
vi.mock('@/stores/settings', () => ({ useSettingsStore: () => settings.store }))

describe('useRemToPx', () => {
  it('follows the window width and the font ratio at the time of each call', () => {
    settings.store = reactive({ rootFontRatio: 1.25 })
    const toPx = useRemToPx()
    // 2 × 375 / 375 × 16 × 1.25 = 40.
    expect(toPx(2)).toBe(40)
    win.windowWidth = 390
    settings.store.rootFontRatio = 1
    // 1 × 390 / 375 × 16 × 1 = 16.64, compared loosely because of floating point.
    expect(toPx(1)).toBeCloseTo(16.64, 10)
  })
})
