/*
 * Checks how the ETF list request writes its parameters into the URL. Each row gives parameters
 * and the exact query expected; `withParams` only builds the address, so nothing is sent.
 */
import { describe, expect, it } from 'vitest'
import { allOf, fieldEquals, fieldNotNull, readListQuery, toListQueryParams } from '@/utils/filter'
import { fetchEtfList } from './etf'

/**
 * The request's URL is relative, and `new URL` throws on one without a base, hence the dummy host.
 * Values come back decoded, as text.
 */
const query = (url: string) => Object.fromEntries(new URL(url, 'http://x').searchParams)

describe('fetchEtfList', () => {
  it.each<[string, Parameters<ReturnType<typeof fetchEtfList>['withParams']>[0], Record<string, string>]>([
    [
      'a built filter in its "_B64:" form',
      {
        ...toListQueryParams(readListQuery({ pageNo: 1, pageSize: 50, orderBy: 'turnover desc', filter: allOf(fieldNotNull('latest'), fieldEquals('invest_kind', 'BOND')) })),
        filter_index: true,
      },
      {
        page_no: '1',
        page_size: '50',
        ob: 'turnover desc',
        filter: '_B64:' + btoa('latest != null AND invest_kind = "BOND"'),
        filter_index: 'true',
      },
    ],
    // The back-test pages send their filter as plain text; it passes unchanged.
    ['a plain filter', { page_no: 1, page_size: 100, filter: 'change_rate != null' }, { page_no: '1', page_size: '100', filter: 'change_rate != null' }],
    ['no filter and unset entries', { page_no: 2, ob: undefined, filter: undefined, filter_index: false }, { page_no: '2', filter_index: 'false' }],
  ])('puts %s on the query', (_name, params, expected) => {
    const url = fetchEtfList().withParams(params)
    expect(url.startsWith('/api/v2/etfs?')).toBe(true)
    // Strict equality also catches extra entries: an unset `ob` written as "undefined" would fail,
    // while `filter_index: false` must arrive as "false".
    expect(query(url)).toStrictEqual(expected)
  })
})
