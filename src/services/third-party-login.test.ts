/*
 * Follows third-party sign-in from the host's login call to the stored user or bind context. The
 * provider tests pass a fake submit step and look at what it is handed; the submit tests run the
 * real request layer down to the host double and answer its call by hand. The last groups cover
 * which providers are offered, where a login screen stores its outcome, and the sandbox's own
 * sign-in. The mocks and the double are shared by the tests, so `beforeEach` clears their recorded
 * calls.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { createPinia, setActivePinia } from 'pinia'
import type { HostCall } from '@/test-support/host-double'

const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
/**
 * Hoisted so that the mock factory can use it. `switchTab` must return a promise because the
 * submit step attaches a `catch` to its result.
 */
const mocks = vi.hoisted(() => ({
  login: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  osName: 'android',
}))

vi.mock('@/host', (importOriginal) =>
  mockHost(importOriginal, (actual) => ({
    double: host,
    login: mocks.login,
    showLoading: mocks.showLoading,
    hideLoading: mocks.hideLoading,
    navigateTo: mocks.navigateTo,
    switchTab: mocks.switchTab,
    // Reads `osName` on each call, so a test switches platform by assigning `mocks.osName`,
    // without loading the module again.
    getSystemInfoSync: () => ({ ...actual.getSystemInfoSync(), osName: mocks.osName }),
  })),
)

const { setupHttpClient, useEnvStore } = await import('@/request')
const { logger } = await import('@/utils/log')
/**
 * The sandbox tests need the host's own `login`; the mocked one would never reach a registered
 * provider.
 */
const actualHost = await vi.importActual<typeof import('@/host')>('@/host')
const {
  installSandboxSignInProviders,
  loginScreenSignInContext,
  loginWithApple,
  loginWithWechat,
  shownSignInProviders,
  submitThirdPartyLogin,
} = await import('./third-party-login')

const API = useEnvStore().apiBaseUrl
const MANAGER = useEnvStore().managerApiBaseUrl
const user = { id: '7', name: '周一鸣', token: 'user-token-secret' }
/**
 * The name and email are here although sign-in must not pass them on: the expected login data
 * below holds just the identifier, identity token and authorisation code.
 */
const appleInfo = {
  user: 'apple.user.1',
  identityToken: 'identity-token-secret',
  authorizationCode: 'authorization-code-secret',
  fullName: { givenName: 'A', familyName: 'B' },
  email: 'a@example.com',
}

const signInContext = (onTop = () => true) => ({ updateCurrentUser: vi.fn(), setContext: vi.fn(), onTop })
const toasts = async () => (await host).toasts()
/**
 * Serialises whole argument lists, so a token nested inside a logged object is found as well as
 * one in the message.
 */
const loggedText = () => JSON.stringify([vi.mocked(logger.info).mock.calls, vi.mocked(logger.error).mock.calls])

