/*
 * Pins the country table by its size, order and selected rows, and the lookup that turns a calling
 * code into a row index. The order of the table matters to the lookup too, which answers with the
 * first row when two share a code.
 */
import { describe, expect, it } from 'vitest'
import { callingCodeRowIndex, countryCallingCodes } from './calling-codes'

const byIso = (iso: string) => countryCallingCodes.find((row) => row.country_code === iso)

describe('countryCallingCodes', () => {
  it('holds 216 rows with unique ISO codes, China as the 40th row', () => {
    expect(countryCallingCodes).toHaveLength(216)
    expect(new Set(countryCallingCodes.map((row) => row.country_code)).size).toBe(216)
    expect(countryCallingCodes[39]).toEqual({ english_name: 'China', chinese_name: '中国', country_code: 'CN', phone_code: '86' })
  })

  it('repeats only the calling codes 1, 7 and 269, each twice', () => {
    const counts = new Map<string, number>()
    for (const row of countryCallingCodes) counts.set(row.phone_code, (counts.get(row.phone_code) ?? 0) + 1)
    const repeated = [...counts].filter(([, n]) => n > 1)
    // The default sort compares the pairs as text, which puts '269' before '7'.
    expect(repeated.sort()).toEqual([
      ['1', 2],
      ['269', 2],
      ['7', 2],
    ])
    expect(countryCallingCodes.every((row) => /^\d+$/.test(row.phone_code))).toBe(true)
  })

  it('is in English alphabetical order apart from China and Saint Maarten', () => {
    // Splits accented letters and drops the marks, so "Réunion Island" is compared as "reunion
    // island".
    const plain = (name: string) => name.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase()
    const names = countryCallingCodes.map((row) => row.english_name)
    // The two names that break the order are taken out here, and their places are checked on their
    // own below.
    const moved = names.filter((n) => n !== 'China' && n !== 'Saint Maarten (Dutch Part)')
    expect(moved).toEqual([...moved].sort((a, b) => (plain(a) < plain(b) ? -1 : 1)))
    expect(names.indexOf('China')).toBe(names.indexOf('Chile') - 1)
    expect(names.indexOf('Saint Maarten (Dutch Part)')).toBe(names.indexOf('Singapore') + 1)
    // Holds because é counts as e; by raw character codes "Ré" would come after "Ro".
    expect(names.indexOf('Réunion Island')).toBe(names.indexOf('Romania') - 1)
  })

  it.each([
    ['HK', '中国香港', '852'],
    ['MO', '中国澳门', '853'],
    ['TW', '中国台湾', '886'],
    ['PS', '巴勒斯坦', '970'],
    ['RE', '留尼汪', '262'],
    ['SX', '圣马丁岛（荷兰部分）', '1721'],
    ['VG', '英属处女群岛', '1284'],
    ['VI', '美属维尔京群岛', '1340'],
    ['AS', '美属萨摩亚', '1684'],
    ['LC', '圣卢西亚', '1758'],
  ])('%s is %s with +%s', (iso, chinese, code) => {
    expect(byIso(iso)).toMatchObject({ chinese_name: chinese, phone_code: code })
  })

  it.each([
    ['86', 'CN'],
    ['1', 'CA'],
    ['7', 'KZ'],
    ['269', 'KM'],
  ])('the row of %s is the first one with it (%s)', (code, iso) => {
    expect(countryCallingCodes[callingCodeRowIndex(code)].country_code).toBe(iso)
  })

  it('has no row for an unknown code', () => {
    // Callers must check for -1 before using the result as an index, as `countryCallingCodes[-1]`
    // is undefined.
    expect(callingCodeRowIndex('0')).toBe(-1)
  })
})
