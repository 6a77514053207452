/*
 * Checks the rules that carry a user through the credit trading page. A page query picks a tab,
 * the side and any carried type pick the starting business type, and a tap either changes that
 * type or is refused. A cancelled order becomes an address that reopens the page with what is left
 * of it, and the business type decides which product list the picker links to. All of these are
 * plain functions, so the tests are tables of inputs and results.
 */
import { describe, expect, it } from 'vitest'
import { creditProductLink } from '@/components/trade/credit-product-link'
import { chosenBusiness, continueAddress, creditTabOfQuery, startingBusiness } from './credit-trade'

describe('credit page tab of the page query', () => {
  // Unknown text such as foo opens buy, while undefined keeps the current tab, here cancel. The
  // constructor row guards the own-property check: a plain lookup would find the member inherited
  // from Object.prototype instead of falling back to buy.
  it.each([
    ['order', 'order'],
    ['trade', 'order'],
    ['buy', 'buy'],
    ['margin-buy', 'buy'],
    ['buy-repay-stock', 'buy'],
    ['sell', 'sell'],
    ['short-sell', 'sell'],
    ['sell-repay-margin', 'sell'],
    ['cancel', 'cancel'],
    ['position', 'position'],
    ['foo', 'buy'],
    ['constructor', 'buy'],
    [undefined, 'cancel'],
  ])('page %s opens %s', (page, tab) => {
    expect(creditTabOfQuery(page, 'cancel')).toBe(tab)
  })
})

describe('business-type switch', () => {
  // A carried type counts only if it belongs to the panel's side and is allowed. So margin-buy
  // falls back to sell on the sell side, and buy-repay-stock falls back to buy even on the buy
  // side.
  it.each([
    // side, carried by the address, starting type
    [true, undefined, 'buy'],
    [true, 'margin-buy', 'margin-buy'],
    [true, 'buy-repay-stock', 'buy'],
    [true, 'sell', 'buy'],
    [false, undefined, 'sell'],
    [false, 'short-sell', 'sell'],
    [false, 'margin-buy', 'sell'],
  ] as const)('buy side %s, carried %s: starts at %s', (isBuy, carried, start) => {
    expect(startingBusiness(isBuy, carried)).toBe(start)
  })

  // Each row is the tapped type, the type chosen before and the result. Refused types leave the
  // earlier choice, so buy-repay-stock tapped over margin-buy stays margin-buy.
  it.each([
    ['margin-buy', 'buy', 'margin-buy'],
    ['buy', 'margin-buy', 'buy'],
    ['buy-repay-stock', 'margin-buy', 'margin-buy'],
    ['short-sell', 'sell', 'sell'],
    ['sell-repay-margin', 'sell', 'sell'],
  ] as const)('a tap on %s with %s chosen leaves %s', (next, before, kept) => {
    expect(chosenBusiness(next, before)).toBe(kept)
  })
})

describe('continue after a cancel', () => {
  // Partly filled, so the reopened volume is 1000 − 300 = 700.
  const order = { symbol_id: 600000, exchange_id: 3553, order_price: 10.5, order_volume: 1000, filled_volume: 300 }
  // Just the margin buy, 3782, carries a businessType; without it the rest would reopen as a plain
  // buy. The sell-side 5881 reopens as a plain sell.
  it.each([
    // direction, the credit page query it reopens with
    [1063, 'page=buy&symbolId=600000&exId=3553&price=10.5&volume=700'],
    [3782, 'page=buy&symbolId=600000&exId=3553&price=10.5&volume=700&businessType=margin-buy'],
    [1550, 'page=sell&symbolId=600000&exId=3553&price=10.5&volume=700'],
    [5881, 'page=sell&symbolId=600000&exId=3553&price=10.5&volume=700'],
  ])('direction %s reopens with %s', (dir, query) => {
    // Compared as text, so the order in which continueAddress adds its parameters matters too.
    expect(continueAddress({ ...order, dir_id: dir })).toBe(`/pages-credit/pages/credit?${query}`)
  })

  // The id goes out as a number's digits, 1 rather than 000001, and with nothing filled the volume
  // is 1000 − 0.
  it('keeps a code below six digits unpadded and an unfilled order whole', () => {
    expect(continueAddress({ ...order, symbol_id: 1, exchange_id: 3554, filled_volume: 0, dir_id: 3782 })).toBe(
      '/pages-credit/pages/credit?page=buy&symbolId=1&exId=3554&price=10.5&volume=1000&businessType=margin-buy',
    )
  })
})

describe('picker link by business type', () => {
  it.each([
    ['buy', '担保查询', '/pages-credit/pages/credit-product?page=guarantee'],
    ['sell', '担保查询', '/pages-credit/pages/credit-product?page=guarantee'],
    ['margin-buy', '两融标的', '/pages-credit/pages/credit-product?page=margin'],
    ['short-sell', '两融标的', '/pages-credit/pages/credit-product?page=margin'],
  ])('%s links to %s', (business, text, url) => {
    expect(creditProductLink(business)).toEqual({ text, url })
  })

  // Null rather than an empty link, both for the repay types and for a form that has no business
  // type.
  it.each([undefined, 'buy-repay-stock', 'sell-repay-margin'])('%s (an ordinary form too) has no link', (business) => {
    expect(creditProductLink(business)).toBeNull()
  })
})
