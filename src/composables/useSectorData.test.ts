/*
 * Mounts a bare reader of sector prices and records the store's subscribe and unsubscribe calls as
 * one signed list, so that both their number and their order can be compared. The shown flag is
 * provided directly under the page key, without a real page root.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useSectorPricesStore } from '@/stores/sector-prices'
import { PAGE_SHOW_KEY } from './usePageShow'
import { useSectorPrices } from './useSectorData'

// Never settles, so no price answer can arrive during a test.
vi.mock('@/api/sector.queries', () => ({ loadSectorPrices: () => new Promise(() => {}) }))

beforeEach(() => setActivePinia(createPinia()))

function mountPrices(code: ReturnType<typeof ref<string | null>>, shown = ref(true)) {
  const store = useSectorPricesStore()
  const calls: string[] = []
  vi.spyOn(store, 'addSubscribe').mockImplementation((key) => void calls.push(`+${key}`))
  vi.spyOn(store, 'removeSubscribe').mockImplementation((key) => void calls.push(`-${key}`))
  const Reader = defineComponent({
    setup() {
      useSectorPrices('today', code)
      return () => h('div')
    },
  })
  const wrapper = mount(Reader, { global: { provide: { [PAGE_SHOW_KEY]: shown } } })
  return { wrapper, calls, shown }
}

describe('useSectorPrices', () => {
  it('holds one subscription while mounted, shown and with a code, and moves it with the code', async () => {
    const code = ref<string | null>('HY001')
    const { wrapper, calls, shown } = mountPrices(code)
    expect(calls).toEqual(['+today::HY001'])
    shown.value = false
    shown.value = true
    code.value = 'HY002'
    // The watcher is synchronous, so each assignment acts at once: this one only releases HY002,
    // and the next only takes HY003. Batched watching would merge all five changes into one.
    code.value = null
    code.value = 'HY003'
    await nextTick()
    wrapper.unmount()
    expect(calls).toEqual(['+today::HY001', '-today::HY001', '+today::HY001', '-today::HY001', '+today::HY002', '-today::HY002', '+today::HY003', '-today::HY003'])
  })

  // Both values give a null key, so the mounted and shown reader still subscribes nothing.
  it.each([['a code with a slash', 'HY001/../x'], ['no code', null]])('asks for nothing with %s', (_, value) => {
    const { calls } = mountPrices(ref(value))
    expect(calls).toEqual([])
  })
})
