/*
 * Covers the default period, the date handling and the row edits of the back-testing store. The
 * clock is passed in or faked wherever the result depends on the current day, and each test gets
 * its own Pinia so that no portfolio carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defaultDateRange, useEtfPortfolioBackTestingStore } from './etf-portfolio-back-testing'

/**
 * The cast lets a partial row stand in for a full ETF record.
 */
const row = (symbol_id: string, ex_id: string, weight?: number) => ({ symbol_id, ex_id, name: symbol_id, weight }) as never

describe('the back-testing store', () => {
  beforeEach(() => setActivePinia(createPinia()))
  afterEach(() => vi.useRealTimers())

  it.each([
    // 00:30 in China on 1 June is still 31 May in UTC: yesterday is China's.
    ['2025-05-31T16:30:00Z', '2024-11-30', '2025-05-31'],
    // A day the earlier month lacks becomes its last day.
    ['2025-08-31T04:00:00Z', '2025-02-28', '2025-08-30'],
  ])('at %s the period is %s to %s', (now, startDate, endDate) => {
    // In the second case it is noon on 31 August in China: the day before is the 30th, and six
    // months earlier February 2025 ends on the 28th.
    expect(defaultDateRange(Date.parse(now))).toEqual({ startDate, endDate })
  })

  it('a reset after midnight restores the dates of the day the store was first used', () => {
    // The clock must be faked before the store is created, since the initial dates are taken then:
    // 1 June, and 1 December six months earlier.
    vi.useFakeTimers({ now: Date.parse('2025-06-02T04:00:00Z') })
    const store = useEtfPortfolioBackTestingStore()
    // The slashed date is reformatted, while the dashed one passes through unchanged.
    store.updateDateRange('2025/01/02', '2025-03-04')
    expect([store.startDate, store.endDate]).toEqual(['2025-01-02', '2025-03-04'])
    vi.setSystemTime(Date.parse('2025-06-03T04:00:00Z'))
    store.clearEtfPortfolioBackTestingStore()
    expect([store.startDate, store.endDate]).toEqual(['2024-12-01', '2025-06-01'])
  })

  it.each([
    ['year one', ['0001-01-01']],
    ['a year below 100', ['0099-06-15']],
    // Each complete value the browser reports while 2023 is typed into the year.
    ['a year typed digit by digit', ['0002-06-15', '0020-06-15', '0202-06-15', '2023-06-15']],
  ])('keeps a picked day of %s as picked', (_case, picked) => {
    const store = useEtfPortfolioBackTestingStore()
    for (const day of picked) {
      store.updateDateRange(day, '2025-03-10')
      expect([store.startDate, store.endDate]).toEqual([day, '2025-03-10'])
    }
  })

  it('finds rows by market and code together, and ignores rows it does not hold', () => {
    const store = useEtfPortfolioBackTestingStore()
    store.setSelectedList([row('510300', 'XSHG', 50), row('510300', 'XSHE', 50)])
    // Both rows share the code 510300, so only the market tells them apart.
    store.updateItemRate(row('510300', 'XSHE'), undefined)
    store.updateItemRate(row('159915', 'XSHE'), 10)
    expect(store.selectedList.map((r) => r.weight)).toEqual([50, undefined])
    store.deleteItem(row('510300', 'XSHG'))
    expect(store.selectedList.map((r) => r.ex_id)).toEqual(['XSHE'])
    store.oneClickAverageRate()
    // The one row left takes the whole 100 percent.
    expect(store.selectedList[0].weight).toBe(100)
  })
})
