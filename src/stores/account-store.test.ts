/*
 * Tests how the trade and credit stores follow the logged-in user: a change of user drops the
 * account and reads the new one from the server, while late or failed answers must not leave a
 * wrong account behind. The first block runs the same cases for both sides, including the
 * shortened account number the views show. The later blocks cover the trade refresh helper and the
 * holding back of logins and reads while a launch logout is out. Requests wait in double.calls
 * until a test answers them, so the order of answers and user changes is chosen freely.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { setupHttpClient, useEnvStore } from '@/request'
import { accountLoginsMayStart, holdAccountsUntil } from './account-store'
import { useCreditAccount } from '@/composables/useCreditAccount'
import { useTradeAccount } from '@/composables/useTradeAccount'
import { useCreditStore } from './credit'
import { refreshCurrentTradeAccount, useTradeStore } from './trade'
import { useUserStore } from './user'

const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())

vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host }))

const double = await host
const alice = { id: '100001', name: '林晓澜', token: 'tok-a' }
const bob = { id: '7', name: '周一鸣', token: 'tok-b' }
const account = (account_id: string, broker_id = 'hongdu') => ({ account_id, broker_id, additional_data: { holder_name: '林晓澜' } })

beforeAll(() => setupHttpClient())
beforeEach(() => {
  double.reset()
  setActivePinia(createPinia())
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

const sides = [
  ['trade', useTradeStore, useTradeAccount, '/api/v1/trade/accounts/current'],
  ['credit', useCreditStore, useCreditAccount, '/api/v1/trade/credit/accounts/current'],
] as const

describe.each(sides)('the %s account', (_side, useStore, useAccount, currentPath) => {
  // The shown text joins the first two and the last four characters without checking the length.
  // 12345678 gives 12 and 5678 and loses 34; 123456 gives 12 and 3456 and loses nothing.
  it.each<[string, boolean, string | null, boolean, string]>([
    ['eight characters hide the third and fourth', true, '12345678', true, '12**5678'],
    ['six characters hide nothing and repeat the third and fourth', true, '123456', true, '12**3456'],
    ['a long number keeps its first two and last four', true, '310000012345', true, '31**2345'],
    ['no account', true, null, false, '未登录'],
    ['a stale account of a logged-out user never counts', false, '12345678', false, '未登录'],
  ])('%s', (_case, userLoggedIn, accountId, loggedIn, shown) => {
    if (userLoggedIn) useUserStore().updateCurrent(alice)
    const store = useStore()
    store.updateCurrent(accountId === null ? null : account(accountId))
    const view = useAccount()
    expect([store.isAccountLoggedIn, view.isAccountLoggedIn.value, view.accountIdShown.value]).toEqual([loggedIn, loggedIn, shown])
    // The number itself stays readable for a logged-out user; only the login flag and the shown
    // text treat the account as absent.
    expect(view.accountId.value).toBe(accountId ?? undefined)
  })

  it('reads the current account again on each change of the user, not when it is created', async () => {
    const user = useUserStore()
    user.updateCurrent(alice)
    // Alice was logged in before the store existed, so her login is no change it could notice, and
    // no read is expected.
    const store = useStore()
    await Promise.resolve()
    expect(double.request).not.toHaveBeenCalled()

    user.updateCurrent(bob)
    await vi.waitFor(() => expect(double.calls).toHaveLength(1))
    expect(double.calls[0].options).toMatchObject({ url: useEnvStore().apiBaseUrl + currentPath, method: 'GET' })
    double.calls[0].answer(200, JSON.stringify(account('31000007')))
    await vi.waitFor(() => expect(store.accountId).toBe('31000007'))

    user.updateCurrent(null)
    // A call answered singly stays in the list, so two calls mean one new request: logging the
    // user out is a change too and starts another read.
    await vi.waitFor(() => expect(double.calls).toHaveLength(2))
  })

  it('drops the last user’s account at once when another logs in, and a read of the last user that answers late', async () => {
    const user = useUserStore()
    user.updateCurrent(alice)
    const store = useStore()
    const late = store.refresh()
    await vi.waitFor(() => expect(double.calls).toHaveLength(1))
    store.updateCurrent(account('31000001'))

    user.updateCurrent(bob)
    // The watcher on the user has run once nextTick resolves, so the old account is gone before
    // any answer for the new user.
    await nextTick()
    expect([store.current, store.isAccountLoggedIn]).toEqual([null, false])
    double.calls[0].answer(200, JSON.stringify(account('31000001')))
    await late
    // Bob's own read is still unanswered here, so null shows that the late answer was dropped and
    // not merely overwritten.
    expect(store.current).toBeNull()
    await vi.waitFor(() => expect(double.calls).toHaveLength(2))
    double.calls[1].answer(200, JSON.stringify(account('31000007')))
    await vi.waitFor(() => expect(store.accountId).toBe('31000007'))
  })

  it('keeps a login made while a read of the account is out over that read’s answer', async () => {
    useUserStore().updateCurrent(alice)
    const store = useStore()
    const read = store.refresh()
    await vi.waitFor(() => expect(double.calls).toHaveLength(1))
    // The login happens while the read is out. The answer null would normally empty the store, as
    // the cases below show, but here it is older news than the login.
    store.updateCurrent(account('31000001'))
    double.calls[0].answer(200, 'null')
    await read
    expect(store.accountId).toBe('31000001')
  })

  it.each<[string, (call: (typeof double.calls)[number]) => void]>([
    ['no account on the server', (call) => call.answer(200, 'null')],
    ['status 401', (call) => call.answer(401, '{"code":401,"msg":"用户未登录"}')],
    ['a network failure', (call) => call.fail('request:fail')],
    ['an answer that is no account', (call) => call.answer(200, '{"msg":"x"}')],
  ])('after %s the store is empty', async (_case, reply) => {
    const user = useUserStore()
    // The store is created before alice logs in, so her login counts as a change of user and
    // starts the read that each case replies to.
    const store = useStore()
    store.updateCurrent(account('31000001'))
    user.updateCurrent(alice)
    await vi.waitFor(() => expect(double.calls).toHaveLength(1))
    reply(double.calls[0])
    await vi.waitFor(() => expect(store.current).toBeNull())
  })
})

describe('refreshCurrentTradeAccount', () => {
  it('resolves once the answer is in the store', async () => {
    // No user is logged in and no store was created beforehand: the helper finds the trade store
    // itself, and the account is stored even though it would not count as logged in.
    const done = refreshCurrentTradeAccount()
    await vi.waitFor(() => expect(double.calls).toHaveLength(1))
    double.calls[0].answer(200, JSON.stringify(account('31000001')))
    await done
    expect(useTradeStore().current).toEqual(account('31000001'))
  })
})

describe('the launch logouts', () => {
  it.each<[string, (settle: { answer: () => void; fail: (error: Error) => void }) => void]>([
    ['answers', (logout) => logout.answer()],
    ['fails', (logout) => logout.fail(new Error('request:fail'))],
  ])('hold logins and reads of their own kind only, until the logout %s', async (_case, settleLogout) => {
    let logout!: { answer: () => void; fail: (error: Error) => void }
    // A promise runs its executor at once, so logout is already assigned when the test settles it
    // further down.
    holdAccountsUntil('trade', new Promise<void>((answer, fail) => (logout = { answer, fail })))
    // This credit logout never settles. If the two kinds shared one hold, the trade login and read
    // could not start at the end.
    holdAccountsUntil('credit', new Promise<void>(() => {}))
    let tradeLoginsStarted = false
    void accountLoginsMayStart('trade').then(() => (tradeLoginsStarted = true))
    useTradeStore()
    useUserStore().updateCurrent(alice)
    // A short real wait gives a login or read that was not held back the time to show up.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect([tradeLoginsStarted, double.calls.length]).toEqual([false, 0])

    settleLogout(logout)
    // The one call is the trade store's read for alice. A failed logout releases the hold like an
    // answered one, so an error at launch cannot block logins for good.
    await vi.waitFor(() => expect([tradeLoginsStarted, double.calls.length]).toEqual([true, 1]))
  })
})
