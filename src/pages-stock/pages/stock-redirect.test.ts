/*
 * Checks how the query of an old stock address becomes a jump target: the stock's page when code
 * and exchange both read well, the home tab otherwise.
 */
import { describe, expect, it } from 'vitest'
import { HOME_TAB, stockRedirectTarget } from './stock-redirect'

const STOCK = '/pages-market/pages/stock-detail?'

describe('stockRedirectTarget', () => {
  // The code is padded to six digits, so '1' becomes 000001, and the exchange id picks the suffix.
  // A missing refer becomes unknown; one holding & or = must be escaped to stay a single value.
  it.each([
    [{ symbol: '1', exId: '3554' }, `${STOCK}symkey=000001.XSHE&refer=unknown`],
    [{ symbol: '600000', exId: '3553', refer: 'push' }, `${STOCK}symkey=600000.XSHG&refer=push`],
    [{ symbol: '430047', exId: '6217', refer: 'a&b=c' }, `${STOCK}symkey=430047.BJSE&refer=a%26b%3Dc`],
  ])('%o opens the stock page', (query, url) => {
    expect(stockRedirectTarget(query)).toEqual({ kind: 'stock', url })
  })

  it.each([
    [{ symbol: '1' }],
    [{ symbol: '1', exId: '0' }],
    [{ symbol: '1', exId: 'abc' }],
    [{ symbol: '1', exId: '1234' }],
    [{ symbol: '0', exId: '3554' }],
    [{ symbol: '-1', exId: '3554' }],
    [{ symbol: '1.5', exId: '3554' }],
    [{ symbol: '1234567', exId: '3554' }],
    [{ symbol: '../x', exId: '3554' }],
    [{ exId: '3554' }],
    [{}],
  ])('%o goes to the home tab', (query) => {
    expect(stockRedirectTarget(query)).toEqual({ kind: 'home', url: HOME_TAB })
  })
})
