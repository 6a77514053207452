/** @jsxImportSource solid-js */
import { onCleanup, onMount } from 'solid-js'
import type { ChartEngine } from './engine'

// Fixed figures: the view is handed the engine and nothing else.
const SAMPLE = [
  ['周一', 120, 132],
  ['周二', 200, 101],
  ['周三', 150, 134],
  ['周四', 80, 90],
  ['周五', 70, 230],
]

/** A bar and line chart drawn by the chart engine, following the size of its element. */
export function EngineChart(props: { engine: ChartEngine }) {
  let box!: HTMLDivElement
  onMount(() => {
    const chart = props.engine.init(box, undefined, { renderer: 'canvas' })
    chart.setOption({
      dataset: { source: [['day', 'bar', 'line'], ...SAMPLE] },
      grid: { left: 32, right: 12, top: 16, bottom: 24 },
      tooltip: { trigger: 'axis' },
      xAxis: { type: 'category' },
      yAxis: {},
      series: [
        { type: 'bar', encode: { x: 'day', y: 'bar' }, itemStyle: { color: '#F53F3F' } },
        { type: 'line', encode: { x: 'day', y: 'line' }, itemStyle: { color: '#00B42A' } },
      ],
    })
    const observer = new ResizeObserver(() => chart.resize())
    observer.observe(box)
    onCleanup(() => {
      observer.disconnect()
      chart.dispose()
    })
  })
  return <div ref={box} style={{ width: '100%', height: '100%' }} />
}
