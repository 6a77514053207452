import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { VueQueryPlugin, type QueryClient } from '@tanstack/vue-query'
import { $emit } from '@/host'
import type { PositionRecord } from '@/api/trade'
import { createAppQueryClient } from '@/composables/useAppQuery'
import { useTradeStore } from '@/stores/trade'
import { useUserStore, type UserInfo } from '@/stores/user'
import { callPath, prepareRequests, takeCall } from '@/test-support/subscription-calls'
import { TRADE_REFRESH_EVENT } from '@/utils/trade-events'
import PositionList from './PositionList.vue'

const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host }))
const double = await host

const FUND = 'GET /api/v1/trade/fund'
const POSITION = 'GET /api/v1/trade/position'

function position(extra: Partial<PositionRecord>): PositionRecord {
  return {
    symbol_id: 600000,
    exchange_id: 3553,
    symbol_name: '明林商贸',
    symbol_symkey: '600000.XSHG',
    symbol_kind: 'STOCK',
    is_unknown_symbol: false,
    market_value: 1000,
    float_profit: 10,
    latest_price: 10,
    avg_price: 9.9,
    current_volume: 100,
    usable_volume: 100,
    ...extra,
  }
}

const POSITIONS = [
  position({ symbol_symkey: 'A', symbol_name: '甲', market_value: 300 }),
  position({ symbol_symkey: 'B', symbol_name: null, symbol_id: 1, market_value: null, latest_price: null }),
  position({ symbol_symkey: 'C', symbol_name: '丙', market_value: 1000, avg_price: 0, latest_price: 5, float_profit: -1234567890 }),
  position({ symbol_symkey: 'D', symbol_id: 113050, is_unknown_symbol: true, current_volume: 10, usable_volume: 10 }),
]

let client: QueryClient
let wrapper: VueWrapper

async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
  }
}

/** Answers the open fund and position reads. */
async function answer(positionStatus = 200, positions: unknown = POSITIONS): Promise<void> {
  ;(await takeCall(double, FUND)).answer(200, JSON.stringify({ available: 1000 }))
  ;(await takeCall(double, POSITION)).answer(positionStatus, JSON.stringify(positions))
  // The answers' validator loads with the first read.
  await vi.dynamicImportSettled()
  await settle()
}

const names = () => wrapper.findAll('[data-testid="position-row"]').map((row) => row.find('.name').text())

prepareRequests(double)
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  setActivePinia(createPinia())
  client = createAppQueryClient()
  useUserStore().updateCurrent({ id: '100001', name: '林', token: 't' } as UserInfo)
  useTradeStore().updateCurrent({ account_id: '31000001', broker_id: 'hongdu' })
  await settle()
  double.reset()
  wrapper = mount(PositionList, { props: { show: true }, global: { plugins: [[VueQueryPlugin, { queryClient: client }]] } })
  await settle()
})
afterEach(() => {
  wrapper.unmount()
  client.clear()
  vi.useRealTimers()
})

describe('PositionList', () => {
  it('lists the known holdings, sorts by market value and keeps unknown ones apart', async () => {
    expect(wrapper.find('.spinner').exists()).toBe(true)
    await answer()
    expect(names()).toEqual(['甲', '1', '丙'])
    const sort = wrapper.find('.sort')
    await sort.trigger('click')
    expect(names()).toEqual(['丙', '甲', '1'])
    await sort.trigger('click')
    expect(names()).toEqual(['1', '甲', '丙'])

    const third = wrapper.findAll('[data-testid="position-row"]')[2].text()
    expect(third).toContain('-12.346亿')
    expect(third).toContain('500.000%')
    expect(wrapper.text()).toContain('以下持仓暂不支持查看与交易')
    expect(wrapper.find('.unknown-row:not(.head)').text()).toBe('1130501010')
  })

  it('says so when there is no holding', async () => {
    await answer(200, [])
    expect(wrapper.text()).toContain('您当前暂无持仓')
  })

  it('a failed position read keeps the last list, and a refresh without answers shows no 刷新成功', async () => {
    await answer()
    $emit(TRADE_REFRESH_EVENT)
    await settle()
    await answer(500, { msg: '系统维护' })
    expect(names()).toEqual(['甲', '1', '丙'])
    expect(double.toasts()).not.toContain('刷新成功')

    $emit(TRADE_REFRESH_EVENT)
    await settle()
    await answer()
    expect(double.toasts()).toContain('刷新成功')
  })

  it('polls fund and positions together every 3 s while shown, and stops when not', async () => {
    await answer()
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(double.calls.map(callPath).sort()).toEqual([FUND, POSITION])
    await answer()
    await wrapper.setProps({ show: false })
    await vi.advanceTimersByTimeAsync(6000)
    await settle()
    expect(double.calls).toEqual([])
  })
})
