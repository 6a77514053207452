/*
 * Covers each way out of the decoding: empty text returns early, characters outside Latin-1 make
 * `atob` throw, and decoded text is judged by its ending, which is why ".wgt" alone is accepted.
 */
import { describe, expect, it } from 'vitest'
import { packageAddressOf } from './package-address'

const ADDRESS = 'http://127.0.0.1:18300/api/v2/system/update/app/packages/9.1.0.wgt'

describe('packageAddressOf', () => {
  it.each<[string, string, string | undefined]>([
    ['the Base64 of a package address', btoa(ADDRESS), ADDRESS],
    ['an address not ending in ".wgt"', btoa('http://127.0.0.1/file.zip'), undefined],
    ['an empty input', '', undefined],
    ['text that is not Base64', '这不是Base64', undefined],
    ['Base64 of bytes that are no address', btoa('\u0000\u00ff\u0010'), undefined],
    ['the Base64 of ".wgt" alone', btoa('.wgt'), '.wgt'],
  ])('%s', (_name, input, expected) => {
    expect(packageAddressOf(input)).toBe(expected)
  })
})
