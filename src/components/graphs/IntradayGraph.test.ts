import { describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { VueQueryPlugin } from '@tanstack/vue-query'
import { createAppQueryClient } from '@/composables/useAppQuery'

vi.mock('@/host', (importOriginal) => mockHost(importOriginal))
// An edition that shows the radar.
vi.mock('@/config/edition', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/config/edition')>()
  const market = { ...actual.editionConfig.page.market, stockDetail: { radar: { show: true } } }
  return { ...actual, editionConfig: { ...actual.editionConfig, page: { ...actual.editionConfig.page, market } } }
})
const mounts: Array<Record<string, unknown>> = []
vi.mock('@/static/third_party/vislet', () => ({
  setViewShown: () => {},
  renderIntradayChart: async (_id: string, options: Record<string, unknown>) => {
    mounts.push(options)
    return () => {}
  },
}))

const { default: IntradayGraph } = await import('./IntradayGraph.vue')
const settle = async () => {
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
}

function panel(isFromPulseRadar: boolean) {
  return mount(IntradayGraph, {
    props: { typ: 'stock', symkey: '600000.XSHG', enabled: false, isFromPulseRadar },
    attachTo: document.body,
    global: { plugins: [createPinia(), [VueQueryPlugin, { queryClient: createAppQueryClient() }]] },
  })
}

describe('the stock 分时 panel with the radar', () => {
  it('starts on 短线雷达 from the radar; 均价 in 分时设置 switches the chart and the tags at once, the drawer open', async () => {
    const wrapper = panel(true)
    await settle()
    expect(mounts.at(-1)).toMatchObject({ ma: false, pulseRadarSignals: true })
    expect(wrapper.find('[data-testid="graph-dropdown"]').text()).toBe('短线雷达')
    expect(wrapper.find('[data-testid="dropdown-caret"]').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('均价:')

    await wrapper.find('[data-testid="graph-dropdown"]').trigger('click')
    const tab = wrapper.findAll('[data-testid="intraday-settings"] .tab').find((t) => t.text() === '均价')!
    await tab.trigger('click')
    await settle()
    expect(mounts.at(-1)).toMatchObject({ ma: true, pulseRadarSignals: false })
    expect(wrapper.find('[data-testid="graph-dropdown"]').text()).toBe('均价')
    expect(wrapper.text()).toContain('均价:--')
    expect(wrapper.find('[data-testid="intraday-settings"]').exists()).toBe(true)

    await wrapper.find('[data-testid="intraday-settings"] .drawer-mask').trigger('click')
    expect(wrapper.find('[data-testid="intraday-settings"]').exists()).toBe(false)
  })

  it('starts on 均价 when not opened from the radar', async () => {
    panel(false)
    await settle()
    expect(mounts.at(-1)).toMatchObject({ ma: true, pulseRadarSignals: false })
  })
})
