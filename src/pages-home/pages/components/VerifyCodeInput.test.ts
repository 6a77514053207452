/*
 * Drives the phone and code form through its inputs and buttons, with the host calls mocked and
 * the send and check operations passed in as spies. A send gives the form a context; a login hands
 * that context and the typed code to the check. Results are read from the toasts, the user store,
 * the tab switch and the errors that reach Vue's error handler. The host mocks and the `errors`
 * list are shared by all tests and reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PhoneCodePicker from '@/components/common/PhoneCodePicker.vue'
import { ExpectedError } from '@/utils/expected-error'
import VerifyCodeInput from './VerifyCodeInput.vue'
import type { CheckOperation, CheckResult, SendOperation } from './login-steps'

/**
 * Vitest moves `vi.mock` above the imports, so what its factory uses has to be created in
 * `vi.hoisted`, which runs earlier still.
 */
const mocks = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  showToast: vi.fn(),
  login: vi.fn(),
  osName: 'android',
}))

vi.mock('@/host', (importOriginal) => mockHost(importOriginal, (actual) => ({
  navigateTo: mocks.navigateTo,
  switchTab: mocks.switchTab,
  showToast: mocks.showToast,
  login: mocks.login,
  // `osName` is read on each call, so a test can change the platform by setting `mocks.osName`
  // before it mounts the form.
  getSystemInfoSync: () => ({ ...actual.getSystemInfoSync(), osName: mocks.osName }),
})))

const { useUserStore } = await import('@/stores/user')

const user = { id: '200001', name: '', token: 'tok' }
/**
 * Titles in call order since the last `mockClear`; comparing the whole list also proves that no
 * further toast was shown.
 */
const toasts = () => mocks.showToast.mock.calls.map(([options]) => (options as { title: string }).title)

interface Setup {
  needAgreeLicence?: boolean
  showThirdPartyLogins?: boolean
  initialContext?: string | null
  send?: SendOperation
  check?: CheckOperation
}

/**
 * Replaced by a new array before each test; the error handler in `mountForm` looks the variable up
 * when an error arrives, so it writes to the current one.
 */
let errors: unknown[]
/** The request context the form hands its operations: the request layer's toast only while the form shows. */
const quietOnceGone = { toastWhile: expect.any(Function) }

/**
 * By default the agreement is needed, no context is held, a send answers 'ctx-1' and a check
 * succeeds with `user`. An `initialContext` of '' is passed on as '', since `??` replaces only
 * null and undefined. The operations are wrapped in spies, so a test can read their arguments or
 * swap the implementation after mounting.
 */
function mountForm(setup: Setup = {}) {
  const sendVerifyCode = vi.fn(setup.send ?? (async () => ({ context: 'ctx-1' })))
  const checkVerifyCode = vi.fn(setup.check ?? (async () => ({ isSuccess: true, user })))
  const wrapper = mount(VerifyCodeInput, {
    props: {
      needAgreeLicence: setup.needAgreeLicence ?? true,
      showThirdPartyLogins: setup.showThirdPartyLogins ?? false,
      initialContext: setup.initialContext ?? null,
      sendVerifyCode,
      checkVerifyCode,
    },
    global: { config: { errorHandler: (error) => void errors.push(error) } },
  })
  return { wrapper, sendVerifyCode, checkVerifyCode }
}

const inputs = (wrapper: VueWrapper) => wrapper.findAll('input')
/**
 * The next two helpers rely on document order: the send button comes first, the login button
 * second.
 */
const buttons = (wrapper: VueWrapper) => wrapper.findAll('.qz-button')
const sendButton = (wrapper: VueWrapper) => buttons(wrapper)[0]
const loginButton = (wrapper: VueWrapper) => buttons(wrapper)[1]
const disabled = (button: ReturnType<typeof sendButton>) => button.classes().includes('disabled')

/**
 * Index 0 is the phone number and 1 the code. The flush lets follow-up updates settle, such as
 * cutting an overlong text, before the caller looks at the form.
 */
async function type(wrapper: VueWrapper, index: number, text: string) {
  await inputs(wrapper)[index].setValue(text)
  await flushPromises()
}

/**
 * The tap toggles, so a second call on the same form takes the agreement back.
 */
async function agree(wrapper: VueWrapper) {
  await wrapper.find('.agreement').trigger('click')
}

/**
 * Does not tick the agreement: a form that needs it must go through `agree` first, or the send
 * stops at the toast.
 */
