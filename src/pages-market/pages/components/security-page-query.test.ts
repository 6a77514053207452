/*
 * Feeds page queries to the ETF and index readers and checks which ones yield a security key. A
 * key counts only if the whole text is six digits, a point and a known market; everything else
 * gives null.
 */
import { describe, expect, it } from 'vitest'
import { readEtfPageQuery, readIndexPageKey } from './security-page-query'

describe('readEtfPageQuery', () => {
  it.each([
    ['a fund key', { symkey: '510300.XSHG' }, '510300.XSHG'],
    ['code and market', { symbolId: '159915', exId: 'XSHE' }, '159915.XSHE'],
    ['symkey over code and market', { symkey: '510300.XSHG', symbolId: '159915', exId: 'XSHE' }, '510300.XSHG'],
    ['nothing', {}, null],
    ['the text null', { symkey: 'null' }, null],
    ['a word', { symkey: 'abc' }, null],
    ['a slash', { symkey: '510300.XSHG/../x' }, null],
    ['an ampersand', { symkey: '510300.XSHG&page_size=1' }, null],
    ['code without market', { symbolId: '159915' }, null],
    ['market "null"', { symbolId: '159915', exId: 'null' }, null],
    ['an index market', { symkey: '000300.CSI' }, null],
    ['a code with a quote', { symbolId: '1599"5', exId: 'XSHE' }, null],
  ])('%s', (_, query, symkey) => {
    // Code and market are joined before the check, so market "null" becomes "159915.null" and
    // fails like any malformed symkey. CSI is refused here although the index reader takes it.
    expect(readEtfPageQuery(query).symkey).toBe(symkey)
  })

  it.each([
    ['true', true],
    ['TRUE', false],
    ['1', false],
    [undefined, false],
  ])('showBuyDrawer %s opens the buy drawer: %s', (value, open) => {
    // For undefined the property is left out altogether, so that case covers a query without the
    // parameter. Only the exact string "true" opens the drawer.
    expect(readEtfPageQuery({ symkey: '510300.XSHG', ...(value === undefined ? {} : { showBuyDrawer: value }) }).showBuyDrawer).toBe(open)
  })
})

describe('readIndexPageKey', () => {
  // The check is on shape alone: 000001.XSHG passes for its digits and market, and nothing here
  // tells an index from a fund.
  it.each([
    [{ symkey: '000300.CSI' }, '000300.CSI'],
    [{ symkey: '000001.XSHG' }, '000001.XSHG'],
    [{}, null],
    [{ symkey: 'null' }, null],
    [{ symkey: 'abc' }, null],
    [{ symkey: '000300.CSI/x' }, null],
    [{ symkey: '000300.CSI&x=1' }, null],
  ])('%o → %s', (query, symkey) => {
    expect(readIndexPageKey(query)).toBe(symkey)
  })
})
