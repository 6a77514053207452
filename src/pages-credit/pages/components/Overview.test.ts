import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { VueQueryPlugin, type QueryClient } from '@tanstack/vue-query'
import { createAppQueryClient } from '@/composables/useAppQuery'
import { useCreditStore } from '@/stores/credit'
import { useUserStore, type UserInfo } from '@/stores/user'
import { prepareRequests, takeCall } from '@/test-support/subscription-calls'
import Overview from './Overview.vue'

const mocks = vi.hoisted(() => ({ modal: vi.fn(), navigate: vi.fn() }))
const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
vi.mock('@/host', async (importOriginal) => {
  const double = await host
  return {
    ...(await importOriginal<typeof import('@/host')>()),
    request: double.request,
    showToast: double.showToast,
    navigateTo: (options: { url: string }) => {
      mocks.navigate(options.url)
      return Promise.resolve()
    },
  }
})
vi.mock('@/stores/simple-modal', () => ({ showSimpleModal: mocks.modal }))
const double = await host

const OVERVIEW = 'GET /api/v1/trade/credit/credit-overview'
const BODY = {
  total_assets: 300_000, security_market_value: 0, position_profit: -12_345, daily_profit: null, guarantee_rate: 0,
  avaliable_margin: 50_000, avaliable: 100_000.5, total_debt: 200_000, margin_buy_debt: 200_000, margin_buy_interest: 0,
  margin_sell_interest: 0, total_margin_quota: 0, total_used_margin_quota: 0, margin_buy_quota: 0, margin_buy_used_quota: 0,
  margin_sell_used_quota: 0,
}

let client: QueryClient
let wrapper: VueWrapper
const figure = (name: string) => wrapper.find(`[data-figure="${name}"]`).text()

prepareRequests(double)
beforeEach(async () => {
  setActivePinia(createPinia())
  client = createAppQueryClient()
  mocks.modal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
  mocks.navigate.mockReset()
  useUserStore().updateCurrent({ id: '100001', name: '林', token: 't' } as UserInfo)
  useCreditStore().updateCurrent({ account_id: '88000001', broker_id: 'qz_credit' })
  await flushPromises()
  double.reset()
  wrapper = mount(Overview, { global: { plugins: [[VueQueryPlugin, { queryClient: client }]] } })
  ;(await takeCall(double, OVERVIEW)).answer(200, JSON.stringify(BODY))
  await vi.dynamicImportSettled()
  await flushPromises()
})
afterEach(() => {
  wrapper.unmount()
  client.clear()
})

describe('credit Overview card', () => {
  it('shows "--" for a figure that is 0 or missing, the rest formatted and coloured', () => {
    expect(figure('guarantee-rate')).toBe('--')
    expect([figure('总资产'), figure('总盈亏'), figure('可用保证金'), figure('净资产')]).toEqual([
      '300,000.00',
      '-1.23万',
      '5.00万',
      '100,000.00',
    ])
    expect([figure('当日盈亏'), figure('总市值'), figure('可用资金'), figure('可取资金')]).toEqual(['--', '--', '100,000.50', '100,000.50'])
    expect(wrapper.find('[data-figure="总盈亏"]').classes().join(' ')).toMatch(/success-6/)
  })

  it('explains its figures, says short selling is not offered and opens the margin contracts', async () => {
    await wrapper.findAll('.tappable')[0].trigger('click')
    await wrapper.findAll('.tappable')[1].trigger('click')
    expect(mocks.modal.mock.calls.map(([options]) => [options.title, options.showCancel])).toEqual([
      ['实时担保品比例说明', false],
      ['总资产数据说明', false],
    ])
    const shortcuts = wrapper.findAll('.shortcut')
    await shortcuts[0].trigger('click')
    expect(double.toasts()).toEqual(['该功能暂不支持，敬请期待'])
    await shortcuts[2].trigger('click')
    expect(mocks.navigate).toHaveBeenCalledWith('/pages-credit/pages/contract?page=margin-buy')
  })
})
