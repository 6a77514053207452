/*
 * Mounts the trade and the credit position list against a doubled host and holds both to the same
 * behaviour. Each case answers the first holdings request, then clicks the sort header or emits
 * the refresh event and reads the rendered rows. What differs between the accounts, such as row
 * test id, refresh event and how requests are answered, comes from the side object.
 */
import { describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { $emit } from '@/host'
import CreditPositionList from '@/pages-credit/pages/components/PositionList.vue'
import { CREDIT_SIDE, preparePositionList, settle, TRADE_SIDE } from '@/test-support/position-list'
import PositionList from './PositionList.vue'

/**
 * vi.mock is lifted above the imports, so the double its factory uses has to be created in
 * vi.hoisted; an ordinary constant would not be initialised yet.
 */
const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host }))
const double = await host

// The trade and the credit account's lists: one order by market value, one way with unknown holdings and refreshes.
describe.each([
  { ...TRADE_SIDE, component: PositionList, props: { show: true } },
  { ...CREDIT_SIDE, component: CreditPositionList, props: {} },
])('$name PositionList', (side) => {
  const list = preparePositionList(double, side)
  // Reads the rows afresh on every call, so it can be used before and after a click.
  const names = () => list().findAll(`[data-testid="${side.rowTestid}"]`).map((row) => row.find('.name').text())

  it('lists the known holdings in the server\'s order, sorts by market value and keeps unknown ones apart', async () => {
    expect(list().find('.spinner').exists()).toBe(true)
    await side.answerFirst(double)
    expect(names()).toEqual(['甲', '1', '丙'])
    // Once sorted it stays sorted: the indicator only turns the direction.
    const sort = list().find('.sort')
    // Clicks run descending, ascending, descending; the server's order seen at first does not come
    // back.
    for (const expected of [['丙', '甲', '1'], ['1', '甲', '丙'], ['丙', '甲', '1']]) {
      await sort.trigger('click')
      expect(names()).toEqual(expected)
    }
    expect(list().text()).toContain('以下持仓暂不支持查看与交易')
    expect(list().find('.unknown-row:not(.head)').text()).toBe('1130501010')
  })

  it('says so when there is no holding', async () => {
    await side.answerFirst(double, 200, [])
    expect(list().text()).toContain('您当前暂无持仓')
  })

  it('a failed refresh keeps the last list and shows no 刷新成功; one that went through does', async () => {
    await side.answerFirst(double)
    $emit(side.refreshEvent)
    await settle()
    await side.answerRefresh(double, 500, { msg: '系统维护' })
    expect(names()).toEqual(['甲', '1', '丙'])
    expect(double.toasts()).not.toContain('刷新成功')

    $emit(side.refreshEvent)
    await settle()
    // An empty answer is still a successful refresh: the toast appears and the old rows go.
    await side.answerRefresh(double, 200, [])
    expect(double.toasts()).toContain('刷新成功')
    expect(list().text()).toContain('您当前暂无持仓')
  })
})