async function sendCode(wrapper: VueWrapper, phone = '13912345678') {
  await type(wrapper, 0, phone)
  await sendButton(wrapper).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // A fresh store for each test; otherwise the user stored by one login would still be there when
  // another test expects null.
  setActivePinia(createPinia())
  errors = []
  mocks.osName = 'android'
  // `mockClear` drops the recorded calls but keeps the implementations, so `navigateTo` and
  // `switchTab` go on returning resolved promises.
  for (const fn of [mocks.navigateTo, mocks.switchTab, mocks.showToast, mocks.login]) fn.mockClear()
})
// Tests that fake the timers leave the restoring to this hook, so it also happens when one of them
// fails halfway.
afterEach(() => vi.useRealTimers())

describe('the send button', () => {
  // Code 86 takes 11 digits, no more and no fewer; for 852 four are too few and five enough. The
  // count is made on digits alone: '138-0000-0000' has 11 and passes, while '1380000000a' has 10
  // and '12a34' has 4, so both stay closed.
  it.each([
    ['86', '1391234567', false],
    ['86', '13912345678', true],
    ['86', '139123456789', false],
    ['852', '1234', false],
    ['852', '12345', true],
    ['1', '12345678901234567890', true],
    // a desktop keyboard types letters too: they never count
    ['86', '1380000000a', false],
    ['86', '138-0000-0000', true],
    ['852', '12a34', false],
  ])('with country code %s and phone %s is enabled: %s', async (code, phone, enabled) => {
    const { wrapper } = mountForm()
    // Emits the picker's model event directly, so the case does not depend on how a country is
    // chosen in its interface.
    wrapper.findComponent(PhoneCodePicker).vm.$emit('update:modelValue', code)
    await type(wrapper, 0, phone)
    expect(disabled(sendButton(wrapper))).toBe(!enabled)
  })

  it.each([
    ['only the digits of what is typed', '1380000000a', '1380000000', '12e45x6', '12456'],
    ['the first 20 characters of a pasted phone number and the first 6 of the code', '1234567890123456789012345', '12345678901234567890', '1234567', '123456'],
  ])('keeps %s', async (_case, phone, phoneKept, code, codeKept) => {
    const { wrapper } = mountForm()
    await type(wrapper, 0, phone)
    expect(inputs(wrapper)[0].element.value).toBe(phoneKept)
    await type(wrapper, 1, code)
    expect(inputs(wrapper)[1].element.value).toBe(codeKept)
  })

  it('sends the phone, the country code and, from the second send on, the context it holds', async () => {
    // Only the interval functions and the clock are faked; `flushPromises` needs a real task from
    // the scheduler and would hang if everything were.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const { wrapper, sendVerifyCode } = mountForm({ needAgreeLicence: false })
    wrapper.findComponent(PhoneCodePicker).vm.$emit('update:modelValue', '852')
    await sendCode(wrapper, '12345')
    // The button is closed for 60 seconds after a successful send; without this step the second
    // tap would do nothing.
    await vi.advanceTimersByTimeAsync(60_000)
    await sendButton(wrapper).trigger('click')
    await flushPromises()
    // The form starts with a null context, so the first call carries none; the second carries the
    // 'ctx-1' that the first reply brought.
    expect(sendVerifyCode.mock.calls).toEqual([
      [{ phoneNumber: '12345', countryCode: '852' }, quietOnceGone],
      [{ phoneNumber: '12345', countryCode: '852', context: 'ctx-1' }, quietOnceGone],
    ])
    expect(toasts()).toEqual(['验证码发送成功', '验证码发送成功'])
  })

  it('counts down from the last successful send, at the ticks of the timer', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const { wrapper } = mountForm()
    await agree(wrapper)
    // between two ticks: the next tick shows 59 whole seconds left
    await vi.advanceTimersByTimeAsync(300)
    await sendCode(wrapper)
    // closed from the send on, not from the next tick
    expect([sendButton(wrapper).text(), disabled(sendButton(wrapper))]).toEqual(['发送验证码(60)', true])
    const labels: string[] = []
    // Sixty steps of one second: the labels run 59, 58, 57 down to 1, then lose the number. At i =
    // 58 the label still reads 1 and the button must be closed; the step after that opens it.
    for (let i = 0; i < 60; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      labels.push(sendButton(wrapper).text())
      if (i === 58) expect(disabled(sendButton(wrapper))).toBe(true)
    }
    expect(labels.slice(0, 3)).toEqual(['发送验证码(59)', '发送验证码(58)', '发送验证码(57)'])
    expect(labels.slice(-2)).toEqual(['发送验证码(1)', '发送验证码'])
    expect(disabled(sendButton(wrapper))).toBe(false)
  })

  it('shows the code of a reply that has one for 2500 ms', async () => {
    // `mockCode` in the reply is what changes the toast: the code joins the title for the user to
    // type by hand. The whole options object is compared, so icon and duration are held as well.
    const { wrapper } = mountForm({ needAgreeLicence: false, send: async () => ({ context: 'c', mockCode: '246810' }) })
    await sendCode(wrapper)
    expect(mocks.showToast).toHaveBeenCalledWith({
      title: '验证码发送成功；当前验证码服务未就绪，请手动输入：246810',
      icon: 'none',
      duration: 2500,
    })
  })

  it('a failed send keeps the form as it was and hands the error on', async () => {
    const failure = new Error('发送验证码失败')
    const { wrapper, checkVerifyCode } = mountForm({
      needAgreeLicence: false,
      send: async () => {
        throw failure
      },
    })
    await sendCode(wrapper)
    // The form does not swallow the rejection: the very same error object travels from the click
    // handler to Vue's error handler.
    expect(errors).toEqual([failure])
    expect(disabled(sendButton(wrapper))).toBe(false)
    expect(sendButton(wrapper).text()).toBe('发送验证码')
    // Six digits alone must not open the login button: the failed send left no context to check
    // them against.
    await type(wrapper, 1, '123456')
    expect(disabled(loginButton(wrapper))).toBe(true)
    // The closed state is read from a CSS class, so the click is sent anyway to prove that the
    // form itself ignores it.
    await loginButton(wrapper).trigger('click')
    expect(checkVerifyCode).not.toHaveBeenCalled()
  })
})

