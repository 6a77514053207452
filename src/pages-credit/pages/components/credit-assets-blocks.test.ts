/*
 * Mounts the asset and contract blocks together under a small parent that provides the credit
 * overview, then reads the rendered figures by their data-figure names. One test checks the
 * formatted numbers of a full fixture, including those behind the second tab. The other starts
 * with no overview, swaps one in after mounting and collapses the grid. The fixture picks values
 * that reach the edges: a ratio above the cap, a loss, and a zero used quota.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { computed, defineComponent, h, ref } from 'vue'
import type { CreditOverview } from '@/api/credit'
import CreditAccountData from './CreditAccountData.vue'
import CreditContract from './CreditContract.vue'
import { CREDIT_OVERVIEW_KEY } from './credit-overview-key'

const OVERVIEW: CreditOverview = {
  total_assets: 300_000,
  security_market_value: 200_000,
  position_profit: -35.5,
  daily_profit: 12,
  guarantee_rate: 1200,
  avaliable_margin: 50_000,
  avaliable: 100_000,
  total_debt: 200_120.3,
  margin_buy_debt: 200_120.3,
  margin_buy_interest: 0.1,
  margin_sell_interest: 0.2,
  total_margin_quota: 500_000,
  total_used_margin_quota: 120_000,
  margin_buy_quota: 400_000,
  margin_buy_used_quota: 120_000,
  margin_sell_used_quota: 0,
}

function mountBlocks(overview: CreditOverview | null) {
  // A fresh Pinia for each mount, so no store state carries over from one test to the next.
  setActivePinia(createPinia())
  // Kept in a ref and returned, so a test can replace the overview after mounting and the provided
  // computed follows it.
  const current = ref(overview)
  const wrapper = mount(
    defineComponent({
      provide: { [CREDIT_OVERVIEW_KEY as symbol]: computed(() => current.value) },
      render: () => h('div', [h(CreditAccountData), h(CreditContract)]),
    }),
  )
  // Looks the element up again on each call, so it reads the DOM as it stands then; an unknown
  // name throws instead of reading as empty.
  const figure = (name: string) => wrapper.find(`[data-figure="${name}"]`).text()
  return { wrapper, figure, current }
}

describe('the credit assets blocks', () => {
  it('show the grid, the debts and the credit lines of the overview', async () => {
    const { wrapper, figure } = mountBlocks(OVERVIEW)
    expect(figure('total-assets')).toBe('300,000.00')
    // The fixture's 1200 is capped at 1000 before it becomes a percentage.
    expect(figure('实时担保品比例')).toBe('100000.00%')
    expect(figure('持仓总盈亏')).toBe('-35.50')
    expect(wrapper.find('[data-figure="持仓总盈亏"]').classes().join(' ')).toMatch(/success-6/)
    // Stays "--" although avaliable is 100,000, so the two amounts must not be mixed up.
    expect(figure('可取资金')).toBe('--')
    // The last figure adds both interests: 0.1 + 0.2 = 0.30.
    expect([figure('负债总额'), figure('负债总额/合约总额'), figure('负债总额/合约息费')]).toEqual(['200,120.30', '200,120.30', '0.30'])
    expect([figure('融资合约负债'), figure('融资合约负债/合约息费')]).toEqual(['200,120.30', '0.10'])

    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    // Remaining is quota less used: 500,000 − 120,000 = 380,000.
    expect([figure('授信总额度'), figure('授信总额度/剩余可用'), figure('授信总额度/最高可申请')]).toEqual(['500,000.00', '380,000.00', '--'])
    expect([figure('融资额度/剩余可用'), figure('融资额度/最高可申请')]).toEqual(['280,000.00', '500,000.00'])
  })

  it('read "--" without an overview, and collapsing keeps the total', async () => {
    const { wrapper, figure, current } = mountBlocks(null)
    expect([figure('total-assets'), figure('总市值'), figure('负债总额'), figure('负债总额/合约息费')]).toEqual(['--', '--', '--', '--'])
    // Not awaited by itself: the awaited click below flushes this change and the collapse
    // together.
    current.value = OVERVIEW
    await wrapper.find('.toggle').trigger('click')
    expect(wrapper.find('.grid').classes()).toContain('collapsed')
    expect(wrapper.find('.toggle').classes()).toContain('turned')
    expect(figure('total-assets')).toBe('300,000.00')
  })
})
