/*
 * Mounts StockTable against a host double and replaces its rows twice, comparing the rendered
 * names with the given rows each time. The case of interest is one stock appearing twice in a
 * single list, which happens when pages are read at different moments.
 */
import { describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { StockRecord } from '@/api/market'
import { INITIAL_RANKING_SORT } from './list-sort'
import StockTable from './StockTable.vue'

const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host }))

const stock = (i: number): StockRecord => ({ name: `股${i}`, symbol_id: 600000 + i, ex_id: 'XSHG', latest: 10, change_rate: 0.01 }) as StockRecord
/**
 * The end is exclusive: range(2, 5) gives stocks 2, 3 and 4.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, k) => stock(from + k))

describe('StockTable over pages read at different moments', () => {
  it('shows the rows of each answer and no row of an earlier one, after a stock stood on two pages', async () => {
    setActivePinia(createPinia())
    const wrapper = mount(StockTable, { props: { rows: range(0, 3), sort: INITIAL_RANKING_SORT } })
    const names = () => wrapper.findAll('[data-testid="stock-table-row"] .name').map((cell) => cell.text())
    // 股2 slipped to the next page between the two reads.
    for (const rows of [[...range(0, 3), ...range(2, 5)], [...range(0, 3).reverse(), ...range(3, 6)]]) {
      await wrapper.setProps({ rows })
      // The first list reads 0, 1, 2, 2, 3, 4 and the second 2, 1, 0, 3, 4, 5. Comparing names in
      // order catches a leftover duplicate as well as a wrong position.
      expect(names()).toEqual(rows.map((row) => row.name))
    }
  })
})