describe('the agreement', () => {
  it.each(['send', 'login'])('a %s without it shows the toast, shakes the row, sends nothing and stops as expected', async (action) => {
    // With a context held and both fields filled, the missing agreement is the only thing left
    // that can stop either button.
    const { wrapper, sendVerifyCode, checkVerifyCode } = mountForm({ initialContext: 'ctx-0' })
    await type(wrapper, 0, '13912345678')
    await type(wrapper, 1, '123456')
    const row = wrapper.find('.agreement')
    // The spy sits on this one element, so nothing really moves and the keyframes handed to it can
    // be read back.
    const animate = vi.fn()
    ;(row.element as HTMLElement).animate = animate
    await (action === 'send' ? sendButton(wrapper) : loginButton(wrapper)).trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['请先同意服务协议和隐私政策'])
    expect(animate).toHaveBeenCalledOnce()
    expect(animate.mock.calls[0][0].map((frame: Keyframe) => frame.transform)).toEqual([
      'none',
      'translateX(5px)',
      'translateX(-10px)',
      'translateX(10px)',
      'translateX(-5px)',
    ])
    // The tap ends in an ExpectedError that reaches the error handler; the toast has already told
    // the user, and neither operation runs.
    expect(errors).toEqual([new ExpectedError('用户未同意服务协议和隐私政策')])
    expect(sendVerifyCode).not.toHaveBeenCalled()
    expect(checkVerifyCode).not.toHaveBeenCalled()
  })

  it('a tap on the row toggles it, on the radio button once, on a link only opens the link', async () => {
    const { wrapper } = mountForm()
    const radio = () => wrapper.find('.radio-button').classes().includes('checked')
    await agree(wrapper)
    expect(radio()).toBe(true)
    // The radio button lies inside the row, so its click also bubbles there; were both to toggle,
    // the state would end where it began instead of turning to false.
    await wrapper.find('.radio-button').trigger('click')
    expect(radio()).toBe(false)
    const links = wrapper.findAll('.link')
    expect(links.map((link) => link.text())).toEqual(['《鸿渡证券服务协议》', '《隐私政策》'])
    await links[0].trigger('click')
    await links[1].trigger('click')
    expect(radio()).toBe(false)
    expect(mocks.navigateTo.mock.calls).toEqual([
      [{ url: '/pages-home/pages/settings/license/user-license' }],
      [{ url: '/pages-home/pages/settings/license/privacy-license' }],
    ])
  })

  it('is not asked for where the step does not need it', async () => {
    const { wrapper, sendVerifyCode } = mountForm({ needAgreeLicence: false })
    expect(wrapper.find('.radio-button').exists()).toBe(false)
    await sendCode(wrapper)
    expect(sendVerifyCode).toHaveBeenCalledOnce()
  })
})

