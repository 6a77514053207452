/*
 * Checks how display settings pass between the store and host storage. Storage outlives a Pinia
 * instance, so each test clears it and takes a new Pinia; replacing only the Pinia stands for a
 * new launch.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/host'
import { isValidFontRatio, useSettingsStore } from './settings'

beforeEach(() => {
  clearStorageSync()
  setActivePinia(createPinia())
})

describe('settings', () => {
  it('starts with the defaults', () => {
    const settings = useSettingsStore()
    settings.initSettings()
    expect(settings.stockColorScheme).toBe('red-up-green-down')
    expect(settings.rootFontRatio).toBe(1)
    expect(settings.isCareModeEnabled).toBe(false)
  })

  // Stored text is converted first, so '1.25' counts as 1.25, while 'large' becomes NaN. Whatever
  // is not one of the three ratios, such as 1.1, ends as 1.
  it.each<[string, unknown, number]>([
    ['nothing stored', undefined, 1],
    ['1.125', 1.125, 1.125],
    ['1.25', 1.25, 1.25],
    ['1.25 as text', '1.25', 1.25],
    ['1.1', 1.1, 1],
    ['2', 2, 1],
    ['a word', 'large', 1],
  ])('a stored font size of %s gives the ratio %s', (_name, stored, ratio) => {
    if (stored !== undefined) setStorageSync('rootFontSize', stored)
    const settings = useSettingsStore()
    settings.initSettings()
    expect(settings.rootFontRatio).toBe(ratio)
    expect(settings.isCareModeEnabled).toBe(ratio !== 1)
  })

  it.each<[unknown, string]>([
    ['accessible', 'accessible'],
    ['red-up-green-down', 'red-up-green-down'],
    ['', 'red-up-green-down'],
    ['purple', 'red-up-green-down'],
  ])('a stored colour scheme %j gives %s', (stored, scheme) => {
    setStorageSync('stockColorScheme', stored)
    const settings = useSettingsStore()
    settings.initSettings()
    expect(settings.stockColorScheme).toBe(scheme)
  })

  // The corrected ratio is what reaches storage: given 2, both the store and the stored value are
  // 1.
  it.each([
    [1.25, 1.25],
    [1.125, 1.125],
    [2, 1],
    [0.9, 1],
  ])('setRootFontRatio(%s) keeps and stores %s', (given, kept) => {
    const settings = useSettingsStore()
    settings.setRootFontRatio(given)
    expect(settings.rootFontRatio).toBe(kept)
    expect(getStorageSync('rootFontSize')).toBe(kept)
  })

  it('stores the colour scheme it is given and reads it back at the next launch', () => {
    useSettingsStore().setStockColorScheme('accessible')
    expect(getStorageSync('stockColorScheme')).toBe('accessible')
    // The new store starts from its defaults, so 'accessible' can reach it only through storage.
    setActivePinia(createPinia())
    const next = useSettingsStore()
    next.initSettings()
    expect(next.stockColorScheme).toBe('accessible')
  })

  // No conversion happens here, so the text '1' fails although the number 1 passes.
  it.each([
    [1, true],
    [1.125, true],
    [1.25, true],
    [1.1, false],
    ['1', false],
    [Number.NaN, false],
  ])('isValidFontRatio(%j) is %s', (ratio, valid) => {
    expect(isValidFontRatio(ratio)).toBe(valid)
  })
})
