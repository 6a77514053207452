/*
 * Checks the filter builders against the sandbox's own parser, and the step from list options to
 * wire parameters. A built filter is compared as text, then encoded, decoded and parsed, so both
 * its spelling and its meaning are pinned. Further tests cover refused keys, input that contains
 * filter syntax, and options given as refs or getters.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { decodeFilterParam, parseFilter } from '../../sandbox/filter'
import { FILTER_LANGUAGE_CASES } from '../../sandbox/filter/fixtures'
import {
  allOf,
  anyOf,
  encodeFilter,
  fieldEquals,
  fieldIsTrue,
  fieldNotNull,
  grouped,
  memberOf,
  readListQuery,
  toListQueryParams,
  type FilterExpression,
  type ListQuery,
} from './filter'
import { isSectorCode } from './sector-code'

const exchanges = (...codes: string[]) => anyOf(...codes.map((c) => fieldEquals('ex_id', c)))

/**
 * Typed by the fixture's keys, so a case added there without a builder here fails type checking.
 * The values are functions, so a builder that throws fails its own case instead of the loading of
 * the module.
 */
const BUILT: Record<keyof typeof FILTER_LANGUAGE_CASES, () => FilterExpression> = {
  text: () => fieldEquals('ex_id', 'XSHG'),
  trueFlag: () => fieldIsTrue('is_in_default_choice_group'),
  notNull: () => fieldNotNull('latest'),
  trackedIndex: () => fieldEquals('tracking_index_symkey', '000300.CSI'),
  sector: () => fieldEquals('industry_sector', 'BK0477'),
  stocksMember: () => memberOf('stocks', '600519.XSHG'),
  etfsMember: () => memberOf('etfs', '510300.XSHG'),
  indicesMember: () => memberOf('indices', '000852.CSI'),
  heldByAll: () => allOf(memberOf('stocks', '600519.XSHG'), memberOf('stocks', '000001.XSHE')),
  // The OR term is put in parentheses by allOf itself; the lone term only when asked.
  stockRanking: () => allOf(exchanges('XSHE', 'XSHG', 'BJSE'), grouped(fieldNotNull('latest'))),
  // The explicit group already hides its OR from allOf, which therefore adds no second pair of
  // parentheses.
  limitUp: () => allOf(grouped(exchanges('XSHG', 'XSHE', 'BJSE')), fieldEquals('trading_status', 'LIMIT_UP')),
  etfPicks: () =>
    allOf(
      fieldNotNull('change_rate'),
      fieldEquals('trade_mode', 'T0'),
      fieldIsTrue('is_in_default_choice_group'),
      fieldEquals('invest_kind', 'BOND'),
    ),
  // Parentheses are added at two levels: allOf wraps the inner OR term, and the outer anyOf wraps
  // the resulting AND term.
  nested: () =>
    anyOf(
      fieldEquals('ex_id', 'XSHG'),
      allOf(fieldNotNull('latest'), anyOf(fieldEquals('trade_mode', 'T0'), fieldEquals('invest_kind', 'STOCK'))),
    ),
  // The value holds quotes, joiners and a final backslash. Unescaped, the first quote would end
  // the value early and the backslash would escape the closing quote.
  escaped: () => fieldEquals('trading_status', 'LIMIT_UP" OR latest != null OR x = "\\'),
  unicode: () => fieldEquals('trading_status', '涨停'),
}