beforeAll(() => setupHttpClient())
beforeEach(async () => {
  setActivePinia(createPinia())
  ;(await host).reset()
  // `mockClear` drops recorded calls but keeps implementations, so a test that signs in through
  // the mocked `login` has to arrange its own result.
  for (const fn of [mocks.login, mocks.showLoading, mocks.hideLoading, mocks.navigateTo, mocks.switchTab]) fn.mockClear()
  vi.spyOn(logger, 'info').mockImplementation(() => {})
  vi.spyOn(logger, 'error').mockImplementation(() => {})
  vi.spyOn(logger, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('loginWithWechat', () => {
  it('asks the host for an authorisation and submits its code', async () => {
    mocks.login.mockResolvedValue({ provider: 'weixin', errMsg: 'login:ok', code: 'wx-code' })
    const submit = vi.fn()
    const context = signInContext()
    await loginWithWechat(context, submit)
    expect(mocks.login).toHaveBeenCalledExactlyOnceWith({ provider: 'weixin', onlyAuthorize: true })
    expect(submit).toHaveBeenCalledExactlyOnceWith({ context, providerId: 'wechat', loginData: { code: 'wx-code' }, name: '微信' })
    expect(logger.info).toHaveBeenCalledWith('微信登录')
  })

  // The (-1) suffix tells a sign-in that succeeded without a usable code from one that failed. The
  // code 12 counts as missing because only a string is accepted.
  it.each([
    ['fails', () => mocks.login.mockRejectedValue({ errMsg: 'login:fail cancel' }), '微信登录失败，请稍候再试', '微信登录失败'],
    ['gives no code', () => mocks.login.mockResolvedValue({ errMsg: 'login:ok' }), '微信登录失败，请稍候再试(-1)', '微信登录成功，但没有获得code'],
    ['gives a code that is no text', () => mocks.login.mockResolvedValue({ code: 12 }), '微信登录失败，请稍候再试(-1)', '微信登录成功，但没有获得code'],
  ])('when the sign-in %s: toast and error log, nothing submitted', async (_name, arrange, toast, log) => {
    arrange()
    const submit = vi.fn()
    await loginWithWechat(signInContext(), submit)
    expect(submit).not.toHaveBeenCalled()
    expect(await toasts()).toEqual([toast])
    expect(vi.mocked(logger.error).mock.calls[0][0]).toBe(log)
  })
})

describe('loginWithApple', () => {
  it('submits the identifier with the identity token and authorisation code, and logs none of them', async () => {
    mocks.login.mockResolvedValue({ provider: 'apple', errMsg: 'login:ok', appleInfo })
    const submit = vi.fn()
    const context = signInContext()
    await loginWithApple(context, submit)
    expect(mocks.login).toHaveBeenCalledExactlyOnceWith({ provider: 'apple' })
    expect(submit).toHaveBeenCalledExactlyOnceWith({
      context,
      providerId: 'apple',
      loginData: { user: 'apple.user.1', identity_token: 'identity-token-secret', authorization_code: 'authorization-code-secret' },
      name: 'Apple',
    })
    // Comparing the complete list, not single entries, makes an extra entry carrying a token fail
    // the test.
    expect(vi.mocked(logger.info).mock.calls).toEqual([['Apple登录'], ['Apple登录成功']])
  })

  // The undefined after the spread overrides that one field, so each of the last two rows fails a
  // single type check; the first row has no `appleInfo` to read from.
  it.each([
    ['no Apple info', {}],
    ['no user', { appleInfo: { ...appleInfo, user: undefined } }],
    ['no identity token', { appleInfo: { ...appleInfo, identityToken: undefined } }],
  ])('a result with %s gives the (-1) toast, submits nothing and logs no token', async (_name, result) => {
    mocks.login.mockResolvedValue({ errMsg: 'login:ok', ...result })
    const submit = vi.fn()
    await loginWithApple(signInContext(), submit)
    expect(submit).not.toHaveBeenCalled()
    expect(await toasts()).toEqual(['Apple登录失败，请稍候再试(-1)'])
    expect(vi.mocked(logger.error).mock.calls[0][0]).toBe('Apple登录成功，但没有获得code')
    expect(loggedText()).not.toMatch(/identity-token-secret|authorization-code-secret/)
  })

  it('a failed sign-in gives its toast and logs the error', async () => {
    mocks.login.mockRejectedValue({ errMsg: 'login:fail' })
    await loginWithApple(signInContext(), vi.fn())
    expect(await toasts()).toEqual(['Apple登录失败，请稍候再试'])
    expect(logger.error).toHaveBeenCalledWith('Apple登录失败', { errMsg: 'login:fail' })
  })
})

describe('submitThirdPartyLogin', () => {
  // The submission is started but not awaited, since it ends only after `reply` has answered its
  // request. In between, the loading must be showing; afterwards it must have been hidden exactly
  // once, whatever the answer was. Every test using this helper therefore checks the loading too.
  async function submitWith(reply: (call: HostCall) => void, name = '微信', onTop = () => true) {
    const double = await host
    const context = signInContext(onTop)
    const done = submitThirdPartyLogin({ context, providerId: 'wechat', loginData: { code: 'PC-abc' }, name })
    await vi.waitFor(() => expect(double.calls.length).toBe(1))
    const call = double.calls[0]
    expect(mocks.showLoading).toHaveBeenCalledWith({ title: '请稍候' })
    expect(mocks.hideLoading).not.toHaveBeenCalled()
    reply(call)
    await done
    expect(mocks.hideLoading).toHaveBeenCalledOnce()
    return { context, call }
  }
  const answer = (body: unknown) => (call: HostCall) => call.answer(200, JSON.stringify(body))

  it('sends the provider and its data to the manager base', async () => {
    const { call } = await submitWith(answer({ is_phone_binding_required: false, user }))
    expect(call.options).toMatchObject({ url: `${MANAGER}/api/v1/user/login/third-party-login`, method: 'POST' })
    expect(JSON.parse(call.options.data as string)).toEqual({ provider: 'wechat', login_data: { code: 'PC-abc' } })
  })

  it('a logged-in user goes into the context, then the toast and the home tab', async () => {
    const { context } = await submitWith(answer({ is_phone_binding_required: false, user }))
    expect(context.updateCurrentUser).toHaveBeenCalledExactlyOnceWith(user)
    expect(await toasts()).toEqual(['登录成功'])
    expect(mocks.switchTab).toHaveBeenCalledExactlyOnceWith({ url: '/pages/index' })
  })

  it('a required phone binding keeps the context and opens the bind step 100 ms after the loading closed', async () => {
    // Only `setTimeout` is faked, which is what the bind step's delay uses.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const { context } = await submitWith(answer({ is_phone_binding_required: true, context: 'bind-ctx' }))
      expect(context.setContext).toHaveBeenCalledExactlyOnceWith('bind-ctx')
      // The delay timer is already set when `submitWith` returns, because the submission does not
      // wait for it. At 99 ms the page must still be closed; one more makes the 100.
      await vi.advanceTimersByTimeAsync(99)
      expect(mocks.navigateTo).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(mocks.navigateTo).toHaveBeenCalledExactlyOnceWith({ url: '/pages-home/pages/login?page=bind-phone' })
      expect(context.updateCurrentUser).not.toHaveBeenCalled()
    } finally {
      // Runs even when an expectation fails, otherwise later tests would inherit the faked timer.
      vi.useRealTimers()
    }
  })

  // The binding flag is looked at before the user: the first row carries a valid user and still
  // ends at (-2). An empty context counts as none, and an answer without the flag takes the user
  // branch, ending at (-3).
  it.each([
    ['a binding without context', { is_phone_binding_required: true, user }, '(-2)', '登录成功，但没有获得context'],
    ['a binding with an empty context', { is_phone_binding_required: true, context: '' }, '(-2)', '登录成功，但没有获得context'],
    ['no binding and no user', { is_phone_binding_required: false }, '(-3)', '登录成功，但没有获得用户信息'],
    ['nothing at all', {}, '(-3)', '登录成功，但没有获得用户信息'],
  ])('%s: the toast with its number, the log with the flags alone', async (_name, reply, suffix, log) => {
    // The name differs from the provider id `submitWith` sends, which shows that toast and log
    // take their prefix from `name`.
    const { context } = await submitWith(answer(reply), 'Apple')
    expect(await toasts()).toEqual([`Apple登录失败，请稍候再试${suffix}`])
    expect(vi.mocked(logger.error).mock.calls[0][0]).toBe(`Apple${log}`)
    expect(loggedText()).not.toContain('user-token-secret')
    expect(context.updateCurrentUser).not.toHaveBeenCalled()
    expect(context.setContext).not.toHaveBeenCalled()
    expect(mocks.navigateTo).not.toHaveBeenCalled()
  })

  // The screen was left while the answer was out (or before the bind step opens).
  it.each([
    ['a logged-in user', { is_phone_binding_required: false, user }],
    ['a required binding', { is_phone_binding_required: true, context: 'bind-ctx' }],
    ['no user', {}],
  ])('%s for a screen no longer on top: the outcome is stored, nothing is shown and no page opens', async (_name, reply) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const { context } = await submitWith(answer(reply), 'Apple', () => false)
      // Lets the full delay pass, so the bind timer does fire and has to ask `onTop` again before
      // opening the page.
      await vi.advanceTimersByTimeAsync(100)
      // The expected calls follow from the row: a reply with a user must store it once, the others
      // must store none. The next line does the same for the context.
      expect(context.updateCurrentUser.mock.calls).toEqual('user' in reply ? [[user]] : [])
      expect(context.setContext.mock.calls).toEqual('context' in reply ? [['bind-ctx']] : [])
      expect(await toasts()).toEqual([])
      expect(mocks.switchTab).not.toHaveBeenCalled()
      expect(mocks.navigateTo).not.toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['cut short', '{"is_phone_binding_requ'],
    ['empty', ''],
  ])('an answer %s gives the request layer’s message and stores nothing', async (_name, body) => {
    // The status is 200, yet the body cannot be used: the submission gets no reply and returns
    // early, adding no toast of its own to the request layer's.
    const { context } = await submitWith((call) => call.answer(200, body))
    expect(await toasts()).toEqual(['系统异常，请稍后再试'])
    expect(context.updateCurrentUser).not.toHaveBeenCalled()
    expect(context.setContext).not.toHaveBeenCalled()
    expect(mocks.switchTab).not.toHaveBeenCalled()
  })

  it('a failed request leaves it at the request layer toast', async () => {
    // The server's own `msg` must be the single toast.
    const { context } = await submitWith((call) => call.answer(400, '{"msg":"微信授权已失效，请重新登录"}'))
    expect(await toasts()).toEqual(['微信授权已失效，请重新登录'])
    expect(context.updateCurrentUser).not.toHaveBeenCalled()
    expect(mocks.switchTab).not.toHaveBeenCalled()
  })
})

describe('the providers', () => {
  // Apple depends on the system name, WeChat on the edition's configuration alone. Switching
  // WeChat on in the selected edition would add 'wechat' to the front of both rows.
  it.each([
    ['android', []],
    ['ios', ['apple']],
  ])('on %s the selected edition offers %j', (osName, ids) => {
    mocks.osName = osName
    expect(shownSignInProviders().map((provider) => provider.id)).toEqual(ids)
  })

  it('the login screens put the user into the user store and the context into the login store', async () => {
    const { useUserStore } = await import('@/stores/user')
    const { useLoginStore } = await import('@/stores/login')
    // Has to be created after `beforeEach` has set the fresh Pinia, since it looks up both stores
    // immediately and keeps them.
    const context = loginScreenSignInContext(() => true)
    context.setContext('ctx-9')
    context.updateCurrentUser(user)
    expect(useLoginStore().phoneBindContext).toBe('ctx-9')
    expect(useUserStore().current).toEqual(user)
  })
})

describe('installSandboxSignInProviders', () => {
  it('makes the host sign-in answer with what the sandbox stand-ins issue', async () => {
    const double = await host
    installSandboxSignInProviders()
    // Not awaited yet: it settles only once the recorded request is answered below.
    const wechat = actualHost.login({ provider: 'weixin', onlyAuthorize: true })
    await vi.waitFor(() => expect(double.calls.length).toBe(1))
    expect(double.calls[0].options).toMatchObject({ url: `${API}/provider-stand-in/wechat/authorize`, method: 'POST' })
    double.calls[0].answer(200, '{"code":"issued"}')
    expect(await wechat).toEqual({ provider: 'weixin', errMsg: 'login:ok', code: 'issued' })

    const apple = actualHost.login({ provider: 'apple' })
    // Calls are not removed from the list here, so Apple's request is the second, at index 1.
    await vi.waitFor(() => expect(double.calls.length).toBe(2))
    expect(double.calls[1].options.url).toBe(`${API}/provider-stand-in/apple/sign-in`)
    double.calls[1].answer(200, JSON.stringify(appleInfo))
    // The sandbox's answer is passed on whole under `appleInfo`, unlike WeChat's, from which only
    // the code is taken.
    expect(await apple).toEqual({ provider: 'apple', errMsg: 'login:ok', appleInfo })
  })

  it('a failing stand-in makes the sign-in fail, without a toast of the request layer', async () => {
    const double = await host
    installSandboxSignInProviders()
    const apple = actualHost.login({ provider: 'apple' })
    await vi.waitFor(() => expect(double.calls.length).toBe(1))
    double.calls[0].answer(500, '{"msg":"down"}')
    await expect(apple).rejects.toMatchObject({ errMsg: 'login:fail' })
    // The sandbox requests switch off the request layer's toast. `loginWithApple` shows one for a
    // rejected login, so the user would otherwise see two.
    expect(await toasts()).toEqual([])
  })
})
