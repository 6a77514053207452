/*
 * Drives the login form for trade and credit accounts from opening to answer, with the host,
 * terminal information, modal and account lists replaced by doubles. The password goes in through
 * the binding the form hands to the injected safe keyboard, not through an input element. A login
 * request stays open in the host double until a test answers it, so tests can cover the form,
 * unmount it or let time pass in between. Fake timers and a fresh Pinia are set up before each
 * case, and the stored last accounts and mocks are reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { reactive, ref } from 'vue'
import { $emit, getStorageSync, setStorageSync } from '@/host'
import { useCreditStore } from '@/stores/credit'
import { useTradeStore } from '@/stores/trade'
import { CREDIT_LAST_ACCOUNT_KEY } from '@/utils/credit-records'
import { CREDIT_ACCOUNT_START_LOGIN_EVENT, TRADE_ACCOUNT_START_LOGIN_EVENT } from '@/utils/trade-events'
import { useUserStore, type UserInfo } from '@/stores/user'
import { prepareRequests, sentBody, takeCall } from '@/test-support/subscription-calls'
import { SAFE_KEYBOARD_KEY, type KeyboardBinding } from './safe-keyboard'
import { TRADE_LAST_ACCOUNT_KEY } from './trade-login'
import TradeLoginForm from './TradeLoginForm.vue'

const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
/**
 * These values are used inside hoisted mock factories, so they are hoisted as well. `accounts` is
 * a plain object at this point and is wrapped in `reactive` further down, once Vue is imported.
 */
const mocks = vi.hoisted(() => ({
  terminal: vi.fn(),
  report: vi.fn(),
  modal: vi.fn(),
  navigateBack: vi.fn(() => Promise.resolve()),
  // The login page, and whatever the user opens over it.
  pages: [{ route: 'pages-trade/pages/trade-login' }] as object[],
  accounts: { recentTradeAccounts: [] as Array<{ account_id: string }>, refreshRecentTradeAccounts: vi.fn() },
}))
vi.mock('@/host', (importOriginal) =>
  mockHost(importOriginal, {
    double: host,
    // The location is refused in every case, which is why the expected login bodies carry `geo:
    // null`: a missing location does not stop a login.
    getLocation: () => Promise.reject(new Error('getLocation:fail denied')),
    navigateBack: mocks.navigateBack,
    // Reads the list at call time, so a page pushed during a test is seen by the form's next look.
    getCurrentPages: () => mocks.pages,
    switchTab: () => Promise.resolve(),
  }),
)
vi.mock('@/services/native-plugin/qz-trading-terminal-information', () => ({ collectTradingTerminalInfo: mocks.terminal }))
vi.mock('@/plugins/error-report', () => ({ reportAppError: mocks.report }))
vi.mock('@/stores/simple-modal', () => ({ showSimpleModal: mocks.modal }))
// `accounts` is declared later in the module. That works because it is read only when a store
// function is called, not when the factory runs. Both kinds of account share this one list.
vi.mock('@/stores/account-list', () => ({ useTradeAccountStore: () => accounts, useCreditAccountStore: () => accounts }))
const double = await host
// The store the form watches: the tests change its list as a refresh would.
const accounts = reactive(mocks.accounts)

const LOGIN = 'POST /api/v1/trade/accounts/login'
const TERMINAL = { terminal_type: 'pc', data: null }

let wrapper: VueWrapper
/**
 * Cleared by a test that unmounts the form itself, so `afterEach` does not unmount it a second
 * time.
 */
let mounted = false
/**
 * One entry for each time the form asked for the keyboard, the newest last. Its `model` is the
 * password field, used both to type and to read back the value.
 */
let keyboardOpenings: KeyboardBinding[]

/**
 * Repeated because each flushed promise may start a further timer or promise.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
  }
}

/**
 * Starts a new list of keyboard openings and provides a keyboard that only records them. A `null`
 * account leaves the form to find one from storage or from the saved list.
 */
