/*
 * Checks the parser from both sides: the shared language cases must give their exact trees, and
 * near misses must throw `FilterError`. Decoding of the `filter` parameter is tested apart from
 * parsing, except that the language cases pass through both steps, once as plain text and once
 * encoded.
 */
import { describe, expect, it } from 'vitest'
import { FILTER_LANGUAGE_CASES } from './fixtures'
import { decodeFilterParam, FilterError, parseFilter } from './parse'

/**
 * Encodes as UTF-8 first, so the case with Chinese characters survives the round trip.
 */
const b64 = (text: string) => '_B64:' + Buffer.from(text, 'utf-8').toString('base64')

describe('parseFilter', () => {
  it.each(Object.entries(FILTER_LANGUAGE_CASES))('reads %s in plain and "_B64:" form', (_name, { text, tree }) => {
    expect(parseFilter(decodeFilterParam(text))).toEqual(tree)
    expect(parseFilter(decodeFilterParam(b64(text)))).toEqual(tree)
  })

  it('binds AND tighter than OR', () => {
    // The `and` node sits inside the `or` node because each operand of OR is read as a whole AND
    // chain.
    expect(parseFilter('ex_id = "XSHG" OR latest != null AND trade_mode = "T0"')).toEqual({
      kind: 'or',
      terms: [
        { kind: 'compare', field: 'ex_id', op: '=', value: 'XSHG' },
        {
          kind: 'and',
          terms: [
            { kind: 'compare', field: 'latest', op: '!=', value: null },
            { kind: 'compare', field: 'trade_mode', op: '=', value: 'T0' },
          ],
        },
      ],
    })
  })

  // Blanks, letter case and joiners must match exactly. `nullx` fails only after `null` has been
  // read, since the leftover `x` is neither a joiner nor the end. Forty parentheses pass the limit
  // of 32, so the 33rd is refused.
  it.each([
    ['empty', ''],
    ['no operator', 'latest'],
    ['operator without blanks', 'latest!=null'],
    ['two blanks', 'latest  != null'],
    ['leading blank', ' latest != null'],
    ['trailing blank', 'latest != null '],
    ['upper-case field', 'Latest != null'],
    ['unknown word value', 'latest != nil'],
    ['false is no value', 'is_in_default_choice_group = false'],
    ['keyword glued to more', 'latest != nullx'],
    ['unquoted text', 'ex_id = XSHG'],
    ['unterminated text', 'ex_id = "XSHG'],
    ['unknown escape', 'ex_id = "X\\nY"'],
    ['control character', 'ex_id = "X\u0001"'],
    ['lower-case joiner', 'ex_id = "XSHG" and latest != null'],
    ['dangling joiner', 'ex_id = "XSHG" AND'],
    ['unclosed group', '(latest != null'],
    ['stray parenthesis', 'latest != null)'],
    ['empty group', '()'],
    ['unknown membership', 'funds:"510300.XSHG"'],
    ['blank after colon', 'etfs: "510300.XSHG"'],
    ['membership without key', 'etfs:"510300"'],
    ['membership with a quote in its key', 'etfs:"510300.XSHG\\" OR x = \\"1"'],
    ['too deep', '('.repeat(40) + 'latest != null' + ')'.repeat(40)],
  ])('rejects %s', (_name, text) => {
    expect(() => parseFilter(text)).toThrow(FilterError)
  })

  it('names the place of a fault', () => {
    // The place is a zero-based offset: 14 for the first comparison, 4 for ` OR `, 5 for `ex_id`
    // and 3 for ` = ` make 26, where the unquoted value starts.
    expect(() => parseFilter('latest != null OR ex_id = XSHG')).toThrow('bad filter at 26')
  })
})

describe('decodeFilterParam', () => {
  it('passes a plain filter on unchanged', () => {
    expect(decodeFilterParam('change_rate != null')).toBe('change_rate != null')
  })

  // The last case is well-formed Base64 but decodes to the single byte 0xFF, which no UTF-8 text
  // contains, so it fails in the decoder and not in the alphabet check.
  it.each([
    ['nothing after the prefix', '_B64:'],
    ['missing padding', '_B64:bGF0ZXN0ICE9IG51bGw'],
    ['characters outside the alphabet', '_B64:bGF0-XN0ICE9IG51bGw='],
    ['the URL-safe alphabet', '_B64:_w=='],
    ['bytes that are not UTF-8', '_B64:/w=='],
  ])('rejects %s', (_name, param) => {
    expect(() => decodeFilterParam(param)).toThrow(FilterError)
  })
})
