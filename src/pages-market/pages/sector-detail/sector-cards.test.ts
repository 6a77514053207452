/*
 * Mounts the sector info bar and the constituent table against a doubled host and checks what they
 * draw before and after an answer. A test mounts the component, takes the request it sent out of
 * the double, answers it with JSON, and flushes promises before reading the DOM, since the answer
 * reaches the page asynchronously. The request is taken by its full method and URL, so the query
 * string is part of what is checked. The tests share the double, while the query client is new for
 * each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { VueQueryPlugin, type QueryClient } from '@tanstack/vue-query'
import { prepareRequests, takeCall } from '@/test-support/subscription-calls'
import { createAppQueryClient } from '@/composables/useAppQuery'
import ConstituentStocks from './ConstituentStocks.vue'
import SectorInfoBar from './SectorInfoBar.vue'

/**
 * Vitest lifts vi.mock above the imports, so the double has to be made in vi.hoisted to exist by
 * then. What comes back is a promise, which the tests await below before use.
 */
const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host }))
const double = await host

let client: QueryClient
/**
 * A function, so that the client is read at mount time, after beforeEach has replaced it.
 */
const plugins = () => [createPinia(), [VueQueryPlugin, { queryClient: client }] as const]
const global = () => ({ plugins: plugins() as never })

prepareRequests(double)
// A fresh client per test keeps an answer cached by one test from standing in for the request the
// next one waits for.
beforeEach(() => (client = createAppQueryClient()))
afterEach(() => client.clear())

describe('SectorInfoBar', () => {
  it.each([
    ['unchanged', 100, 'color-red-6'],
    ['falling', 99.5, 'color-success-6'],
  ])('draws an %s sector in the price block colour %s', async (_, latest, colour) => {
    const bar = mount(SectorInfoBar, { props: { code: 'HY001', enabled: true }, global: global() })
    expect(bar.findAll('.placeholder')).toHaveLength(4)
    const call = await takeCall(double, 'GET /api/v1/sectors/HY001/base-info?style=strict')
    call.answer(200, JSON.stringify({ latest, prev_close: 100, gain: latest - 100, gain_rate: (latest - 100) / 100 }))
    await flushPromises()
    const block = bar.get('[data-testid="sector-price-block"]')
    expect(block.classes()).toContain(colour)
    bar.unmount()
  })
})

describe('ConstituentStocks', () => {
  it('lists what the answer holds, counts its total, shows no change as "--" and never navigates from 查看全部', async () => {
    const card = mount(ConstituentStocks, { props: { code: 'HY001', enabled: true }, global: global() })
    await flushPromises()
    expect(card.findAll('.hairline')).toHaveLength(12)
    // The expected filter is built the same way as the request's: the expression in Base64 behind
    // a fixed prefix.
    const filter = `_B64:${btoa('industry_sector = "HY001"')}`
    const call = await takeCall(double, `GET /api/v2/stocks?page_no=1&page_size=10&ob=change_rate+desc&filter=${filter}`)
    const stocks = [
      { symkey: '600000.XSHG', name: '甲银行', latest: 10.5, change_rate: 0.0123, turnover: 123456789 },
      { symkey: '600001.XSHG', name: '乙银行', latest: 8, change_rate: 0, turnover: 1000 },
      { symkey: '600002.XSHG', name: '丙银行', latest: null, change_rate: null, turnover: null },
    ]
    call.answer(200, JSON.stringify({ stocks, total_size: 49 }))
    await flushPromises()
    const rows = card.findAll('[data-testid="constituent-row"]').map((row) => row.findAll('.v-table-cell-content').map((cell) => cell.text()))
    expect(rows).toEqual([
      ['甲银行', '10.50', '+1.23%', '1.23亿'],
      ['乙银行', '8.00', '--', '1,000.00'],
      ['丙银行', '--', '--', '--'],
    ])
    // The total comes from total_size, not from the three rows given.
    expect(card.text()).toContain('共49只')
    // Row 1 is the stock with change_rate 0: its price cell takes the grey class although the
    // price itself is known.
    const flat = card.findAll('[data-testid="constituent-row"]')[1].findAll('.v-table-cell-content')
    expect(flat[1].classes()).toContain('color-fontgy-2')

    await card.get('.show-all').trigger('click')
    expect(double.toasts()).toEqual(['正在实现中，敬请期待'])
    card.unmount()
  })
})