function mountForm(initialAccId: string | null = null, kind: 'trade' | 'credit' = 'trade') {
  keyboardOpenings = []
  mounted = true
  wrapper = mount(TradeLoginForm, {
    props: { initialAccId, kind },
    global: {
      provide: { [SAFE_KEYBOARD_KEY as symbol]: ref({ showKeyboard: (b: KeyboardBinding) => keyboardOpenings.push(b) }) },
    },
  })
}

const accountInput = () => wrapper.find('input')
async function typePassword(text: string) {
  // The form must already have opened the keyboard, otherwise there is no binding to type into.
  const binding = keyboardOpenings.at(-1)!
  binding.model.value = text
  await settle()
}
const tapLogin = async () => {
  await wrapper.find('.qz-button').trigger('click')
  await settle()
}
/** The form for account 31000001, with `password` typed and 登录 tapped. */
async function logInWith(password: string) {
  mountForm('31000001')
  await settle()
  await typePassword(password)
  await tapLogin()
}

prepareRequests(double)
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  setActivePinia(createPinia())
  useUserStore().updateCurrent({ id: '100001', name: '林', token: 't' } as UserInfo)
  // Lets whatever the new user sets off finish before `reset` drops it. Tests that expect
  // `double.calls` to be empty then count only what the form sent.
  await settle()
  double.reset()
  setStorageSync(TRADE_LAST_ACCOUNT_KEY, '')
  setStorageSync(CREDIT_LAST_ACCOUNT_KEY, '')
  accounts.recentTradeAccounts = []
  // `mockReset` also removes the implementation, so the resolved value has to be given again.
  mocks.accounts.refreshRecentTradeAccounts.mockReset().mockResolvedValue(undefined)
  mocks.terminal.mockReset().mockResolvedValue(TERMINAL)
  mocks.report.mockReset()
  mocks.navigateBack.mockClear()
  // Keeps the login page and drops the pages a test pushed over it.
  mocks.pages.splice(1)
  mocks.modal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => {
  if (mounted) wrapper.unmount()
  vi.useRealTimers()
})