describe('the login button', () => {
  // Login needs a context and six digits together. The context may come from a send or from the
  // step itself, and '' counts as none, just like null.
  it.each([
    ['no context and six digits', null, false, '123456', false],
    ['a context from a send and six digits', null, true, '123456', true],
    ['a context from a send and five digits', null, true, '12345', false],
    ['the bind step context and six digits', 'ctx-bind', false, '123456', true],
    ['an empty initial context', '', false, '123456', false],
  ])('with %s is enabled: %s', async (_name, initialContext, send, code, enabled) => {
    const { wrapper } = mountForm({ needAgreeLicence: false, initialContext })
    if (send) await sendCode(wrapper)
    await type(wrapper, 1, code)
    expect(disabled(loginButton(wrapper))).toBe(!enabled)
  })

  // Starts with a held context, so no send is needed and the only toasts come from the check.
  // Returns the form so that a test can tap again.
  async function logIn(check: CheckOperation) {
    const form = mountForm({ initialContext: 'ctx-0', check })
    await agree(form.wrapper)
    await type(form.wrapper, 1, '654321')
    await loginButton(form.wrapper).trigger('click')
    await flushPromises()
    return form
  }

  it('checks the held context and code; success stores the user and switches to the home tab', async () => {
    const { checkVerifyCode } = await logIn(async () => ({ isSuccess: true, user }))
    expect(checkVerifyCode).toHaveBeenCalledExactlyOnceWith({ context: 'ctx-0', verifyCode: '654321' }, quietOnceGone)
    expect(toasts()).toEqual(['登录成功'])
    expect(useUserStore().current).toEqual(user)
    expect(mocks.switchTab).toHaveBeenCalledExactlyOnceWith({ url: '/pages/index' })
  })

  // This is the shape the check of `verifyPhoneOperations` returns: the phone is proven but nobody
  // logs in, so the store must stay empty.
  it('a success without toast and user only switches to the home tab', async () => {
    await logIn(async () => ({ isSuccess: true, showToast: false }))
    expect(toasts()).toEqual([])
    expect(useUserStore().current).toBeNull()
    expect(mocks.switchTab).toHaveBeenCalledOnce()
  })

  // An ExpectedError ends in the form: its message becomes the toast and the error handler sees
  // nothing. The button has to open again, which the second tap proves by reaching the check.
  it('an expected failure shows its message and lets the user try again', async () => {
    const { wrapper, checkVerifyCode } = await logIn(async () => {
      throw new ExpectedError('验证码错误')
    })
    expect(toasts()).toEqual(['验证码错误'])
    expect(errors).toEqual([])
    expect(mocks.switchTab).not.toHaveBeenCalled()
    await loginButton(wrapper).trigger('click')
    expect(checkVerifyCode).toHaveBeenCalledTimes(2)
  })

  // Unlike an ExpectedError, the raw message 'boom' is kept from the user, and the original error
  // still goes to the error handler.
  it('any other failure shows "登录失败，请稍后再试" and hands the error on', async () => {
    const failure = new TypeError('boom')
    await logIn(async () => {
      throw failure
    })
    expect(toasts()).toEqual(['登录失败，请稍后再试'])
    expect(errors).toEqual([failure])
    expect(useUserStore().current).toBeNull()
  })
})

describe('a send answered after the form has gone', () => {
  it.each([
    ['a code sent', { context: 'ctx-1' }],
    ['a code to type by hand', { context: 'ctx-1', mockCode: '246810' }],
  ])('says nothing of %s', async (_case, result) => {
    let answer!: () => void
    // The promise's executor runs as soon as the form calls `send`, so `answer` is assigned once
    // the tap is handled; calling it earlier would throw.
    const send: SendOperation = () => new Promise((resolve) => (answer = () => resolve(result)))
    const { wrapper } = mountForm({ needAgreeLicence: false, send })
    await type(wrapper, 0, '13912345678')
    await sendButton(wrapper).trigger('click')
    // The order matters: the form goes while the request is still out, and only then does the
    // reply arrive.
    wrapper.unmount()
    answer()
    await flushPromises()
    expect(toasts()).toEqual([])
  })

  it('lets the request layer tell a failed send only while the form shows', async () => {
    const { wrapper, sendVerifyCode } = mountForm({ needAgreeLicence: false })
    await sendCode(wrapper)
    const [, request] = sendVerifyCode.mock.calls[0]
    // `toastWhile` is a function, not a flag, because the request layer asks when the failure
    // arrives: the same function says true now and false after the unmount.
    expect(request?.toastWhile?.()).toBe(true)
    wrapper.unmount()
    expect(request?.toastWhile?.()).toBe(false)
  })
})

