import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import dayjs from '@/utils/dayjs'
import type { BacktestRebalance, BacktestResult } from '@/api/backtest'
import type { EtfRecord } from '@/api/etf'
import { DAY_MS, formatChinaDate } from '@/utils/china-time'
import { evenSplit } from '@/utils/even-split'

/** An ETF of the portfolio: a list row with its weight in percent, or none while unset. */
export type SelectedEtf = EtfRecord & { weight?: number }

const sameRow = (a: SelectedEtf, b: SelectedEtf) => a.ex_id === b.ex_id && String(a.symbol_id) === String(b.symbol_id)

/** The day before `now` in China, and six calendar months before it, as "YYYY-MM-DD". */
export function defaultDateRange(now: number): { startDate: string; endDate: string } {
  const endDate = formatChinaDate(now - DAY_MS)
  return { startDate: dayjs(endDate).subtract(6, 'month').format('YYYY-MM-DD'), endDate }
}

// A picked "YYYY-MM-DD" stays as it is: read as a date, a year below 100 would become 19xx.
const asDay = (text: string) => (/^\d{4,}-\d\d-\d\d$/.test(text) ? text : dayjs(text).format('YYYY-MM-DD'))

/** The unsaved portfolio and its preview, carried from page to page for the run of the app. */
export const useEtfPortfolioBackTestingStore = defineStore('etf-portfolio-back-testing', () => {
  // A reset restores the dates of the day the store was first used.
  const initialDates = defaultDateRange(Date.now())
  const selectedList = ref<SelectedEtf[]>([])
  const startDate = ref(initialDates.startDate)
  const endDate = ref(initialDates.endDate)
  const rebalance = ref<BacktestRebalance | string>('none')
  const preSaveCreateResult = shallowRef<BacktestResult>()

  function setSelectedList(list: SelectedEtf[]): void {
    selectedList.value = list
  }
  function updateItemRate(row: SelectedEtf, weight: number | undefined): void {
    const found = selectedList.value.find((item) => sameRow(item, row))
    if (found) found.weight = weight
  }
  function deleteItem(row: SelectedEtf): void {
    selectedList.value = selectedList.value.filter((item) => !sameRow(item, row))
  }
  function oneClickAverageRate(): void {
    const weights = evenSplit(selectedList.value.length)
    selectedList.value.forEach((item, i) => (item.weight = weights[i]))
  }
  function updateDateRange(start: string, end: string): void {
    startDate.value = asDay(start)
    endDate.value = asDay(end)
  }
  function updateRebalance(rule: BacktestRebalance | string): void {
    rebalance.value = rule
  }
  function updatePreSaveCreateResult(result: BacktestResult): void {
    preSaveCreateResult.value = result
  }
  function clearEtfPortfolioBackTestingStore(): void {
    selectedList.value = []
    startDate.value = initialDates.startDate
    endDate.value = initialDates.endDate
    rebalance.value = 'none'
    preSaveCreateResult.value = undefined
  }

  return {
    selectedList,
    startDate,
    endDate,
    rebalance,
    preSaveCreateResult,
    setSelectedList,
    updateItemRate,
    deleteItem,
    oneClickAverageRate,
    updateDateRange,
    updateRebalance,
    updatePreSaveCreateResult,
    clearEtfPortfolioBackTestingStore,
  }
})
