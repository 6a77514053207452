import { describe, expect, it } from 'vitest'
import { addressOf } from './address-bar'
import type { PageInstance } from './navigation'

function page(route: string, query = '', replacedAddress?: string): PageInstance {
  return {
    replacedAddress,
    id: 1,
    route,
    options: Object.fromEntries(new URLSearchParams(query)),
    fullPath: `/${route}${query ? `?${query}` : ''}`,
    meta: { route },
    getOpenerEventChannel: () => {
      throw new Error('not used')
    },
  }
}

describe('the address of a page', () => {
  it.each([
    ['a plain page keeps its query', page('pages-market/pages/stock-detail', 'symkey=000001.XSHG&refer=x'), '/pages-market/pages/stock-detail?symkey=000001.XSHG&refer=x'],
    ['a page without a query', page('pages/index'), '/pages/index'],
    ['a token', page('pages/a', 'token=abc&x=1'), '/pages/a'],
    ['a token under another name', page('pages/a', 'user_token=abc'), '/pages/a'],
    ['an access token', page('pages/a', 'Access_Token=abc'), '/pages/a'],
    ['a ticket', page('pages/a', 'ticket=abc'), '/pages/a'],
    ['a code', page('pages/a', 'code=abc'), '/pages/a'],
    ['a password', page('pages/a', 'password=abc'), '/pages/a'],
    ['the feature host', page('pages/features/common', 'featureId=t0'), '/pages/features/common?featureId=t0'],
    ['a native web view page', page('pages/features/native-webview', 'src=https%3A%2F%2Fh%2F%3Fauth%3Dx'), '/pages/features/native-webview'],
    [
      'a native web view page in place of its feature host',
      page('pages/features/native-webview-with-titlebar', 'src=https%3A%2F%2Fh%2F%3Fauth%3Dx&title=T', '/pages/features/common?featureId=t0'),
      '/pages/features/common?featureId=t0',
    ],
    [
      'a hidden page in place of one whose address is hidden too',
      page('pages/features/native-webview', 'src=x', '/pages/a?user_token=abc'),
      '/pages/features/native-webview',
    ],
    ['a plain page in place of another', page('pages/b', 'x=1', '/pages/a?y=2'), '/pages/b?x=1'],
    ['a page with a token in place of another', page('pages/c', 'token=abc', '/pages/b?x=1'), '/pages/c'],
    ['the sign-in callback page', page('pages-home/pages/pc-third-login/callback', 'provider=wechat&data=abc'), '/pages-home/pages/pc-third-login/callback'],
    ['a key that merely contains "code"', page('pages/a', 'barcode=1'), '/pages/a?barcode=1'],
    ['the sector page, whose code names its sector', page('pages-market/pages/sector-detail', 'code=HY001'), '/pages-market/pages/sector-detail?code=HY001'],
    ['the sector page with a token', page('pages-market/pages/sector-detail', 'code=HY001&token=abc'), '/pages-market/pages/sector-detail'],
    ['another page with a code of that name', page('pages/a', 'Code=HY001'), '/pages/a'],
  ])('%s', (_name, p, address) => {
    expect(addressOf(p)).toBe(address)
  })
})
