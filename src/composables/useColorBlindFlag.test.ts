/*
 * Mounts a component so that the composable runs inside a scope, then writes the key through the
 * host's storage. The flag is read right after each write, so the change must arrive
 * synchronously, without a render between.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { setStorageSync } from '@/host'
import { useColorBlindFlag } from './useColorBlindFlag'

describe('useColorBlindFlag', () => {
  it('is false when absent and follows every change of the stored key', () => {
    let flag: ReturnType<typeof useColorBlindFlag> | undefined
    mount(defineComponent({ setup: () => ((flag = useColorBlindFlag()), () => h('div')) }))
    expect(flag!.value).toBe(false)
    setStorageSync('stock-color-blind', true)
    expect(flag!.value).toBe(true)
    setStorageSync('stock-color-blind', false)
    expect(flag!.value).toBe(false)
  })
})
