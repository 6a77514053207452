/*
 * Runs the five path guards over accepted and refused values, because a value that passes goes
 * into a request path exactly as it stands. The tables pair each input with its expected verdict,
 * and the last test checks whole lists against lists of verdicts.
 */
import { describe, expect, it } from 'vitest'
import { isMarketKey, isPageNumber, isSince, isSpan, isSymkey } from './paths'

describe('values put into request paths', () => {
  it.each([
    ['600000.XSHG', true],
    ['000001.XSHE', true],
    ['830799.BJSE', true],
    ['000300.CSI', true],
    ['../x', false],
    ['600000.XSHG/../../user', false],
    ['600000.XSHG?x=1', false],
    ['600000.XSHG#', false],
    ['600000.xshg', false],
    ['60000.XSHG', false],
    ['6000000.XSHG', false],
    ['600000.NYSE', false],
    ['600000', false],
    ['%2e%2e%2fx', false],
    [' 600000.XSHG', false],
    ['600000.XSHG\n', false],
    ['', false],
    [null, false],
    [600000, false],
  ])('symkey %j is accepted: %s', (value, ok) => {
    // null and the number 600000 stop at the typeof check. The row ending in a line break is
    // refused because `$` without the m flag matches only at the very end.
    expect(isSymkey(value)).toBe(ok)
  })

  it.each([
    ['XSHG+XSHE+BJSE', true],
    ['XSHG', true],
    ['XSHG+', false],
    ['+XSHG', false],
    ['XSHG XSHE', false],
    ['XSHG+../x', false],
    ['XSHG%2BXSHE', false],
    ['xshg', false],
    ['', false],
  ])('market key %j is accepted: %s', (value, ok) => {
    expect(isMarketKey(value)).toBe(ok)
  })

  it('takes spans, modes and page numbers only from their lists and ranges', () => {
    expect(['DAY1', 'WEEK1', 'MONTH1', 'DAY5', 'day1', '', 'DAY1&x=1'].map(isSpan)).toEqual([true, true, true, false, false, false, false])
    expect(['TODAY', 'FIVE_DAYS_AGO', 'YESTERDAY', 'TODAY&x'].map(isSince)).toEqual([true, true, false, false])
    // '1' fails the typeof check, 1.5, NaN and Infinity fail the safe-integer check, and 0 and -1
    // fail the lower bound.
    expect([1, 250, 0, -1, 1.5, Number.NaN, Infinity, '1'].map(isPageNumber)).toEqual([true, true, false, false, false, false, false, false])
  })
})
