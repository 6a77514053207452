/*
 * Replays header taps through the sort reducers and checks the order text and tab that result. Two
 * behaviours are covered: a list sort that only flips direction, and the ranking sort, whose third
 * tap on a column clears it and returns to gains.
 */
import { describe, expect, it } from 'vitest'
import {
  INITIAL_RANKING_SORT,
  orderByOf,
  rankingOrderBy,
  rankingSortOfTab,
  rankingTabOf,
  stepRankingSort,
  toggleOnlySort,
  type RankingKey,
  type RankingSort,
  type SortState,
} from './list-sort'

describe('toggleOnlySort', () => {
  const FIELDS = [['LATEST', 'latest'], ['CHANGE_RATE', 'change_rate'], ['TURNOVER', 'turnover']] as const
  const start = { LATEST: null, CHANGE_RATE: 'desc', TURNOVER: null } as const

  it.each([
    [['CHANGE_RATE'], 'change_rate asc'],
    [['CHANGE_RATE', 'CHANGE_RATE'], 'change_rate desc'],
    [['TURNOVER'], 'turnover desc'],
    [['TURNOVER', 'TURNOVER'], 'turnover asc'],
    [['TURNOVER', 'LATEST'], 'latest desc'],
  ] as const)('taps %j give "%s"', (taps, orderBy) => {
    // Each tap clears the other keys, so TURNOVER then LATEST ends with LATEST alone and gives
    // "latest desc" with no joined second term.
    const state = taps.reduce((s, key) => toggleOnlySort(s, key), { ...start } as SortState<'LATEST' | 'CHANGE_RATE' | 'TURNOVER'>)
    expect(orderByOf(state, FIELDS)).toBe(orderBy)
  })
})

describe('the ranking sort', () => {
  // Starts from gains descending, so the first tap on gainRateOrder already moves to "asc", which
  // is the loss tab.
  const tap = (keys: RankingKey[]) => keys.reduce<RankingSort>((s, key) => stepRankingSort(s, key), INITIAL_RANKING_SORT)

  it.each([
    [[], 'change_rate desc', 'gain'],
    [['gainRateOrder'], 'change_rate asc', 'loss'],
    [['gainRateOrder', 'gainRateOrder'], 'change_rate desc', 'gain'],
    [['turnoverOrder'], 'turnover desc', 'turnover'],
    [['turnoverOrder', 'turnoverOrder'], 'turnover asc', 'turnover'],
    [['turnoverOrder', 'turnoverOrder', 'turnoverOrder'], 'change_rate desc', 'gain'],
    [['turnoverRateOrder'], 'turnover_rate desc', 'turnoverRate'],
  ] as const)('header taps %j give "%s" on %s', (keys, orderBy, tab) => {
    // The copy is needed because the `as const` cases are readonly tuples and tap takes a mutable
    // array.
    const state = tap([...keys])
    expect(rankingOrderBy(state)).toBe(orderBy)
    expect(rankingTabOf(state)).toBe(tab)
  })

  // Guards the round trip between tabs and sorts: "loss" becomes gainRateOrder "asc", which must
  // read back as "loss" and not "gain".
  it.each(['gain', 'loss', 'turnover', 'turnoverRate'] as const)('the tab %s gives a sort that shows it', (tab) => {
    expect(rankingTabOf(rankingSortOfTab(tab))).toBe(tab)
  })
})
