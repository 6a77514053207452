/*
 * Mounts the real watchlist component with a doubled host and a logged-in user, then drives it
 * through clicks, context menus and touches. Navigation is observed through one shared spy, so
 * each test depends on its calls being cleared after the previous one. Time is faked before
 * mounting, which lets the long-press tests move the clock by exact steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { GroupSubscriptionList, SubscriptionItem } from '@/api/subscription'
import SubscriptionList from './SubscriptionList.vue'

/**
 * Mock factories run before the ordinary imports are evaluated, so what they use must be hoisted
 * too. This value is a promise, because the helper is loaded with a dynamic import.
 */
const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
const navigateTo = vi.hoisted(() => vi.fn((_options: { url: string }) => Promise.resolve()))
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host, navigateTo }))
vi.mock('@/stores/user', () => ({ useUserStore: () => ({ isLoggedIn: true }) }))

/**
 * The single value matches the single column built by `list`. The cast lets a test pass a type
 * string outside the known ones, and the default exchange id is the one that shows up as XSHG in
 * the expected addresses.
 */
const row = (name: string, id: number, type: string, exId = 3553): SubscriptionItem =>
  ({ symbol_id: id, ex_id: exId, symbol_name: name, type, values: [10.5], display_order: id, key: `${id}.${exId}` }) as SubscriptionItem
const list = (items: SubscriptionItem[]): GroupSubscriptionList => ({
  columns: [{ field: 'LatestPrice', name: '最新价' }],
  is_holding: false,
  items,
})

function mountList(items: SubscriptionItem[]) {
  return mount(SubscriptionList, {
    props: { list: list(items), groupId: '1', groupName: '自选', unsubscribe: vi.fn(), toTopMost: vi.fn(), toBottomMost: vi.fn() },
  })
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  // Clearing drops the recorded calls but keeps the resolved-promise implementation; the tests
  // below read `calls[0]` and the whole call list.
  navigateTo.mockClear()
})

describe('SubscriptionList', () => {
  it('draws a row of an unknown type among the others; tapping it opens nothing, the others still open', async () => {
    const wrapper = mountList([row('贵州茅台', 600519, 'stock'), row('某债券', 110001, 'bond')])
    const rows = wrapper.findAll('.row.item')
    expect(rows.map((r) => r.find('.symbol-name').text())).toEqual(['贵州茅台', '某债券'])
    // The odd row is tapped first, while the spy is still unused, so the later `calls[0]` can only
    // come from the stock row.
    await rows[1].trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    await rows[0].trigger('click')
    expect(navigateTo.mock.calls[0][0].url).toContain('600519.XSHG')
  })

  it.each([
    ['a type the app does not know', row('某债券', 110001, 'bond')],
    ['an exchange the app does not know', row('某股票', 123456, 'stock', 9999)],
  ])("a row of %s gets no 新窗口打开 in its menu, and every row still draws", async (_name, odd) => {
    const wrapper = mountList([odd, row('贵州茅台', 600519, 'stock')])
    // Rows are looked up afresh on each use, and pending promises are flushed before the labels
    // are read, so the menu has had time to render.
    const labels = async (index: number) => {
      await wrapper.findAll('.row.item')[index].find('.context-menu-container').trigger('contextmenu')
      await flushPromises()
      return wrapper.findAll('.row.item')[index].findAll('.context-menu-item').map((item) => item.text())
    }
    expect(wrapper.findAll('.row.item .symbol-name').map((name) => name.text())).toEqual([odd.symbol_name, '贵州茅台'])
    expect(await labels(0)).toEqual(['置顶', '置底', '删自选', '刷新页面'])
    expect(await labels(1)).toEqual(['新窗口打开', '置顶', '置底', '删自选', '刷新页面'])
    await wrapper.findAll('.row.item')[1].findAll('.context-menu-item').find((item) => item.text() === '新窗口打开')!.trigger('click')
    await flushPromises()
    // Comparing the whole list also proves that the menu choice navigates once, without the row's
    // own tap adding a second call.
    expect(navigateTo.mock.calls.map(([options]) => options.url)).toEqual(['/pages-market/pages/stock-detail?symkey=600519.XSHG'])
    // The next poll's answer, with the odd row moved last, draws the same way.
    await wrapper.setProps({ list: list([row('贵州茅台', 600519, 'stock'), odd]) })
    expect(wrapper.findAll('.row.item .symbol-name').map((name) => name.text())).toEqual(['贵州茅台', odd.symbol_name])
  })

  it('keeps the bubble of a long press when the click that ends the touch lands on the overlay; a later tap closes it', async () => {
    const wrapper = mountList([row('贵州茅台', 600519, 'stock')])
    const pressed = wrapper.find('.row.item')
    await pressed.trigger('touchstart')
    // Holding for 600 ms is long enough to count as a long press, so the bubble is up before the
    // finger lifts.
    await vi.advanceTimersByTimeAsync(600)
    expect(wrapper.find('.bubble').exists()).toBe(true)
    await pressed.trigger('touchend')
    // A browser sends a click after the touch ends, and by then the overlay lies under the finger.
    // That click must not close what the press has just opened.
    await wrapper.find('.overlay').trigger('click')
    expect(wrapper.find('.bubble').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    await wrapper.find('.overlay').trigger('click')
    expect(wrapper.find('.bubble').exists()).toBe(false)
  })

  it('a short touch stays a tap and shows no bubble', async () => {
    const wrapper = mountList([row('贵州茅台', 600519, 'stock')])
    const pressed = wrapper.find('.row.item')
    await pressed.trigger('touchstart')
    await vi.advanceTimersByTimeAsync(200)
    await pressed.trigger('touchend')
    // Runs the clock to 800 ms after the touch began, past the point where the bubble appeared in
    // the long press, to show that lifting the finger cancelled it.
    await vi.advanceTimersByTimeAsync(600)
    expect(wrapper.find('.bubble').exists()).toBe(false)
  })
})