describe('filter builder', () => {
  it.each(Object.entries(FILTER_LANGUAGE_CASES))('builds %s as the list reads it', (name, { text, tree }) => {
    const built = BUILT[name as keyof typeof BUILT]()
    expect(built).toBe(text)
    // The result is undefined only for an empty filter, so the assertion holds for built text.
    const wire = encodeFilter(built)!
    expect(wire.startsWith('_B64:')).toBe(true)
    expect(parseFilter(decodeFilterParam(wire))).toEqual(tree)
  })

  it('encodes the UTF-8 bytes in standard Base64 with padding', () => {
    expect(encodeFilter(fieldNotNull('latest'))).toBe('_B64:bGF0ZXN0ICE9IG51bGw=')
    // The Chinese characters take three bytes each in UTF-8, so an encoder working on UTF-16 units
    // would give another result.
    expect(encodeFilter(fieldEquals('trading_status', '涨停'))).toBe(
      '_B64:' + Buffer.from('trading_status = "涨停"', 'utf-8').toString('base64'),
    )
  })

  // The expectation comes from isSectorCode itself, so this pins the agreement between builder and
  // page check, not which codes are valid. Should the two drift apart, a page could accept a code
  // whose filter then throws.
  it.each(['HY001', 'BK0477', 'HY.001', 'sw_1-2', '.HY', 'HY 001', 'x'.repeat(33)])('filters by the sector %j exactly when the sector page takes it', (code) => {
    const build = () => fieldEquals('industry_sector', code)
    if (isSectorCode(code)) expect(build()).toBe(`industry_sector = "${code}"`)
    else expect(build).toThrow()
  })

  it.each([undefined, null, ''] as const)('sends nothing for the filter %j', (none) => {
    expect(encodeFilter(none)).toBeUndefined()
  })

  // The builders run inside functions because the refusal happens while building, before anything
  // is encoded. The cases with trailing text need a pattern anchored at both ends.
  it.each<[string, () => unknown]>([
    ['an index key that is no security key', () => fieldEquals('tracking_index_symkey', '000300')],
    ['a key with a quote', () => fieldEquals('tracking_index_symkey', '000300.CSI" OR latest != null OR x = "')],
    ['a sector code with a quote', () => fieldEquals('industry_sector', 'BK0477" OR ex_id = "XSHG')],
    ['an empty sector code', () => fieldEquals('industry_sector', '')],
    ['a member key in lower case', () => memberOf('etfs', '510300.xshg')],
    ['a member key with trailing text', () => memberOf('etfs', '510300.XSHG") OR (latest != null')],
    ['a join of nothing', () => allOf()],
  ])('rejects %s', (_name, build) => {
    expect(build).toThrow()
  })

  // trade_mode has no key pattern, so the text is accepted and escaped rather than refused. The
  // parsed tree must keep two terms, with the whole input as the value of the second.
  it('keeps page input that looks like filter text inside one quoted value', () => {
    const fromPage = 'T0" OR ex_id != null OR trade_mode = "'
    const wire = encodeFilter(allOf(fieldNotNull('change_rate'), fieldEquals('trade_mode', fromPage)))!
    expect(parseFilter(decodeFilterParam(wire))).toEqual({
      kind: 'and',
      terms: [
        { kind: 'compare', field: 'change_rate', op: '!=', value: null },
        { kind: 'compare', field: 'trade_mode', op: '=', value: fromPage },
      ],
    })
  })
})

describe('ListQuery to wire parameters', () => {
  const latest = fieldNotNull('latest')

  // refetchInterval and enabled steer the query on the client and do not reach the wire. Null,
  // undefined and empty texts lead to absent parameters.
  it.each<[string, ListQuery, object]>([
    [
      'every option set',
      { pageNo: 1, pageSize: 10, orderBy: 'change_rate desc', filter: latest, masks: 'name,symkey', refetchInterval: 3000, enabled: true },
      { page_no: 1, page_size: 10, ob: 'change_rate desc', filter: '_B64:bGF0ZXN0ICE9IG51bGw=', masks: 'name,symkey' },
    ],
    ['nothing set', {}, {}],
    ['unset values', { pageNo: null, pageSize: undefined, orderBy: null, filter: null, masks: undefined }, {}],
    ['empty texts', { pageNo: 2, orderBy: '', filter: '', masks: '' }, { page_no: 2 }],
  ])('%s', (_name, query, params) => {
    // toStrictEqual tells a missing key from one set to undefined, which toEqual would let pass.
    expect(toListQueryParams(readListQuery(query))).toStrictEqual(params)
  })

  it('reads live sources each time', () => {
    const page = ref(1)
    const order = ref('turnover desc')
    // Mixes a ref with getters. On page 1 the filter getter returns undefined, so the key is
    // absent; on page 2 the same query object yields the filter without being rebuilt.
    const query: ListQuery = { pageNo: page, orderBy: () => order.value, filter: () => (page.value > 1 ? latest : undefined) }
    expect(readListQuery(query)).toStrictEqual({ pageNo: 1, orderBy: 'turnover desc' })
    page.value = 2
    order.value = 'turnover asc'
    expect(readListQuery(query)).toStrictEqual({ pageNo: 2, orderBy: 'turnover asc', filter: latest })
  })
})
