/*
 * Mounts the stock title for 000001.XSHE and reads the name, the code and the tags back from the
 * rendered markup. The quote is written into the query cache before the mount, so the title finds
 * it there under its key instead of waiting for an answer. With an empty cache the title has only
 * its placeholders to show.
 */
import { describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { VueQueryPlugin } from '@tanstack/vue-query'
import type { Quote } from '@/api/market'
import { marketKeys } from '@/api/market.queries'
import { createAppQueryClient } from '@/composables/useAppQuery'
import StockTitle from './StockTitle.vue'

vi.mock('@/host', (importOriginal) => mockHost(importOriginal))

async function title(quote: Quote | null) {
  const client = createAppQueryClient()
  // The key has to match the one the title looks up, or the seeded quote would not be found. A
  // null quote leaves the cache empty.
  if (quote) client.setQueryData(marketKeys.stock('000001.XSHE', undefined), quote)
  const wrapper = mount(StockTitle, {
    props: { symkey: '000001.XSHE', enabled: false },
    global: { plugins: [createPinia(), [VueQueryPlugin, { queryClient: client }]] },
  })
  await flushPromises()
  return wrapper
}

/**
 * Takes only the direct child spans, so a nested span is not counted twice, and drops the empty
 * ones before joining.
 */
const tags = (wrapper: Awaited<ReturnType<typeof title>>) =>
  wrapper.find('.line').findAll(':scope > span').map((s) => s.text().trim()).filter(Boolean).join(' ')

describe('the stock title', () => {
  it('pads the code to six digits after the name, with the exchange', async () => {
    const wrapper = await title({ name: '平安银行', symbol_id: 1, ex_id: 3554, symbol_status: { base: 'NORMAL' }, board: 'XSHE_MAIN' })
    expect(wrapper.find('[data-testid="stock-name"]').text()).toBe('平安银行')
    expect(wrapper.find('[data-testid="stock-code"]').text()).toBe('000001')
    expect(tags(wrapper)).toBe('000001 SZ')
  })

  // SHORT_ONLY earns no 融, and BJSE_MAIN has no tag of its own, so the last row keeps just the
  // code and exchange.
  it.each([
    [{ symbol_status: { base: 'DELISTED' } }, '000001 SZ 退'],
    [{ board: 'XSHE_CHI_NEXT', margin_status: 'BOTH' }, '000001 SZ 创 融'],
    [{ board: 'XSHG_STAR', margin_status: 'MARGIN_ONLY' }, '000001 SZ 科 融'],
    [{ board: 'BJSE_MAIN', margin_status: 'SHORT_ONLY' }, '000001 SZ'],
  ])('tags for %j: %s', async (extra, expected) => {
    expect(tags(await title({ name: 'x', symbol_id: 1, ex_id: 3554, ...extra }))).toBe(expected)
  })

  it('shows two placeholders until the quote is there', async () => {
    const wrapper = await title(null)
    expect(wrapper.find('[data-testid="stock-title-placeholder"]').findAll('.skeleton')).toHaveLength(2)
  })
})