describe('a check answered after the form has gone', () => {
  // Only the toast depends on the form being there. A wrong code is dropped silently, while an
  // unexpected error still reaches the error handler after the unmount.
  it.each([
    ['a wrong code', new ExpectedError('验证码错误'), []],
    ['any other failure', new TypeError('boom'), [new TypeError('boom')]],
  ])('says nothing of %s, nor lets the request layer tell it', async (_case, failure, handedOn) => {
    let answer!: () => void
    const check: CheckOperation = () => new Promise((_resolve, reject) => (answer = () => reject(failure)))
    const { wrapper, checkVerifyCode } = mountForm({ needAgreeLicence: false, initialContext: 'ctx-0', check })
    await type(wrapper, 1, '654321')
    await loginButton(wrapper).trigger('click')
    const [, request] = checkVerifyCode.mock.calls[0]
    expect(request?.toastWhile?.()).toBe(true)
    wrapper.unmount()
    answer()
    await flushPromises()
    expect(toasts()).toEqual([])
    expect(request?.toastWhile?.()).toBe(false)
    expect(errors).toEqual(handedOn)
  })
})

describe('a double tap', () => {
  it('sends one code and checks it once while the first request is out', async () => {
    let answer!: () => void
    const send: SendOperation = () => new Promise((resolve) => (answer = () => resolve({ context: 'ctx-1' })))
    const { wrapper, sendVerifyCode, checkVerifyCode } = mountForm({ needAgreeLicence: false, send })
    await type(wrapper, 0, '13912345678')
    await sendButton(wrapper).trigger('click')
    // The first send is still unanswered here, so no countdown has started; what drops this tap
    // has to be the pending request itself.
    await sendButton(wrapper).trigger('click')
    answer()
    await flushPromises()
    expect(sendVerifyCode).toHaveBeenCalledOnce()
    expect(toasts()).toEqual(['验证码发送成功'])

    let checked!: () => void
    // Replaces the default check, which would answer at once, with one that waits for `checked()`,
    // so the second tap falls into the open request.
    checkVerifyCode.mockImplementation(() => new Promise<CheckResult>((resolve) => (checked = () => resolve({ isSuccess: true, user }))))
    await type(wrapper, 1, '654321')
    await loginButton(wrapper).trigger('click')
    await loginButton(wrapper).trigger('click')
    checked()
    await flushPromises()
    expect(checkVerifyCode).toHaveBeenCalledOnce()
    expect(mocks.switchTab).toHaveBeenCalledOnce()
  })

  // `switchTab` is mocked, so the form stays mounted after the success. The button must therefore
  // remain closed once a check has passed, not merely while it runs.
  it('checks once when the second tap on 登录 comes after the check passed, before the home tab shows', async () => {
    const { wrapper, checkVerifyCode } = mountForm({ needAgreeLicence: false, initialContext: 'ctx-0' })
    await type(wrapper, 1, '654321')
    await loginButton(wrapper).trigger('click')
    await flushPromises()
    await loginButton(wrapper).trigger('click')
    await flushPromises()
    expect(checkVerifyCode).toHaveBeenCalledOnce()
    expect(mocks.switchTab).toHaveBeenCalledOnce()
    expect(toasts()).toEqual(['登录成功'])
  })

  it('sends one code when the second tap comes after the answer, before the timer ticks', async () => {
    // The fake clock is never advanced, so no tick can close the button; the successful send has
    // to do it on its own.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const { wrapper, sendVerifyCode } = mountForm({ needAgreeLicence: false })
    await sendCode(wrapper)
    await sendButton(wrapper).trigger('click')
    await flushPromises()
    expect(sendVerifyCode).toHaveBeenCalledOnce()
    expect(toasts()).toEqual(['验证码发送成功'])
  })
})

describe('the sign-in logos', () => {
  it('stand at the foot of the form only where asked for, and need the agreement first', async () => {
    // Set before mounting, as the form asks the host for its platform; on 'ios' the logo found is
    // Apple's.
    mocks.osName = 'ios'
    expect(mountForm().wrapper.find('.third-party-logos').exists()).toBe(false)
    const { wrapper } = mountForm({ showThirdPartyLogins: true })
    const logo = wrapper.find('.third-party-logos img')
    expect(logo.attributes('alt')).toBe('Apple')
    await logo.trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['请先同意服务协议和隐私政策'])
    expect(mocks.login).not.toHaveBeenCalled()
    // Here the missing agreement ends with the toast; unlike the send and login buttons, the logo
    // lets no ExpectedError reach the error handler.
    expect(errors).toEqual([])
  })
})
