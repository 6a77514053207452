/*
 * Checks the length limits at which both name flavours change their look. Length counts
 * characters, Chinese or Latin alike: 上证50ETF has 7 and takes 4rem, 沪深300ETF has 8 and takes 5rem.
 */
import { describe, expect, it } from 'vitest'
import { nameCellA, nameFontB } from './responsible-names'

describe('position table names', () => {
  it.each([
    ['万科A', 'text'],
    ['贵州茅台', 'text'],
    ['上证50ETF', '4rem'],
    ['创业板ETF', '4rem'],
    ['恒生科技ETF', '4rem'],
    ['沪深300ETF', '5rem'],
    ['纳斯达克100ETF', '5rem'],
    ['道琼斯工业平均指数ETF', '5rem'],
  ])('flavour A draws %s as %s', (name, expected) => {
    const cell = nameCellA(name)
    expect(cell.kind === 'text' ? 'text' : cell.width).toBe(expected)
  })

  it.each([
    ['上证50ETF', '0.875rem', false],
    ['纳斯达克100ETF', '0.75rem', false],
    ['道琼斯工业平均指数ETF', '0.625rem', true],
    ['创业板人工智能ETF华夏', '0.625rem', true],
  ])('flavour B sets %s at %s', (name, fontSize, ellipsis) => {
    // The lengths here are 7, 10, 12 and 12.
    expect(nameFontB(name)).toEqual({ fontSize, ellipsis })
  })
})
