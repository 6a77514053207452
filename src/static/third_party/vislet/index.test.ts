/*
 * Pins down what evaluating the package does to the page: a stylesheet is added and a new query
 * client takes its place on the window. A second test checks that callers of the engine loader
 * share one load.
 */
import { QueryClient } from '@tanstack/solid-query'
import { describe, expect, it, vi } from 'vitest'

describe('package evaluation', () => {
  it('adds its stylesheet and puts a client of its own on the window each time', async () => {
    const first = await import('./index')
    const holder = window.RENDERJS_CLIENT
    expect(holder?.client).toBeInstanceOf(QueryClient)
    expect(document.head.querySelectorAll('style')).toHaveLength(1)

    // Without the reset the second import would return the cached module and nothing would be
    // evaluated again.
    vi.resetModules()
    await import('./index')
    expect(window.RENDERJS_CLIENT).not.toBe(holder)
    expect(window.RENDERJS_CLIENT?.client).not.toBe(holder?.client)
    expect(document.head.querySelectorAll('style')).toHaveLength(2)

    // Functions of the first evaluation still answer after the second; an unknown element id
    // rejects with that id in the message.
    await expect(first.renderMarketBars('missing')).rejects.toThrow('missing')
    await expect(first.renderMockedWM('missing')).rejects.toThrow('missing')
  })
})

describe('chart engine loader', () => {
  it('loads once and hands every caller the same engine', async () => {
    const { loadChartEngine } = await import('./engine')
    const a = loadChartEngine()
    const b = loadChartEngine()
    // The promises themselves are compared, so a second call made before the load ends must not
    // start another.
    expect(a).toBe(b)
    const engine = await a
    expect(typeof engine.init).toBe('function')
    expect(await loadChartEngine()).toBe(engine)
  })
})
