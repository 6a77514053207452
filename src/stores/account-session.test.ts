/*
 * Tests login, logout, toggle and guard of the trade and the credit account with one set of cases,
 * run once per side. The actions go through the real composables and stores; the host is replaced,
 * so opened pages are read from the navigateTo mock, and requests and toasts from the double.
 * Logout cases play the user by calling the shared modal's handlers, then answer the request by
 * hand. A user has to be logged in before an account counts, which is why most cases begin with
 * alice.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { createPinia, setActivePinia } from 'pinia'
import { navigateTo } from '@/host'
import { useCreditStore } from '@/stores/credit'
import { useSimpleModal } from '@/stores/simple-modal'
import { useTradeStore } from '@/stores/trade'
import { useUserStore } from '@/stores/user'
import { isExpectedError } from '@/utils/expected-error'
import { setupHttpClient, useEnvStore } from '@/request'
import { useCreditAccount } from '@/composables/useCreditAccount'
import { useTradeAccount } from '@/composables/useTradeAccount'
import { useRequireCreditAccount, useRequireTradeAccount } from './account-guards'

const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())

vi.mock('@/host', (importOriginal) => mockHost(importOriginal, {
  double: host,
  navigateTo: vi.fn(() => Promise.resolve({})),
}))

const double = await host
const alice = { id: '100001', name: '林晓澜', token: 'tok-a' }
const record = (account_id: string) => ({ account_id, broker_id: 'hongdu', additional_data: { holder_name: '林晓澜' } })
/**
 * The URLs in the order they were opened, so an empty list proves that no navigation took place.
 */
const opened = () => vi.mocked(navigateTo).mock.calls.map(([options]) => options.url)

beforeAll(() => setupHttpClient())
beforeEach(() => {
  double.reset()
  // The navigateTo mock is created once for the whole module; without clearing it, pages opened by
  // earlier tests would still be counted.
  vi.mocked(navigateTo).mockClear()
  setActivePinia(createPinia())
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

// The two sides differ in names, pages, requests and the guard's own toast only.
const sides = [
  {
    side: 'trade',
    useStore: useTradeStore,
    login: () => useTradeAccount().loginTradeAccount(),
    logout: (noConfirm?: boolean) => useTradeAccount().logoutTradeAccount({ noConfirm }),
    toggle: () => useTradeAccount().toggleTradeAccount(),
    // The first call builds the guard, the second runs it. Like the other entries, it looks up its
    // stores only when called, because the active Pinia is not set until beforeEach.
    guard: () => useRequireTradeAccount()(),
    loginPage: '/pages-trade/pages/login',
    logoutPath: '/api/v1/trade/accounts/logout',
    guardMessage: '用户未登录交易账号',
    guardToasts: ['用户未登录交易账号'],
  },
  {
    side: 'credit',
    useStore: useCreditStore,
    login: () => useCreditAccount().loginCreditAccount(),
    logout: (noConfirm?: boolean) => useCreditAccount().logoutCreditAccount({ noConfirm }),
    toggle: () => useCreditAccount().toggleTradeAccount(),
    guard: () => useRequireCreditAccount()(),
    loginPage: '/pages-credit/pages/login',
    logoutPath: '/api/v1/trade/accounts/credit-logout',
    guardMessage: '用户未登录信用交易账号',
    guardToasts: [],
  },
] as const

describe.each(sides)('$side account', ({ useStore, login, logout, toggle, guard, loginPage, logoutPath, guardMessage, guardToasts }) => {
  function loggedIn() {
    // The user comes before the store is created: a change of user seen by an existing store would
    // start a read of the current account, and the logout cases expect their own request to be the
    // only one.
    useUserStore().updateCurrent(alice)
    const store = useStore()
    store.updateCurrent(record('31000001'))
    return store
  }

  it('login opens the account login page for a logged-in user', async () => {
    useUserStore().updateCurrent(alice)
    expect(await login()).toBe(true)
    expect(opened()).toEqual([loginPage])
    expect(double.toasts()).toEqual([])
  })

  it('login without a user asks for the user login first', async () => {
    expect(await login()).toBe(false)
    expect(opened()).toEqual(['/pages-home/pages/login'])
    expect(double.toasts()).toEqual(['请先登录'])
  })

  it('logout with noConfirm sends the logout at once and clears the account', async () => {
    const store = loggedIn()
    const done = logout(true)
    await vi.waitFor(() => expect(double.calls).toHaveLength(1))
    expect(useSimpleModal().isOpen.value).toBe(false)
    expect(double.calls[0].options).toMatchObject({ url: useEnvStore().apiBaseUrl + logoutPath, method: 'POST' })
    double.calls[0].answer(200, '{"result":"ok"}')
    expect(await done).toBe(true)
    expect(store.current).toBeNull()
  })

  it('logout asks first; a cancelled dialog sends nothing', async () => {
    const store = loggedIn()
    const done = logout()
    const modal = useSimpleModal()
    // The logout runs without a pause up to the dialog, so its options can be read before anything
    // is awaited.
    expect(modal.currentOptions.value).toMatchObject({ title: '退出登录', content: '您是否需要退出资金账户？', showCancel: true })
    modal.handleCancel()
    expect(await done).toBe(false)
    expect(double.request).not.toHaveBeenCalled()
    expect(store.isAccountLoggedIn).toBe(true)
  })

  it('a confirmed logout whose request fails rejects with its error and keeps the account', async () => {
    const store = loggedIn()
    const done = logout()
    await useSimpleModal().handleConfirm()
    await vi.waitFor(() => expect(double.calls).toHaveLength(1))
    double.calls[0].answer(500, '{"msg":"退出失败"}')
    // The account is cleared only after the request has succeeded, so the rejection skips that
    // step and the caller gets the server's message in the error.
    await expect(done).rejects.toMatchObject({ _qzErrorMessage: '退出失败' })
    expect(store.accountId).toBe('31000001')
  })

  it('toggle logs a logged-in account out after the dialog, and logs in otherwise', async () => {
    loggedIn()
    const logoutRun = toggle()
    expect(useSimpleModal().currentOptions.value?.title).toBe('退出登录')
    useSimpleModal().handleCancel()
    expect(await logoutRun).toBe(false)

    // Toggle reads the login state anew on each call. Alice is still logged in, so clearing the
    // account leads to the account login page and not to the user's.
    useStore().updateCurrent(null)
    expect(await toggle()).toBe(true)
    expect(opened()).toEqual([loginPage])
  })

  it('the guard passes a logged-in account', async () => {
    loggedIn()
    await expect(guard()).resolves.toBeUndefined()
    expect(opened()).toEqual([])
  })

  it('the guard without an account starts the account login and fails with an ExpectedError', async () => {
    useUserStore().updateCurrent(alice)
    // The catch turns the rejection into a value to inspect. Had the guard passed, failure would
    // be undefined and the next check would fail.
    const failure = await guard().catch((error: unknown) => error)
    expect(isExpectedError(failure) && failure.message).toBe(guardMessage)
    expect(opened()).toEqual([loginPage])
    expect(double.toasts()).toEqual(guardToasts)
  })

  it('the guard without a user opens the user login page, after "请先登录"', async () => {
    const failure = await guard().catch((error: unknown) => error)
    expect(isExpectedError(failure)).toBe(true)
    expect(opened()).toEqual(['/pages-home/pages/login'])
    // The guard starts the login without awaiting it, but the login shows its toast before it
    // first yields, so "请先登录" comes ahead of the guard's own message.
    expect(double.toasts()).toEqual(['请先登录', ...guardToasts])
  })
})
