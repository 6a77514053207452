/*
 * Runs one set of checks against two confirmation dialogs, the trade one and the credit one, which
 * share the show(info, callback) call but differ in rows and closing text. Each test mounts a
 * dialog with the side provided as a ref, shows it for the same order and reads the box from the
 * document body. The callback is a spy, so the tests can count how often the order would run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ref } from 'vue'
import { BUY_COLOR, IS_BUY_KEY, SELL_COLOR } from '@/components/trade/trade-direction'
import CreditConfirmOrderDlg from '@/pages-credit/pages/components/ConfirmOrderDlg.vue'
import ConfirmOrderDlg, { type OrderConfirmInfo } from './ConfirmOrderDlg.vue'

const INFO: OrderConfirmInfo = { symbolName: '沪深300ETF', symbolId: 510300, volume: 1200, price: 3.9, priceTick: 0.001 }

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

async function open(component: typeof ConfirmOrderDlg, isBuy: boolean) {
  // The dialog reads its side by injection, so the ref has to be provided at mount, before show is
  // called.
  wrapper = mount(component, { attachTo: document.body, global: { provide: { [IS_BUY_KEY as symbol]: ref(isBuy) } } })
  const confirmed = vi.fn()
  ;(wrapper.vm as unknown as InstanceType<typeof ConfirmOrderDlg>).show(INFO, confirmed)
  await flushPromises()
  // Looked up afresh on each call, because the box leaves the document when the dialog closes;
  // null then means closed.
  const box = () => document.body.querySelector('.qz-modal-box')
  const rows = () => [...(box()?.querySelectorAll('.row') ?? [])].map((row) => row.textContent?.trim())
  const tap = async (selector: string) => {
    box()?.querySelector<HTMLElement>(selector)?.click()
    await flushPromises()
  }
  return { box, rows, tap, confirmed }
}

// The price 3.9 has to read 3.900 in both dialogs: a tick of 0.001 asks for three decimals. Only
// the credit rows name the side in their labels.
describe.each([
  {
    name: 'trade',
    component: ConfirmOrderDlg,
    buy: ['名称沪深300ETF', '代码510300', '数量1200', '价格3.900'],
    sell: ['名称沪深300ETF', '代码510300', '数量1200', '价格3.900'],
    after: { buy: '您是否确认以上买入？', sell: '您是否确认以上卖出？' },
  },
  {
    name: 'credit',
    component: CreditConfirmOrderDlg as typeof ConfirmOrderDlg,
    buy: ['证券名称沪深300ETF', '证券代码510300', '委托方式限价委托', '买入价格3.900', '买入数量1200'],
    sell: ['证券名称沪深300ETF', '证券代码510300', '委托方式限价委托', '卖出价格3.900', '卖出数量1200'],
    after: {
      buy: '温馨提示：委托价格需要在有效申报价范围，不在有效竞价范围内的委托无效。',
      sell: '温馨提示：1.委托价格需要在有效申报价范围，不在有效竞价范围内的委托无效。2.融劵卖出所得款不能用于偿还融资款',
    },
  },
])('the $name order confirmation', (table) => {
  it.each([
    { side: 'buy' as const, isBuy: true, title: '买入确认', button: '确定买入', color: BUY_COLOR },
    { side: 'sell' as const, isBuy: false, title: '卖出确认', button: '确定卖出', color: SELL_COLOR },
  ])('asks about a $side with the tick\'s decimals in the side\'s colour', async ({ side, isBuy, title, button, color }) => {
    const { box, rows } = await open(table.component, isBuy)
    expect(box()?.querySelector('.title')?.textContent).toBe(title)
    expect(box()?.querySelector('.confirm')?.textContent?.trim()).toBe(button)
    expect(rows()).toEqual(table[side])
    expect(box()?.querySelector('[data-testid="order-confirm"]')?.textContent).toContain(table.after[side])
    expect(box()?.querySelector<HTMLElement>('[data-testid="confirm-price"]')?.style.color).toBe(color)
  })

  it('runs the order once on a confirming tap, and not at all on cancel', async () => {
    const first = await open(table.component, true)
    await first.tap('.confirm')
    // A quick second tap must not order twice. If the box is already gone, tap finds nothing to
    // click, and the count stays at one either way.
    await first.tap('.confirm')
    expect(first.confirmed).toHaveBeenCalledTimes(1)
    expect(first.box()).toBeNull()
    // The first dialog has to go before the second opens: box() searches the whole body, and
    // afterEach unmounts just the latest wrapper.
    wrapper?.unmount()
    const second = await open(table.component, true)
    await second.tap('.cancel')
    expect(second.confirmed).not.toHaveBeenCalled()
    expect(second.box()).toBeNull()
  })
})
