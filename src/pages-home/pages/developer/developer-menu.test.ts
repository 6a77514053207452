/*
 * Runs the menu's actions against a fake host whose dialog answer and storage the tests control.
 * Each dialog test sets the answer, calls the action, then looks at the navigation, the stored
 * value or the toast it led to.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'

/**
 * Vitest lifts vi.mock calls above ordinary declarations, so state used by their factories has to
 * be created through vi.hoisted.
 */
const host = vi.hoisted(() => ({
  answer: { confirm: true, cancel: false, content: '' } as { confirm: boolean; cancel: boolean; content?: string },
  storage: new Map<string, unknown>(),
}))

vi.mock('@/host', (importOriginal) => mockHost(importOriginal, {
  navigateTo: vi.fn(() => Promise.resolve()),
  showModal: vi.fn(() => Promise.resolve(host.answer)),
  removeStorageSync: (key: string) => host.storage.delete(key),
  // A missing key reads as an empty string here, not as undefined.
  getStorageSync: (key: string) => host.storage.get(key) ?? '',
  setStorageSync: (key: string, value: unknown) => host.storage.set(key, value),
}))
vi.mock('@/config/edition', () => ({ toast: vi.fn() }))
vi.mock('@/utils/log', () => ({ logger: { warn: vi.fn() } }))

const { navigateTo } = await import('@/host')
const { toast } = await import('@/config/edition')
const { DEVELOPER_MENU, askDebugPattern, openWebviewByAddress, removeFirstLaunchFlag, runMenuItem } = await import('./developer-menu')

beforeEach(() => {
  // Clears recorded calls but keeps the implementations, so navigateTo still returns a promise.
  // The dialog answer is not reset, which is why each dialog test assigns its own.
  vi.clearAllMocks()
  host.storage.clear()
})

describe('developer menu', () => {
  it('lists its three groups in order, with a page or an action on every row', () => {
    expect(DEVELOPER_MENU.map((g) => [g.title, g.items.length])).toEqual([
      ['测试类页面', 13],
      ['管理类页面', 5],
      ['重置类操作', 1],
    ])
    // Comparing the two booleans with !== is an exclusive or: a row with both a page and an action
    // fails, and so does a row with neither.
    expect(DEVELOPER_MENU.flatMap((g) => g.items).every((item) => Boolean(item.url) !== Boolean(item.action))).toBe(true)
  })

  it('opens a row with a page by navigation', () => {
    runMenuItem({ name: '前往日志管理', url: '/pages-home/pages/developer/logs' })
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages-home/pages/developer/logs' })
  })

  // Left unencoded, `&y=2` would become a parameter of its own and `#top` a fragment, so the page
  // would receive a shortened address.
  it.each([
    ['an address with & ? and #', true, 'http://a.test/p?x=1&y=2#top', '/pages/features/native-webview?src=http%3A%2F%2Fa.test%2Fp%3Fx%3D1%26y%3D2%23top'],
    ['an empty address', true, '', undefined],
    ['a cancelled dialog', false, 'http://a.test', undefined],
  ])('web view dialog: %s', async (_, confirm, content, url) => {
    host.answer = { confirm, cancel: !confirm, content }
    await openWebviewByAddress()
    if (url) expect(navigateTo).toHaveBeenCalledWith({ url })
    else expect(navigateTo).not.toHaveBeenCalled()
    // Decoding the query must give back exactly what was typed.
    if (url) expect(new URLSearchParams(url.split('?')[1]).get('src')).toBe(content)
  })

  it.each([
    ['a pattern', true, 'qz-hearth:*', 'qz-hearth:*'],
    ['an empty field', true, '', undefined],
    ['cancel', false, 'qz-hearth:*', undefined],
  ])('debug dialog: %s', async (_, confirm, content, stored) => {
    host.answer = { confirm, cancel: !confirm, content }
    await askDebugPattern()
    // Read straight from the fake storage, so undefined proves that nothing was written, not even
    // an empty pattern.
    expect(host.storage.get('debug')).toBe(stored)
    if (stored) expect(toast).toHaveBeenCalledWith('已设置DEBUG标志：' + stored)
    else expect(toast).not.toHaveBeenCalled()
  })

  // The toast is the same in both cases, because the action removes the key without looking first.
  it.each([true, false])('removing the first-launch flag toasts whether it was there (%s)', (present) => {
    if (present) host.storage.set('qz-app-first-launch-flag', true)
    removeFirstLaunchFlag()
    expect(host.storage.has('qz-app-first-launch-flag')).toBe(false)
    expect(toast).toHaveBeenCalledWith('已删除首次使用标记')
  })
})