describe('TradeLoginForm', () => {
  it('ignores a stored account of another user and fills the first saved account once the list comes', async () => {
    // The stored value is a pair of user id and account id. Here the user is '7' while '100001' is
    // logged in, so the account must not be taken.
    setStorageSync(TRADE_LAST_ACCOUNT_KEY, JSON.stringify(['7', '31000007']))
    mountForm()
    await settle()
    expect(mocks.accounts.refreshRecentTradeAccounts).toHaveBeenCalledWith()
    // With no account filled in, the form does not ask for a password yet.
    expect(keyboardOpenings).toEqual([])
    // Assigned through the reactive wrapper, since a change on the plain `mocks.accounts` would
    // not trigger the form's watcher.
    accounts.recentTradeAccounts = [{ account_id: '31000001' }, { account_id: '31000002' }]
    await settle()
    expect((accountInput().element as HTMLInputElement).value).toBe('31000001')
    expect(keyboardOpenings).toHaveLength(1)
  })

  it('fills the first saved account when the list is already in hand and the refresh changes nothing', async () => {
    // A second opening within the store's throttle: the refresh answers with the list it has.
    accounts.recentTradeAccounts = [{ account_id: '31000001' }]
    mountForm()
    await settle()
    expect((accountInput().element as HTMLInputElement).value).toBe('31000001')
    expect(keyboardOpenings).toHaveLength(1)
  })

  // The row holds at most 20 characters, whatever gives it its text.
  it.each<[string, () => void]>([
    ['the stored last account', () => (setStorageSync(TRADE_LAST_ACCOUNT_KEY, JSON.stringify(['100001', '3'.repeat(67)])), mountForm())],
    ['the account the page was opened with', () => mountForm('3'.repeat(30))],
  ])('cuts %s to 20 characters', async (_case, open) => {
    open()
    await settle()
    // The sources are 67 and 30 characters long and reach the field without typing, so a limit on
    // typed input alone would not pass.
    expect((accountInput().element as HTMLInputElement).value).toBe('3'.repeat(20))
  })

  it.each<[string, string, string]>([
    ['an account of blanks', '  ', '请输入资金账户'],
    ['an empty password', '31000001', '请输入交易密码'],
    ['five digits', '31000001', '交易密码必须为6位数字'],
  ])('refuses %s before sending', async (_case, account, message) => {
    // Blanks cannot come from the opening account here: the form is mounted without one and the
    // blanks are set through the input.
    mountForm(account.trim() ? account : null)
    await settle()
    if (!account.trim()) await accountInput().setValue(account)
    // ' 12345 ' has seven characters with its blanks and five digits without them, so it is no
    // valid password either way.
    if (message === '交易密码必须为6位数字') await typePassword(' 12345 ')
    const openings = keyboardOpenings.length
    await tapLogin()
    expect(double.toasts().at(-1)).toBe(message)
    expect(double.calls).toEqual([])
    // A refused password brings the keyboard up again, one opening more than before the tap.
    if (message !== '请输入资金账户') expect(keyboardOpenings.length).toBe(openings + 1)
  })

  it('a refused login keeps the fields, stores the account and shows the server message', async () => {
    await logInWith('000000')
    const call = await takeCall(double, LOGIN)
    expect(sentBody(call)).toEqual({ account_id: '31000001', password: '000000', broker_id: 'hongdu', terminal_info: TERMINAL, geo: null })
    call.answer(400, JSON.stringify({ code: 400, msg: '资金账户或密码错误' }))
    await settle()
    expect(mocks.modal).toHaveBeenCalledWith({ title: '登录失败', content: '资金账户或密码错误', showCancel: false })
    expect(double.toasts()).toEqual([])
    // The account is remembered although the login was refused, paired with the id of the current
    // user.
    expect(getStorageSync(TRADE_LAST_ACCOUNT_KEY)).toBe(JSON.stringify(['100001', '31000001']))
    expect(useTradeStore().current).toBeNull()
    // The password stays in the bound field, so the user can correct it instead of typing it
    // again.
    expect(keyboardOpenings.at(-1)!.model.value).toBe('000000')
  })

  it('a login refused while another page covers the form opens no dialog there', async () => {
    await logInWith('000000')
    const call = await takeCall(double, LOGIN)
    // The page is pushed after the request went out and before its answer, so the form must look
    // at the page stack when the answer comes, not when it sends.
    mocks.pages.push({ route: 'pages-home/pages/settings/trade-account-manage' })
    call.answer(400, JSON.stringify({ code: 400, msg: '资金账户或密码错误' }))
    await settle()
    expect(mocks.modal).not.toHaveBeenCalled()
    expect(double.toasts()).toEqual([])
  })

  it('without terminal information after 5 s it reports, tells the user and sends nothing', async () => {
    // A promise that never settles, so only the form's own time limit can end the wait.
    mocks.terminal.mockReturnValue(new Promise(() => {}))
    await logInWith('135790')
    await vi.advanceTimersByTimeAsync(5000)
    await settle()
    expect(mocks.report).toHaveBeenCalledWith('交易终端信息获取超时!', 'uniapp')
    expect(double.toasts().at(-1)).toBe('客户端异常，请稍后再试或联系客服')
    // The terminal information is part of the login body, so nothing is sent without it.
    expect(double.calls).toEqual([])
  })

  it('a login that succeeds sets the trade account', async () => {
    await logInWith('135790')
    const account = { account_id: '31000001', broker_id: 'hongdu', additional_data: { holder_name: '林晓澜' } }
    ;(await takeCall(double, LOGIN)).answer(200, JSON.stringify(account))
    await settle()
    expect(double.toasts()).toEqual(['登录成功'])
    // The whole answer is stored, including `additional_data`, not just the two ids.
    expect(useTradeStore().current).toEqual(account)
  })

  it.each<[string, string]>([
    ['an empty object', '{}'],
    ['an empty body', ''],
    ['a truncated body', '{"account_id":"3100'],
    ['an account without its id', '{"account_id":"","broker_id":"hongdu"}'],
  ])('%s in answer is a failed login that leaves the store alone', async (_case, body) => {
    // All four answers have status 200, so the result depends on the body alone: without a usable
    // account id the login counts as failed, with the general message instead of one from the
    // server.
    await logInWith('000000')
    ;(await takeCall(double, LOGIN)).answer(200, body, { 'content-type': 'application/json' })
    await settle()
    expect(mocks.modal).toHaveBeenCalledWith({ title: '登录失败', content: '系统异常，请稍后再试', showCancel: false })
    expect(double.toasts()).toEqual([])
    expect(useTradeStore().current).toBeNull()
    expect(mocks.navigateBack).not.toHaveBeenCalled()
  })

  it.each<[string, number, string]>([
    ['a login answered', 200, JSON.stringify({ account_id: '31000001', broker_id: 'hongdu' })],
    ['a login refused', 400, JSON.stringify({ code: 400, msg: '资金账户或密码错误' })],
  ])('%s after the user left ends quietly', async (_case, status, body) => {
    await logInWith('135790')
    const call = await takeCall(double, LOGIN)
    // The form goes away while its request is open. The late answer may then neither navigate nor
    // show a dialog or toast over whatever the user opened next.
    wrapper.unmount()
    mounted = false
    call.answer(status, body)
    await settle()
    expect(mocks.navigateBack).not.toHaveBeenCalled()
    expect(mocks.modal).not.toHaveBeenCalled()
    expect(double.toasts()).toEqual([])
  })
})

