/*
 * Drives the chart component against a fake engine whose loader resolves asynchronously, so the
 * tests control when the chart comes into being. Both tests share one chart object, and its
 * recorded calls carry over from the first to the second unless cleared.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import EChart from './EChart.vue'

/**
 * Mock factories are hoisted above the imports, so the values they use have to be created through
 * vi.hoisted.
 */
const engine = vi.hoisted(() => {
  const chart = { setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() }
  return { chart, init: vi.fn(() => chart) }
})
vi.mock('@/utils/chart-engine-loader', () => ({ loadChartEngine: async () => ({ echarts: { init: engine.init } }) }))

describe('EChart', () => {
  it('creates the chart after mount, applies each description, skips null and disposes on unmount', async () => {
    const wrapper = mount(EChart, { props: { options: null }, attachTo: document.body })
    expect(engine.init).not.toHaveBeenCalled()
    await flushPromises()
    expect(engine.init).toHaveBeenCalledWith(wrapper.element)
    expect(engine.chart.setOption).not.toHaveBeenCalled()

    const first = { series: [{ type: 'line', data: [1] }] }
    await wrapper.setProps({ options: first })
    expect(engine.chart.setOption).toHaveBeenLastCalledWith(first)
    // Throws for one call, so the next description shows that a rejected one leaves the chart
    // usable.
    engine.chart.setOption.mockImplementationOnce(() => {
      throw new Error('bad option')
    })
    await wrapper.setProps({ options: { series: [] } })
    const third = { series: [{ type: 'bar', data: [2] }] }
    await wrapper.setProps({ options: third })
    expect(engine.chart.setOption).toHaveBeenLastCalledWith(third)
    await wrapper.setProps({ options: null })
    // The count is first, the throwing one and third; neither null adds a call.
    expect(engine.chart.setOption).toHaveBeenCalledTimes(3)

    wrapper.unmount()
    expect(engine.chart.dispose).toHaveBeenCalled()
  })

  it('applies a description given before the engine has loaded once it is there', async () => {
    engine.chart.setOption.mockClear()
    const options = { series: [] }
    mount(EChart, { props: { options } })
    await flushPromises()
    expect(engine.chart.setOption).toHaveBeenCalledWith(options)
  })
})
