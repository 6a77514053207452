/** @jsxImportSource solid-js */
import { createEffect, on, onCleanup, onMount } from 'solid-js'
import { useMarketDistribution } from '../loaders'
import { cls } from '../styles'
import { marketBars } from './bars'
import { MarketBarsPainter } from './painter'

export const MARKET_KEY = 'XSHG+XSHE+BJSE'

/** CSS pixels; each is multiplied by the device pixel ratio before it reaches the painter. */
const LAYOUT = { barWidth: 12, labelFontSize: 10, labelLineHeight: 18, tipFontSize: 8, tipLineHeight: 18 }

/** The market's nine change bands as bars, redrawn on every answer and every size change. */
export function MarketBarsCanvas() {
  const distribution = useMarketDistribution(MARKET_KEY)
  let canvas!: HTMLCanvasElement

  onMount(() => {
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('Failed to get canvas context')
    // Read once: a later change of the ratio takes effect at the next mount.
    const ratio = window.devicePixelRatio || 1
    const size = (width: number, height: number) => {
      const backing = { width: Math.round(width * ratio), height: Math.round(height * ratio) }
      canvas.width = backing.width
      canvas.height = backing.height
      return backing
    }
    const scaled = Object.fromEntries(Object.entries(LAYOUT).map(([key, value]) => [key, value * ratio])) as typeof LAYOUT
    const painter = new MarketBarsPainter(ctx, { ...size(canvas.clientWidth, canvas.clientHeight), ...scaled }, marketBars(distribution()))
    painter.draw()

    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) painter.resize(size(entry.contentRect.width, entry.contentRect.height))
    })
    observer.observe(canvas)
    onCleanup(() => observer.disconnect())

    createEffect(on(distribution, (data) => painter.updateData(marketBars(data)), { defer: true }))
  })

  return (
    <div class={cls.Wrapper}>
      <canvas ref={canvas} />
    </div>
  )
}
