/* eslint-disable vue/one-component-per-file, vue/require-prop-types -- stand-ins of the two lists */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'

const state = vi.hoisted(() => ({ pending: null as unknown, items: null as unknown, features: null as unknown }))
vi.mock('@/composables/useSymbolSearch', async () => {
  const { computed } = await import('vue')
  return {
    useSymbolSearch: () => ({
      isPending: state.pending,
      data: computed(() => ({ items: (state.items as { value: unknown[] }).value })),
    }),
  }
})
vi.mock('../results', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../results')>()),
  useFeatureResults: () => state.features,
}))
vi.mock('./StockResultList.vue', () => ({ default: defineComponent({ props: ['stockList'], setup: () => () => h('div', { class: 'stocks' }) }) }))
vi.mock('./FeatureResultList.vue', () => ({ default: defineComponent({ setup: () => () => h('div', { class: 'features' }) }) }))

const SearchResults = (await import('./SearchResults.vue')).default

function mountResults(features: string[]) {
  state.pending = ref(true)
  state.items = ref([])
  state.features = ref(features.map((id) => ({ id, name: id, category: '决策工具' })))
  return mount(SearchResults, { props: { modelValue: '智能', groupId: '1', groupName: '默认' } })
}
const tabs = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('[role="tab"]').map((t) => [t.text(), t.classes('active')])

describe('search results tabs', () => {
  it('selects 应用 while the securities are still pending, and titles a pending tab without a count', async () => {
    const wrapper = mountResults(['智能回测'])
    await flushPromises()
    expect(tabs(wrapper)).toEqual([
      ['股票', false],
      ['应用(1)', true],
    ])
    expect(wrapper.find('.features').exists()).toBe(true)
    ;(state.items as { value: unknown[] }).value = [{ symkey: '000001.XSHE', name: 'x', kind: 'STOCK' }]
    ;(state.pending as { value: boolean }).value = false
    await nextTick()
    expect(tabs(wrapper)[0]).toEqual(['股票(1)', false])
  })

  it('keeps the tab the user tapped while the results change', async () => {
    const wrapper = mountResults(['智能回测'])
    await flushPromises()
    await wrapper.findAll('[role="tab"]')[0].trigger('click')
    ;(state.features as { value: unknown[] }).value = [{ id: 'b', name: 'b', category: '决策工具' }, { id: 'c', name: 'c', category: '决策工具' }]
    await nextTick()
    expect(tabs(wrapper).map(([, active]) => active)).toEqual([true, false])
    expect(wrapper.find('.stocks').exists()).toBe(true)
  })

  it('without features found selects 股票', async () => {
    const wrapper = mountResults([])
    await flushPromises()
    expect(tabs(wrapper)).toEqual([
      ['股票', true],
      ['应用(0)', false],
    ])
  })
})
