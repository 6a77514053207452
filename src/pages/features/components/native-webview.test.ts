/*
 * Feeds events to `handleServiceEvent` and checks which of three mocked navigation functions is
 * called, with which options, or that none is. The accepted targets have to be in the app's route
 * table, which is not mocked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'

const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}))
// The keys of `nav` double as the third column of the first table, which looks the expected
// function up by name.
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, nav))

const { handleServiceEvent } = await import('./native-webview')

const event = (name: string, arg?: unknown) => ({ detail: { event: name, arg } })

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // `mockClear` keeps the implementations; the handler calls `.catch` on the result, so each mock
  // has to go on returning a promise.
  for (const fn of Object.values(nav)) fn.mockClear()
})

describe('the native web view page carries out its page\u2019s requests', () => {
  it.each([
    ['switchTab to the trade tab', event('switchTab', { url: '/pages/trade' }), 'switchTab', { url: '/pages/trade' }],
    ['navigateTo an app page with a query', event('navigateTo', { url: '/pages-home/pages/login?x=1' }), 'navigateTo', { url: '/pages-home/pages/login?x=1' }],
    ['navigateBack by a delta', event('navigateBack', { delta: 2 }), 'navigateBack', { delta: 2 }],
    ['navigateBack without one', event('navigateBack', { delta: 'x' }), 'navigateBack', {}],
  ] as const)('%s', (_case, given, api, options) => {
    handleServiceEvent(given)
    expect(nav[api]).toHaveBeenCalledExactlyOnceWith(options)
  })

  it.each([
    ['an unknown event', event('reLaunch', { url: '/pages/trade' })],
    ['no detail', undefined],
    ['a page that is no app route', event('navigateTo', { url: '/pages/nowhere' })],
    ['an address of another site', event('navigateTo', { url: '//evil.example/pages/trade' })],
    ['a full web address', event('switchTab', { url: 'https://evil.example/' })],
    ['a relative path', event('navigateTo', { url: '../trade' })],
    ['no url', event('navigateTo', {})],
  ])('ignores %s', (_case, given) => {
    handleServiceEvent(given)
    for (const fn of Object.values(nav)) expect(fn).not.toHaveBeenCalled()
  })
})
