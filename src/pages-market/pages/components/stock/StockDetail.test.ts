import { describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { VueQueryPlugin } from '@tanstack/vue-query'
import { createAppQueryClient } from '@/composables/useAppQuery'

vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { navigateBack: vi.fn(() => Promise.resolve()), getCurrentPages: () => [{}, {}] }))
const radar = vi.hoisted(() => ({ show: true }))
vi.mock('@/config/edition', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/config/edition')>()
  const page = { ...actual.editionConfig.page, market: { ...actual.editionConfig.page.market, stockDetail: { radar } } }
  return { ...actual, editionConfig: { ...actual.editionConfig, page } }
})

const { default: StockDetail } = await import('./StockDetail.vue')
const host = await import('@/host')

async function tabs(shown: boolean, isFromPulseRadar: boolean) {
  radar.show = shown
  const wrapper = mount(StockDetail, {
    props: { symkey: '000001.XSHE', isFromPulseRadar, enabled: false },
    global: { plugins: [createPinia(), [VueQueryPlugin, { queryClient: createAppQueryClient() }]] },
  })
  await flushPromises()
  return wrapper
}

describe('the detail tabs', () => {
  it.each([
    [true, true, ['盘口', '公司概况', '短线雷达'], 'radar'],
    [true, false, ['盘口', '公司概况', '短线雷达'], 'handicap'],
    [false, true, ['盘口', '公司概况'], 'handicap'],
  ])('radar shown %s, from the radar %s: %j, first %s', async (shown, fromRadar, names, first) => {
    const wrapper = await tabs(shown, fromRadar)
    expect(wrapper.findAll('.label').map((l) => l.text())).toEqual(names)
    expect(wrapper.find(`[data-testid="${first}"]`).exists()).toBe(true)
    // Only the chosen tab's card exists.
    expect(wrapper.findAll('[data-testid="handicap"], [data-testid="profile"], [data-testid="radar"]')).toHaveLength(1)
  })

  it('from the radar, the card links back one page; otherwise to the radar feature', async () => {
    const back = await tabs(true, true)
    expect(back.find('[data-testid="radar-link"]').text()).toBe('返回短线雷达')
    await back.find('[data-testid="radar-link"]').trigger('click')
    expect(host.navigateBack).toHaveBeenCalledWith({ delta: 1 })

    const forward = await tabs(true, false)
    await forward.findAll('.label').find((l) => l.text() === '短线雷达')!.trigger('click')
    expect(forward.find('[data-testid="radar-link"]').text()).toBe('前往短线雷达')
    expect(forward.find('[data-testid="radar"]').text()).toContain('暂无信号')
  })
})
