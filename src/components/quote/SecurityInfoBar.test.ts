/*
 * Mounts the quote bar over a query cache that the test fills itself, and checks that the bar and
 * its price header share one observer of the quote. It also covers the bar without a quote and
 * with a kind it does not know.
 */
import { describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { VueQueryPlugin } from '@tanstack/vue-query'
import type { Quote } from '@/api/market'
import { marketKeys } from '@/api/market.queries'
import { createAppQueryClient } from '@/composables/useAppQuery'
import SecurityInfoBar from './SecurityInfoBar.vue'

vi.mock('@/host', (importOriginal) => mockHost(importOriginal))

/**
 * These must equal the keys the component builds, or the bar would not find the seeded quote and
 * the observer count would be read from another entry.
 */
const KEYS = { STOCK: marketKeys.stock('600000.XSHG', undefined), ETF: marketKeys.etf('510300.XSHG', undefined), INDEX: marketKeys.index('000001.XSHG', undefined) }
const SYMKEYS = { STOCK: '600000.XSHG', ETF: '510300.XSHG', INDEX: '000001.XSHG' }

// With `enabled` off the bar reads the cache only and sends nothing.
function mountBar(kind: 'STOCK' | 'ETF' | 'INDEX', quote: Quote | null) {
  const client = createAppQueryClient()
  if (quote) client.setQueryData(KEYS[kind], quote)
  const wrapper = mount(SecurityInfoBar, {
    props: { kind, symkey: SYMKEYS[kind], cursor: null, enabled: false },
    global: { plugins: [createPinia(), [VueQueryPlugin, { queryClient: client }]] },
  })
  // A function rather than a number, so the count is taken when the test asks, after the component
  // has settled. It gives 0 when the cache has no entry for the key.
  return { wrapper, observers: () => client.getQueryCache().find({ queryKey: KEYS[kind] })?.getObserversCount() ?? 0 }
}

describe('SecurityInfoBar', () => {
  it.each(['STOCK', 'ETF', 'INDEX'] as const)('%s: the price header reads the bar\'s own reader of the quote', async (kind) => {
    const { wrapper, observers } = mountBar(kind, { latest: 10.5, prev_close: 10 })
    await flushPromises()
    // A stock or index shows 10.50 and an ETF 10.500; the pattern accepts both.
    await vi.waitFor(() => expect(wrapper.find('[data-testid="latest-price"]').text()).toMatch(/^10\.50{1,2}$/))
    // A price header that ran its own query on the same key would raise this to 2.
    expect(observers()).toBe(1)
  })

  it('shows placeholders before the quote and refuses an unknown kind', async () => {
    const { wrapper } = mountBar('STOCK', null)
    await flushPromises()
    expect(wrapper.find('[data-testid="info-bar-placeholder"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="latest-price-ext"]').exists()).toBe(false)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The cast gets the unknown kind past the type check. No plugins are installed here, so the
    // kind has to be refused before the component needs a query client, or a different error would
    // surface.
    expect(() => mount(SecurityInfoBar, { props: { kind: 'BOND' as 'STOCK', symkey: 'X', cursor: null, enabled: false } })).toThrow('Unsupported kind: BOND')
  })
})
