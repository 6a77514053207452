/*
 * Pins down the greeting for an hour of the day and the name shown for a user, including the
 * fallbacks for a user without a nickname.
 */
import { describe, expect, it, vi } from 'vitest'
import { displayNameOf, greetingOf, randomNameSuffix } from './user-greeting'

// The hours sit on both sides of each change: 5, 11, 14 and 17 begin a new greeting, and the
// evening one runs on past midnight up to 4.
describe('greetingOf', () => {
  it.each([
    [0, '晚上好'],
    [4, '晚上好'],
    [5, '上午好'],
    [10, '上午好'],
    [11, '中午好'],
    [13, '中午好'],
    [14, '下午好'],
    [16, '下午好'],
    [17, '晚上好'],
    [23, '晚上好'],
  ])('at %i o’clock says %s', (hour, greeting) => {
    expect(greetingOf(hour)).toBe(greeting)
  })
})

describe('displayNameOf', () => {
  // Passed in place of the random source, so the fallback suffix is predictable.
  const fixed = () => 4321

  it.each([
    ['the nickname', { id: '7', name: '周一鸣' }, '周一鸣'],
    ['four digits of the id', { id: '7', name: '' }, '鸿渡用户0007'],
    ['the last four digits of a long id', { id: '100002', name: '' }, '鸿渡用户0002'],
    ['a numeric id', { id: 123456789, name: '' }, '鸿渡用户6789'],
    ['the random suffix for an id ending in 0000', { id: '1230000', name: '' }, '鸿渡用户4321'],
    ['the random suffix for an id that is no number', { id: 'u-abc', name: '' }, '鸿渡用户4321'],
    ['the random suffix without a name field', { id: '0' }, '鸿渡用户4321'],
  ])('gives %s', (_name, user, shown) => {
    expect(displayNameOf(user, fixed)).toBe(shown)
  })

  // Both ends of the random range give four digits, so the suffix needs no padding and cannot be
  // 0000.
  it.each([
    [0, 1001],
    [0.99999999, 9998],
  ])('the random suffix for Math.random() %d is %i', (random, suffix) => {
    vi.spyOn(Math, 'random').mockReturnValue(random)
    expect(randomNameSuffix()).toBe(suffix)
    vi.restoreAllMocks()
  })
})
