/*
 * Renames a back-test from its list row and answers the requests by hand. The row has to read the
 * record first and send that copy of the parameters with the new name, because its own copy may be
 * out of date. Each test confirms the modal, takes the open GET, answers it and then looks at the
 * PATCH, the event and the toasts.
 */
import { describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { BacktestParams, BacktestRecord, BacktestResult } from '@/api/backtest'
import { JSON_TYPE } from '@/test-support/account-read-failures'
import type { HostCall } from '@/test-support/host-double'
import { callPath, prepareRequests, sentBody, takeCall } from '@/test-support/subscription-calls'

/**
 * The factory is async, so this is a promise: the mock receives it as it is, and the tests use the
 * awaited `double`.
 */
const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host }))
const double = await host

const { default: RecordItem } = await import('./RecordItem.vue')

const READ = 'GET /api/v1/backtest/b1'
const symbols: BacktestParams['symbols'] = [{ key: '510300.XSHG', name: '沪深300ETF', type: 'etf', weight: 100 }]
// The list was read before the parameters were saved again from the detail page.
const listed: BacktestParams = { symbols, date_range: [20250102, 20250530], rebalance: 'season' }
/**
 * Differs from the row's copy only in `rebalance`, so the PATCH body shows which of the two was
 * sent.
 */
const saved: BacktestParams = { ...listed, rebalance: 'year' }
const row: BacktestRecord = { id: 'b1', name: '原名', params: listed, summary: { annualized_return: 0.1, max_drawdown: 0.2, sharpe_ratio: 1 } }
/**
 * A complete record, so that the failing cases below differ from a good answer in one respect
 * each.
 */
const held: BacktestResult = {
  name: '原名',
  params: saved,
  ret: 0.1,
  annualized_return: 0.1,
  volatility: 0.1,
  max_drawdown: 0.2,
  sharpe_ratio: 1,
  price_history: [{ date: 20250102, price: 1 }],
  balance_history: [{ date: 20250102, items: [{ key: '510300.XSHG', pre_weight: 100, price: 1 }] }],
  contributions: [{ key: '510300.XSHG', ret: 0.1, weight: 100 }],
}

prepareRequests(double)

/** The rename modal of the row, confirmed with a new name: the record's read is then open. */
async function renameTo(name: string) {
  // A fresh store is made active before mounting, so no state is carried over from an earlier
  // rename.
  setActivePinia(createPinia())
  const wrapper = mount(RecordItem, { props: { portfolioInfo: row, isEditor: true } })
  await wrapper.find('[aria-label="修改名称"]').trigger('click')
  await wrapper.find('input').setValue(name)
  await wrapper.find('.confirm').trigger('click')
  return wrapper
}

describe('renaming a back-test', () => {
  // The typed name has spaces around it, and both the request and the event carry it trimmed.
  it('sends the parameters the server holds with the new name, not the row’s', async () => {
    const wrapper = await renameTo(' 新名 ')
    ;(await takeCall(double, READ)).answer(200, JSON.stringify(held), JSON_TYPE)
    // Can only be taken after the read has been answered, as the body is built from that answer.
    const patch = await takeCall(double, 'PATCH /api/v1/backtest/b1')
    expect(sentBody(patch)).toEqual({ params: saved, name: '新名' })
    patch.answer(200, '')
    await flushPromises()
    expect(wrapper.emitted('update-name')).toEqual([['b1', '新名']])
    expect(double.toasts()).toEqual(['已修改'])
  })

  // Three ways a read can fail: an error status, valid JSON lacking `params` (JSON.stringify drops
  // an undefined property), and JSON cut off midway. In none of them may the row's old parameters
  // be sent instead.
  it.each<[string, (call: HostCall) => void, string]>([
    ['fails', (call) => call.answer(500, '{"msg":"服务维护中"}', JSON_TYPE), '服务维护中'],
    ['answers without the parameters', (call) => call.answer(200, JSON.stringify({ ...held, params: undefined }), JSON_TYPE), '系统异常，请稍后再试'],
    ['answers truncated', (call) => call.answer(200, '{"params":', JSON_TYPE), '系统异常，请稍后再试'],
  ])('a read of the record that %s sends no PATCH and says the rename failed', async (_case, answer, why) => {
    const wrapper = await renameTo('新名')
    answer(await takeCall(double, READ))
    await flushPromises()
    // The read has been taken already, so an empty list means that no PATCH was sent.
    expect(double.calls.map(callPath)).toEqual([])
    expect(wrapper.emitted('update-name')).toBeUndefined()
    // The request layer's message, which the rename's own failure repeats in its words.
    expect(double.toasts()).toEqual([why, why])
    // The rename modal closes after a failure too.
    expect(wrapper.find('input').exists()).toBe(false)
  })
})
