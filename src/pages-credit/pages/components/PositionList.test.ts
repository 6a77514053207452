import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { VueQueryPlugin, type QueryClient } from '@tanstack/vue-query'
import { $emit } from '@/host'
import type { PositionRecord } from '@/api/credit'
import { createAppQueryClient } from '@/composables/useAppQuery'
import { useCreditStore } from '@/stores/credit'
import { useUserStore, type UserInfo } from '@/stores/user'
import { prepareRequests, takeCall } from '@/test-support/subscription-calls'
import { CREDIT_REFRESH_EVENT } from '@/utils/trade-events'
import PositionList from './PositionList.vue'

const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
vi.mock('@/host', async (importOriginal) => {
  const double = await host
  return { ...(await importOriginal<typeof import('@/host')>()), request: double.request, showToast: double.showToast }
})
const double = await host

const POSITION = 'GET /api/v1/trade/credit/position'
const OVERVIEW = 'GET /api/v1/trade/credit/credit-overview'
const PNL = 'GET /api/v1/trade/credit/stock_daily_pnl'

function position(extra: Partial<PositionRecord>): PositionRecord {
  return {
    symbol_id: 600000,
    exchange_id: 3553,
    symbol_name: '明林商贸',
    symbol_symkey: '600000.XSHG',
    symbol_kind: 'STOCK',
    is_unknown_symbol: false,
    market_value: null,
    float_profit: null,
    latest_price: 10,
    avg_price: 8,
    current_volume: 100,
    usable_volume: 100,
    ...extra,
  }
}

const POSITIONS = [
  position({ symbol_id: 600000, symbol_name: '甲', latest_price: 3 }),
  position({ symbol_id: 1, exchange_id: 3554, symbol_name: null, latest_price: null }),
  position({ symbol_id: 858, exchange_id: 3554, symbol_name: '丙', latest_price: 10, avg_price: 0, current_volume: 123_456_790 }),
  position({ symbol_id: 113050, symbol_symkey: '113050.XSHG', is_unknown_symbol: true, current_volume: 10, usable_volume: 10 }),
]
const OVERVIEW_BODY = {
  total_assets: 1000, security_market_value: 0, position_profit: 0, daily_profit: 0, guarantee_rate: 0, avaliable_margin: 0,
  avaliable: 0, total_debt: 0, margin_buy_debt: 0, margin_buy_interest: 0, margin_sell_interest: 0, total_margin_quota: 0,
  total_used_margin_quota: 0, margin_buy_quota: 0, margin_buy_used_quota: 0, margin_sell_used_quota: 0,
}

let client: QueryClient
let wrapper: VueWrapper

async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
  }
}

async function answer(path: string, status: number, body: unknown): Promise<void> {
  ;(await takeCall(double, path)).answer(status, JSON.stringify(body))
  await vi.dynamicImportSettled()
  await settle()
}

const rows = () => wrapper.findAll('[data-testid="credit-position-row"]')
const names = () => rows().map((row) => row.find('.name').text())
// Each cell's lines, joined by a space.
const cells = (i: number) =>
  rows()[i]
    .findAll('.cell')
    .map((cell) => {
      const lines = [...cell.element.children].map((line) => line.textContent?.trim())
      return lines.length > 0 ? lines.join(' ') : cell.text()
    })

prepareRequests(double)
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  setActivePinia(createPinia())
  client = createAppQueryClient()
  useUserStore().updateCurrent({ id: '100001', name: '林', token: 't' } as UserInfo)
  useCreditStore().updateCurrent({ account_id: '88000001', broker_id: 'qz_credit' })
  await settle()
  double.reset()
  wrapper = mount(PositionList, { global: { plugins: [[VueQueryPlugin, { queryClient: client }]] } })
  await settle()
})
afterEach(() => {
  wrapper.unmount()
  client.clear()
  vi.useRealTimers()
})

describe('credit PositionList', () => {
  it('shows six columns with the day\'s profit by code and exchange, sorts by market value and keeps unknown holdings apart', async () => {
    expect(wrapper.find('.spinner').exists()).toBe(true)
    await answer(OVERVIEW, 200, OVERVIEW_BODY)
    await answer(PNL, 200, [
      { symbol_id: 600000, exchange_id: 3553, daily_profit: 12.5 },
      { symbol_id: 1, exchange_id: 3554, daily_profit: 0 },
      { symbol_id: 858, exchange_id: 3553, daily_profit: 99 },
    ])
    await answer(POSITION, 200, POSITIONS)
    expect(names()).toEqual(['甲', '1', '丙'])
    // 甲: 3 × 100 of 1000 total assets; a loss of 5 a share.
    expect(cells(0)).toEqual(['甲 SH 300.00', '100 100', '3.00 8.00', '-500.00 -62.50%', '12.50', '30.00%'])
    // No price: dashes, a share of 0; a day's profit of 0 reads "--".
    expect(cells(1)).toEqual(['1 SZ --', '100 100', '-- 8.00', '-- --', '--', '0.00%'])
    // A cost of 0 divides by 1; beyond a billion in 亿; the pnl row of another exchange does not match.
    expect(cells(2).slice(3)).toEqual(['12.35亿 1000.00%', '--', '123456790.00%'])

    const sort = wrapper.find('.sort')
    for (const expected of [['丙', '甲', '1'], ['1', '甲', '丙'], ['丙', '甲', '1']]) {
      await sort.trigger('click')
      expect(names()).toEqual(expected)
    }
    expect(wrapper.text()).toContain('以下持仓暂不支持查看与交易')
    expect(wrapper.find('.unknown-row:not(.head)').text()).toBe('1130501010')
  })

  it('without the overview and the day\'s profit the share and the day read "--"; a refresh toasts once it went through', async () => {
    await answer(OVERVIEW, 500, { msg: '坏了' })
    await answer(PNL, 200, '{')
    await answer(POSITION, 200, POSITIONS.slice(0, 1))
    expect(cells(0).slice(4)).toEqual(['--', '--'])

    $emit(CREDIT_REFRESH_EVENT)
    await answer(POSITION, 500, { msg: '坏了' })
    expect(names()).toEqual(['甲'])
    expect(double.toasts()).not.toContain('刷新成功')
    $emit(CREDIT_REFRESH_EVENT)
    await answer(POSITION, 200, [])
    expect(double.toasts()).toContain('刷新成功')
    expect(wrapper.text()).toContain('您当前暂无持仓')
  })
})
