/*
 * Mounts the latest-price component over a canvas double and checks which font size its line gets.
 * The double gives each character a fixed width in em, so the expected size follows from the
 * length of the text. The width sits in a shared object that is read at every measurement, which
 * lets a test change the face midway; it is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import LatestPriceWithoutCursor from './LatestPriceWithoutCursor.vue'

vi.mock('@/host', (importOriginal) => mockHost(importOriginal))

// A canvas whose digits take `advance` em each; letter spacing comes on top of it.
const face = { advance: 0.52, font: '' }
/**
 * The size is taken from the second space-separated word of the font string, so the component has
 * to set a font with one word before the size.
 */
const pen = {
  set font(value: string) {
    face.font = value
  },
  measureText: (text: string) => ({ width: text.length * face.advance * Number.parseFloat(face.font.split(' ')[1]) }),
}

beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(pen as unknown as CanvasRenderingContext2D)
})
// The font loading test defines its own document.fonts; left in place, it would reach the tests
// after it.
afterEach(() => {
  face.advance = 0.52
  Reflect.deleteProperty(document, 'fonts')
})

/**
 * The element is looked up again on each call, so both readers give the state after the latest
 * render.
 */
const priceLine = (latest: number) => {
  const wrapper = mount(LatestPriceWithoutCursor, { props: { symbol: { latest }, priceFixed: 2 }, global: { plugins: [createPinia()] } })
  const line = () => wrapper.find<HTMLElement>('[data-testid="latest-price"]').element
  return { wrapper, fontSize: () => line().style.fontSize, text: () => line().textContent }
}

describe('the price line fits the 5.75rem price column', () => {
  // At 0.52 em a digit: 1.5rem holds 7 characters, 1.375rem 8, 1.25rem 9.
  it.each([
    [12.34, '1.5rem'],
    [1234.56, '1.5rem'],
    [12345.67, '1.375rem'],
    [123456.78, '1.25rem'],
    [1234567.89, '1.25rem'],
  ])('%s in its first render at %s', (latest, size) => {
    // Nothing is awaited after the mount, so the first render itself must have the right size.
    // 12345.67 has 8 characters: before letter spacing they take 8 × 0.52 × 1.5 = 6.24rem, too
    // wide for 5.75, but 5.72rem at 1.375.
    const { fontSize, text } = priceLine(latest)
    expect(text()).toBe(latest.toFixed(2))
    expect(fontSize()).toBe(size)
  })

  it('fits again when the price grows and when it shrinks', async () => {
    const { wrapper, fontSize } = priceLine(12.34)
    await wrapper.setProps({ symbol: { latest: 123456.78 } })
    expect(fontSize()).toBe('1.25rem')
    await wrapper.setProps({ symbol: { latest: 99.5 } })
    expect(fontSize()).toBe('1.5rem')
  })

  it('shows the price in the face it is drawn in meanwhile, and fits it again once the number face is loaded', async () => {
    let loaded = false
    let arrive = () => {}
    Object.defineProperty(document, 'fonts', {
      configurable: true,
      value: { check: () => loaded, load: () => new Promise<void>((resolve) => (arrive = resolve)) },
    })
    face.advance = 0.5
    const { fontSize, text } = priceLine(1234.56)
    expect(text()).toBe('1234.56')
    expect(fontSize()).toBe('1.5rem')
    // The wider digits are set before the load resolves, so that the new fit measures with them.
    face.advance = 0.6
    loaded = true
    arrive()
    await flushPromises()
    expect(fontSize()).toBe('1.375rem')
  })
})
