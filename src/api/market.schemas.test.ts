/*
 * Feeds sample answers to the market schemas and checks which are accepted. For the market answer
 * the parsed value counts too, since the schema fills in a missing auction flag.
 */
import { describe, expect, it } from 'vitest'
import { indexListAnswerSchema, marketAnswerSchema, pulseRadarSignalAnswerSchema, quoteDetailSchema, wholeQuoteSchema } from './market.schemas'
import { marketAnswer } from '@/test-support/market-fixture'

describe('quote and radar answers', () => {
  // Without masks, one non-null field among `symbol_id`, `symkey`, `name`, `latest` and
  // `prev_close` is enough. The depth row passes through its `latest` of 3.912, while `asks` and
  // `symbol_status` alone do not count. A wrong type fails even beside a valid `symbol_id`.
  it.each([
    ['a whole stock quote', { symbol_id: '000001', name: '平安银行', latest: 10.5, board: 'XSHE_MAIN', delisted_date: null }, true],
    ['a quote of the depth alone', { latest: 3.912, prev_close: 3.9, asks: [] }, true],
    ['a quote of none of its figures', { asks: [], symbol_status: { base: 'NORMAL' } }, false],
    ['"{}"', {}, false],
    ['a figure of the wrong type', { symbol_id: 1, latest: '10.5' }, false],
    ['a company name of the wrong type', { symbol_id: 1, company_name_zh: 1 }, false],
  ])('%s, asked without masks: %s', (_name, answer, ok) => {
    expect(wholeQuoteSchema.safeParse(answer).success).toBe(ok)
  })

  // The base schema sets no such minimum: a status alone passes here, though `wholeQuoteSchema`
  // would refuse it.
  it('a quote asked with masks holds only those fields', () => {
    expect(quoteDetailSchema.safeParse({ symbol_status: { base: 'NORMAL' } }).success).toBe(true)
  })

  // An empty list is a valid answer meaning no signals; a missing list is not.
  it.each([
    [{ signals: [{ ts_ms: 1, signal_type: 'up' }] }, true],
    [{ signals: [] }, true],
    [{}, false],
    [{ signals: [{ ts_ms: '1', signal_type: 'up' }] }, false],
  ])('radar answer %j: %s', (answer, ok) => {
    expect(pulseRadarSignalAnswerSchema.safeParse(answer).success).toBe(ok)
  })
})

describe('market answer', () => {
  // The flag is taken out of the fixture, so the last row lacks the key altogether.
  const { is_current_pre_market_auction: _, ...outsideAuction } = marketAnswer().trade_dates

  it.each([
    ['in the auction', true, { ...outsideAuction, is_current_pre_market_auction: true }],
    ['outside it', false, { ...outsideAuction, is_current_pre_market_auction: false }],
    ['without the flag', false, outsideAuction],
  ])('%s: the auction flag reads %s', (_name, auction, tradeDates) => {
    const read = marketAnswerSchema.safeParse({ ...marketAnswer(), trade_dates: tradeDates })
    // The word 'refused' keeps a failed parse from passing as a flag that reads false.
    expect(read.success ? read.data.trade_dates.is_current_pre_market_auction : 'refused').toBe(auction)
  })

  it('an auction flag of another type is refused', () => {
    const answer = { ...marketAnswer(), trade_dates: { ...outsideAuction, is_current_pre_market_auction: 'false' } }
    expect(marketAnswerSchema.safeParse(answer).success).toBe(false)
  })
})

describe('index list answer', () => {
  // Only the rows are required here; the stock list's schema demands `total_size` as well.
  it.each([
    ['with its total', { indices: [{ symkey: '000300.CSI', name: '沪深300' }], total_size: 1 }, true],
    ['without a total, as it may come', { indices: [{ symkey: '000300.CSI', name: '沪深300' }] }, true],
    ['without its rows', { total_size: 1 }, false],
  ])('%s: read %s', (_name, answer, ok) => {
    expect(indexListAnswerSchema.safeParse(answer).success).toBe(ok)
  })
})
