import { describe, expect, it } from 'vitest'
import { pulseRadarSignalAnswerSchema, quoteDetailSchema, wholeQuoteSchema } from './market.schemas'

describe('quote and radar answers', () => {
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

  it('a quote asked with masks holds only those fields', () => {
    expect(quoteDetailSchema.safeParse({ symbol_status: { base: 'NORMAL' } }).success).toBe(true)
  })

  it.each([
    [{ signals: [{ ts_ms: 1, signal_type: 'up' }] }, true],
    [{ signals: [] }, true],
    [{}, false],
    [{ signals: [{ ts_ms: '1', signal_type: 'up' }] }, false],
  ])('radar answer %j: %s', (answer, ok) => {
    expect(pulseRadarSignalAnswerSchema.safeParse(answer).success).toBe(ok)
  })
})
