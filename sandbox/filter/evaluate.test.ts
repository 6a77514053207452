/*
 * Runs filter texts against three fixed rows and compares the keys that survive, so one small
 * table covers text, number, flag, missing value and membership terms. `scope` tells the compiler
 * how to read a row, `keep` compiles and applies a filter, and the last block sends the same
 * filters through a real Fastify route to see how a fault reaches the client.
 */
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { compileFilter, type FilterScope } from './evaluate'
import { FilterError } from './parse'

interface Row {
  key: string
  ex: number
  /**
   * A missing value comes in two forms here: `latest` is null and `mode` is left out. Filters
   * treat both as null, because the comparison uses `== null`.
   */
  latest: number | null
  mode?: string
  choice: boolean
}

const EX_CODES: Record<number, string> = { 3553: 'XSHG', 3554: 'XSHE', 6217: 'BJSE' }
const ROWS: Row[] = [
  { key: '600000.XSHG', ex: 3553, latest: 10.5, mode: 'T0', choice: true },
  { key: '000001.XSHE', ex: 3554, latest: null, choice: false },
  { key: '830799.BJSE', ex: 6217, latest: 3, mode: 'T1', choice: false },
]
const HOLDINGS: Record<string, string[]> = { '510300.XSHG': ['600000.XSHG', '830799.BJSE'] }

const scope: FilterScope<Row> = {
  fields: {
    ex_id: (r) => EX_CODES[r.ex],
    latest: (r) => r.latest,
    trade_mode: (r) => r.mode,
    is_in_default_choice_group: (r) => r.choice,
  },
  members: {
    // The set is built once when the filter is compiled, then shared by the row tests. A key
    // without holdings gets an empty set, so it matches no row instead of failing.
    etfs: (etf) => {
      const held = new Set(HOLDINGS[etf] ?? [])
      return (r) => held.has(r.key)
    },
  },
}

const keep = (param: string | undefined) => ROWS.filter(compileFilter(param, scope)).map((r) => r.key)

describe('compileFilter', () => {
  it.each<[string, string | undefined, string[]]>([
    ['no filter', undefined, ['600000.XSHG', '000001.XSHE', '830799.BJSE']],
    ['text', 'ex_id = "XSHE"', ['000001.XSHE']],
    ['text against a number', 'latest = "3"', ['830799.BJSE']],
    ['negated text keeps missing values', 'trade_mode != "T0"', ['000001.XSHE', '830799.BJSE']],
    ['has a value', 'latest != null', ['600000.XSHG', '830799.BJSE']],
    ['has no value', 'trade_mode = null', ['000001.XSHE']],
    ['true flag', 'is_in_default_choice_group = true', ['600000.XSHG']],
    ['membership', 'etfs:"510300.XSHG"', ['600000.XSHG', '830799.BJSE']],
    ['membership of an unknown key', 'etfs:"159999.XSHE"', []],
    ['AND before OR', 'ex_id = "XSHE" OR latest != null AND trade_mode = "T1"', ['000001.XSHE', '830799.BJSE']],
    ['grouping', '(ex_id = "XSHE" OR latest != null) AND trade_mode = "T1"', ['830799.BJSE']],
    ['encoded', '_B64:' + Buffer.from('ex_id = "XSHG"').toString('base64'), ['600000.XSHG']],
  ])('%s', (_name, param, expected) => {
    // In the case without parentheses, 000001.XSHE passes on its exchange alone although its
    // `latest` is null; grouping makes the T1 condition apply to it too, and it drops out.
    expect(keep(param)).toEqual(expected)
  })

  it.each([
    ['a field the list lacks', 'industry_sector = "BK0477"', 'no field "industry_sector"'],
    ['a membership the list lacks', 'stocks:"600000.XSHG"', 'no "stocks:" terms'],
    ['an inherited property name', 'constructor = null', 'no field "constructor"'],
    ['a malformed filter', 'latest != ', 'bad filter at 10'],
  ])('refuses %s', (_name, param, message) => {
    // The throw comes from compiling, before a row is read, so a bad filter fails even on an empty
    // list.
    expect(() => compileFilter(param, scope)).toThrow(FilterError)
    expect(() => compileFilter(param, scope)).toThrow(message)
  })
})

describe('a list route', () => {
  it('answers a malformed filter with a 400 that names the fault', async () => {
    const app = Fastify()
    app.get<{ Querystring: { filter?: string } }>('/rows', (request) => ROWS.filter(compileFilter(request.query.filter, scope)))
    try {
      // The place in the message counts characters of the decoded text: `latest` (6) and ` = ` (3)
      // put the fault at 9. Fastify takes the 400 from the error's `statusCode`.
      const bad = await app.inject({ url: '/rows', query: { filter: '_B64:' + Buffer.from('latest = nil').toString('base64') } })
      expect(bad.statusCode).toBe(400)
      expect(bad.json().message).toBe('bad filter at 9: expected a text in double quotes, null or true')
      const good = await app.inject({ url: '/rows', query: { filter: 'latest = null' } })
      expect(good.json()).toEqual([ROWS[1]])
    } finally {
      await app.close()
    }
  })
})
