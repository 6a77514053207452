/*
 * Checks that a name survives both escapings of the image URL, by decoding the URL and parsing the
 * SVG again.
 */
import { describe, expect, it } from 'vitest'
import { textToStretchedSvgDataUrl } from './stretched-text-svg'

/**
 * Cuts off the fixed data URL prefix, then undoes the percent-encoding to get the SVG source back.
 */
const svgOf = (url: string) => decodeURIComponent(url.slice('data:image/svg+xml,'.length))

describe('textToStretchedSvgDataUrl', () => {
  it('stretches the text over the whole width', () => {
    const svg = new DOMParser().parseFromString(svgOf(textToStretchedSvgDataUrl('上证50ETF')), 'image/svg+xml')
    const text = svg.querySelector('text')!
    expect(text.textContent).toBe('上证50ETF')
    expect(text.getAttribute('textLength')).toBe('100%')
    expect(text.getAttribute('lengthAdjust')).toBe('spacingAndGlyphs')
  })

  it.each(['A&B', '<b>x</b>', 'a"b\'c', '50%#1'])('keeps %s as text and the URL whole', (name) => {
    const url = textToStretchedSvgDataUrl(name)
    // A bare "#" would end the image data and start a fragment.
    expect(url).not.toMatch(/[#<>"\s]/)
    const svg = new DOMParser().parseFromString(svgOf(url), 'image/svg+xml')
    expect(svg.querySelectorAll('text')).toHaveLength(1)
    expect(svg.querySelector('text')!.textContent).toBe(name)
    // The tags in `<b>x</b>` must arrive as characters, not as an element.
    expect(svg.querySelector('b')).toBeNull()
  })
})
