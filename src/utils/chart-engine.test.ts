import { describe, expect, it, vi } from 'vitest'

const registered = vi.hoisted(() => [] as unknown[][])
vi.mock('echarts/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('echarts/core')>()),
  use: (parts: unknown[]) => registered.push(parts),
}))

describe('the chart engine', () => {
  it('is loaded once and registers the chart kinds, the grid, tooltip and legend, and a renderer', async () => {
    const { loadChartEngine } = await import('./chart-engine-loader')
    const [first, second] = await Promise.all([loadChartEngine(), loadChartEngine()])
    expect(first).toBe(second)
    expect(registered).toHaveLength(1)
    const { BarChart, LineChart, PieChart } = await import('echarts/charts')
    const { GridComponent, LegendComponent, TooltipComponent } = await import('echarts/components')
    const { CanvasRenderer } = await import('echarts/renderers')
    expect(registered[0]).toEqual([LineChart, BarChart, PieChart, GridComponent, TooltipComponent, LegendComponent, CanvasRenderer])
    expect(typeof first.echarts.init).toBe('function')
  })
})
