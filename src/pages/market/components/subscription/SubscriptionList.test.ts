import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { GroupSubscriptionList, SubscriptionItem } from '@/api/subscription'
import SubscriptionList from './SubscriptionList.vue'

const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
const navigateTo = vi.hoisted(() => vi.fn((_options: { url: string }) => Promise.resolve()))
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host, navigateTo }))

const row = (name: string, id: number, type: string): SubscriptionItem =>
  ({ symbol_id: id, ex_id: 3553, symbol_name: name, type, values: [10.5], display_order: id, key: `${id}.3553` }) as SubscriptionItem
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
  navigateTo.mockClear()
})

describe('SubscriptionList', () => {
  it('draws a row of an unknown type among the others; tapping it opens nothing, the others still open', async () => {
    const wrapper = mountList([row('贵州茅台', 600519, 'stock'), row('某债券', 110001, 'bond')])
    const rows = wrapper.findAll('.row.item')
    expect(rows.map((r) => r.find('.symbol-name').text())).toEqual(['贵州茅台', '某债券'])
    await rows[1].trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    await rows[0].trigger('click')
    expect(navigateTo.mock.calls[0][0].url).toContain('600519.XSHG')
  })

  it('keeps the bubble of a long press when the click that ends the touch lands on the overlay; a later tap closes it', async () => {
    const wrapper = mountList([row('贵州茅台', 600519, 'stock')])
    const pressed = wrapper.find('.row.item')
    await pressed.trigger('touchstart')
    await vi.advanceTimersByTimeAsync(600)
    expect(wrapper.find('.bubble').exists()).toBe(true)
    await pressed.trigger('touchend')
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
    await vi.advanceTimersByTimeAsync(600)
    expect(wrapper.find('.bubble').exists()).toBe(false)
  })
})
