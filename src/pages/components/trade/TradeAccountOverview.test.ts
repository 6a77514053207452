/*
 * Checks how two cards, the trade tab's and the home page's, print account figures when the
 * overview answer lacks some of them. `shownWith` mounts a card for the logged-in account, answers
 * its request through the host double and returns it once drawn. Each case lays a small change
 * over the complete answer `WHOLE`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { mount, type VueWrapper } from '@vue/test-utils'
import { VueQueryPlugin } from '@tanstack/vue-query'
import type { Component } from 'vue'
import { createAppQueryClient } from '@/composables/useAppQuery'
import { prepareRequests, takeCall } from '@/test-support/subscription-calls'
import { settle, withTradeAccount } from '@/test-support/trade-account'
import AssetsCard from '@/pages/home/components/AssetsCard.vue'
import TradeAccountOverview from './TradeAccountOverview.vue'

const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host }))
const double = await host

const OVERVIEW = 'GET /api/v1/trade/overview'
const WHOLE = { total_assets: 282106.5, position_profit: 12.5, estimated_daily_profit: 3, total_market_value: 280000, available_funds: 5000, withdrawable_funds: 2000 }
let wrapper: VueWrapper | undefined

/** The card mounted for a logged-in trade account, its overview answered with `answer`. */
async function shownWith(card: Component, answer: object): Promise<VueWrapper> {
  // A new query client for each mount keeps the answer of one case from being served out of the
  // cache in the next.
  wrapper = mount(card, { global: { plugins: [[VueQueryPlugin, { queryClient: createAppQueryClient() }]] } })
  await settle()
  ;(await takeCall(double, OVERVIEW)).answer(200, JSON.stringify(answer), { 'content-type': 'application/json' })
  await settle()
  return wrapper
}

prepareRequests(double)
beforeEach(async () => {
  await withTradeAccount(double)
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

// A figure the answer left out reads "--", never a zero the account does not hold.
describe('the trade tab’s account card with a figure left out', () => {
  // Texts come back in the order total, available, profit, which is the order of the expected
  // triples below.
  const figures = (card: VueWrapper) => ['total', 'available', 'profit'].map((name) => card.get(`[data-figure="${name}"]`).text())

  it.each([
    ['a whole answer', {}, ['282,106.50', '5,000.00', '12.50']],
    ['no total', { total_assets: undefined }, ['--', '5,000.00', '12.50']],
    ['a null available amount', { available_funds: null }, ['282,106.50', '--', '12.50']],
    ['no profit', { position_profit: undefined }, ['282,106.50', '5,000.00', '--']],
  ])('%s', async (_case, change, expected) => {
    // `JSON.stringify` drops a key whose value is `undefined` but keeps `null`, so "no total"
    // sends no `total_assets` at all while "a null available amount" sends
    // `"available_funds":null`. Both have to read "--".
    expect(figures(await shownWith(TradeAccountOverview, { ...WHOLE, ...change }))).toEqual(expected)
  })
})

describe('the home assets card with a figure left out', () => {
  it.each([
    ['a whole answer', {}, '282,106.50'],
    ['no total', { total_assets: undefined }, '--'],
  ])('%s', async (_case, change, expected) => {
    expect((await shownWith(AssetsCard, { ...WHOLE, ...change })).get('.total').text()).toBe(expected)
  })
})