describe('TradeLoginForm of the credit account', () => {
  const CREDIT_LOGIN = 'POST /api/v1/trade/accounts/credit-login'
  const credit = { account_id: '88000001', broker_id: 'qz_credit', additional_data: { holder_name: '林晓澜' } }

  it('restores the user\'s stored credit account, logs in with the credit broker id and sets the credit store only', async () => {
    // Both kinds have a stored account, so reading the wrong key would fill in 31000001 instead of
    // 88000001.
    setStorageSync(TRADE_LAST_ACCOUNT_KEY, JSON.stringify(['100001', '31000001']))
    setStorageSync(CREDIT_LAST_ACCOUNT_KEY, JSON.stringify(['100001', '88000001']))
    mountForm(null, 'credit')
    await settle()
    expect((accountInput().element as HTMLInputElement).value).toBe('88000001')
    await typePassword('135790')
    await tapLogin()
    const call = await takeCall(double, CREDIT_LOGIN)
    expect(sentBody(call)).toEqual({ account_id: '88000001', password: '135790', broker_id: 'qz_credit', terminal_info: TERMINAL, geo: null })
    call.answer(200, JSON.stringify(credit))
    await settle()
    expect(useCreditStore().current).toEqual(credit)
    // A credit login must not pass for a trade login: the trade store stays empty, and the trade
    // key below keeps its own account.
    expect(useTradeStore().current).toBeNull()
    expect(getStorageSync(CREDIT_LAST_ACCOUNT_KEY)).toBe(JSON.stringify(['100001', '88000001']))
    expect(getStorageSync(TRADE_LAST_ACCOUNT_KEY)).toBe(JSON.stringify(['100001', '31000001']))
  })

  it('takes the account the switch drawer names, clears the password and leaves the trade login\'s event alone', async () => {
    mountForm('88000001', 'credit')
    await settle()
    await typePassword('135790')
    // Both kinds of form have a start-login event of their own. This one belongs to the trade
    // login, so the credit form keeps its account.
    $emit(TRADE_ACCOUNT_START_LOGIN_EVENT, { accountId: '31000001' })
    await settle()
    expect((accountInput().element as HTMLInputElement).value).toBe('88000001')
    $emit(CREDIT_ACCOUNT_START_LOGIN_EVENT, { accountId: '88000007' })
    await settle()
    expect((accountInput().element as HTMLInputElement).value).toBe('88000007')
    // The typed password belonged to the previous account, so it is cleared when the account
    // changes.
    expect(keyboardOpenings.at(-1)!.model.value).toBe('')
  })
})
