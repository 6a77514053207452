/*
 * Checks which cash figures the account overview shows for good, failed and partial answers. Each
 * test gets an account and a freshly mounted component, then takes the open overview request and
 * answers it by hand. The point throughout is that a dash stands for a figure that is not known,
 * and 0.00 for a real zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { mount, type VueWrapper } from '@vue/test-utils'
import { VueQueryPlugin } from '@tanstack/vue-query'
import { createAppQueryClient } from '@/composables/useAppQuery'
import { prepareRequests, takeCall } from '@/test-support/subscription-calls'
import { settle, withTradeAccount } from '@/test-support/trade-account'
import Overview from './Overview.vue'

const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host }))
const double = await host

const OVERVIEW = 'GET /api/v1/trade/overview'
let wrapper: VueWrapper

prepareRequests(double)
beforeEach(async () => {
  await withTradeAccount(double)
  // A new query client for each test keeps an answer cached by one from showing up in the next.
  wrapper = mount(Overview, { global: { plugins: [[VueQueryPlugin, { queryClient: createAppQueryClient() }]] } })
  await settle()
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

const cashFigures = () => [wrapper.get('[data-testid="available-funds"]').text(), wrapper.get('[data-testid="withdrawable-funds"]').text()]

describe('Overview cash figures', () => {
  // An empty object with status 200 is no better than a failed read: both give dashes. Only an
  // answer that really holds zeros may show 0.00.
  it.each<[string, number, string, string[]]>([
    ['a failed read', 500, '', ['--', '--']],
    ['a malformed answer', 200, '{}', ['--', '--']],
    [
      'an overview with no cash',
      200,
      JSON.stringify({ total_assets: 0, position_profit: 0, estimated_daily_profit: 0, total_market_value: 0, available_funds: 0, withdrawable_funds: 0 }),
      ['0.00', '0.00'],
    ],
  ])('%s', async (_case, status, body, figures) => {
    ;(await takeCall(double, OVERVIEW)).answer(status, body, { 'content-type': 'application/json' })
    await settle()
    expect(cashFigures()).toEqual(figures)
    // Every element with the class value must also carry font-mono, dashes included.
    expect(wrapper.findAll('.value:not(.font-mono)')).toEqual([])
  })
})

describe('Overview with a figure left out', () => {
  it.each([
    ['no available funds', { available_funds: undefined }, ['--', '2,000.00']],
    ['a null withdrawable amount', { withdrawable_funds: null }, ['5,000.00', '--']],
    ['no position profit', { position_profit: undefined }, ['5,000.00', '2,000.00']],
  ])('%s: the figures that came still show', async (_case, change, figures) => {
    // JSON.stringify leaves out a key whose value is undefined but writes null, so the cases cover
    // both a missing field and a null one. Without position_profit the cash stays 5,000.00 and
    // 2,000.00.
    const whole = { total_assets: 282106.5, position_profit: 12.5, estimated_daily_profit: 3, total_market_value: 280000, available_funds: 5000, withdrawable_funds: 2000 }
    ;(await takeCall(double, OVERVIEW)).answer(200, JSON.stringify({ ...whole, ...change }), { 'content-type': 'application/json' })
    await settle()
    expect(wrapper.get('[data-testid="total-assets"]').text()).toBe('282,106.50')
    expect(cashFigures()).toEqual(figures)
  })
})
