/*
 * Mounts the price header with a quote and an optional cursor and checks the texts and colour it
 * renders. The expected strings run together because neighbouring elements are read as one text.
 */
import { describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import type { Quote } from '@/api/market'
import type { ChartCursor } from '@/utils/chart-cursor'
import LatestPriceExt from './LatestPriceExt.vue'

vi.mock('@/host', (importOriginal) => mockHost(importOriginal))

/**
 * Quote and cursor come in as props, so Pinia is installed but no query client is needed.
 */
const mountHeader = (kind: 'STOCK' | 'ETF', quote: Quote, cursor: ChartCursor | null = null) =>
  mount(LatestPriceExt, { props: { kind, quote, cursor }, global: { plugins: [createPinia()] } })

describe('LatestPriceExt', () => {
  it('shows an ETF with three decimals and its signed rate in red', async () => {
    const wrapper = mountHeader('ETF', { latest: 1.234, prev_close: 1.2 })
    await flushPromises()
    await vi.waitFor(() => expect(wrapper.find('[data-testid="latest-price"]').text()).toBe('1.234'))
    // 1.234 - 1.2 is 0.034, and 0.034 / 1.2 is 2.833%. The rate carries the sign; the change has
    // none.
    expect(wrapper.find('[data-testid="price-change"]').text()).toBe('0.034+2.833%')
    expect(wrapper.find('[data-testid="latest-price-ext"]').classes()).toContain('color-red-6')
  })

  it('marks a suspended stock in place of change and rate, and shows a cursor with its date', async () => {
    const cursor: ChartCursor = {
      kind: 'BASE', price: 10.5, turnover: 1, volume: 1, prevClose: 10, datetime: { type: 'DATETIME', date: '01-02', time: '10:00:00' },
    }
    const suspended = mountHeader('STOCK', { latest: 10, prev_close: 10, symbol_status: { base: 'SUSPENDED' } })
    await flushPromises()
    expect(suspended.text()).toContain('停牌')
    const withCursor = mountHeader('STOCK', { latest: 10, prev_close: 9 }, cursor)
    await flushPromises()
    expect(withCursor.find('[data-testid="latest-price"]').text()).toBe('10.50')
    // Both figures come from the cursor's own pair, 10.5 against 10. The quote's previous close of
    // 9 would give 1.50 and +16.67%.
    expect(withCursor.find('[data-testid="price-change"]').text()).toBe('0.50+5.00%')
    expect(withCursor.find('[data-testid="cursor-datetime"]').text()).toBe('01-0210:00:00')
  })
})
