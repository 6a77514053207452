/*
 * Checks the encoder against the short padding cases, text outside ASCII and a round trip longer
 * than one chunk.
 */
import { describe, expect, it } from 'vitest'
import { encodeBase64 } from './base64'

describe('encodeBase64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['change_rate > 0.05', 'Y2hhbmdlX3JhdGUgPiAwLjA1'],
    // the UTF-8 bytes of the text, not its UTF-16 units
    ['名称 = "平安"', '5ZCN56ewID0gIuW5s+WuiSI='],
  ])('%j encodes as %s', (text, encoded) => {
    expect(encodeBase64(text)).toBe(encoded)
  })

  it('encodes texts longer than one chunk', () => {
    // Each character takes three UTF-8 bytes, so these 120000 bytes span four chunks of 32768.
    const text = '涨'.repeat(40000)
    const decoded = new TextDecoder().decode(Uint8Array.from(atob(encodeBase64(text)), (c) => c.charCodeAt(0)))
    expect(decoded).toBe(text)
  })
})
