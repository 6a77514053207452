/*
 * Checks the page that sets the new password: what it sends, how it tells each kind of answer and
 * which passwords it refuses. fill() mounts the page and types both fields, tapNext() submits, and
 * takeCall hands over the request so that the test can answer it. The proof from the earlier step
 * reaches the page through the reset password store, not through the URL.
 */
import { describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { useResetPasswordContextStore } from '@/stores/reset-password-context'
import { mountPage, prepareFindBackPage } from '@/test-support/find-back-page'
import { sentBody, takeCall } from '@/test-support/subscription-calls'
import NewPassword from './new-password.vue'

const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
const mocks = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve({})), modal: vi.fn() }))
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host, navigateTo: mocks.navigateTo }))
vi.mock('@/stores/simple-modal', () => ({ showSimpleModal: mocks.modal }))
const double = await host

const RESET = 'POST /api/v1/broker-service/trade-account/reset-password'
const SUCCESS = '/pages-trade/pages/find-back/password/success'

let wrapper: VueWrapper
/**
 * The second field repeats the first unless a test passes its own value. The closing blur matters
 * to the refusal tests, which expect the message before anything is submitted.
 */
async function fill(password: string, confirm = password) {
  wrapper = mountPage(NewPassword)
  const [first, second] = wrapper.findAll('input')
  await first.setValue(password)
  await second.setValue(confirm)
  await first.trigger('blur')
}
const tapNext = () => wrapper.find('.qz-button').trigger('click')
/**
 * Texts of all dialogs opened so far, in order, so a comparison also counts them.
 */
const modalContent = () => mocks.modal.mock.calls.map(([options]) => (options as { content: string }).content)

prepareFindBackPage(double, mocks)

describe('the new password page', () => {
  it('sends the stored proof once, however often it is tapped, and opens the success page on a true result', async () => {
    useResetPasswordContextStore().verifyPhoneContext = 'proof'
    await fill('802468')
    await tapNext()
    // Tapped again while the first request is still unanswered.
    await tapNext()
    const call = await takeCall(double, RESET)
    expect(sentBody(call)).toEqual({ step: 'ResetPassword', data: { context: 'proof', new_password: '802468' } })
    // takeCall has already removed the first request, so an empty list proves that the second tap
    // sent none.
    expect(double.calls).toHaveLength(0)
    call.answer(200, JSON.stringify({ data: { result: true } }), { 'content-type': 'application/json' })
    await flushPromises()
    expect(mocks.navigateTo).toHaveBeenCalledWith({ url: SUCCESS })
  })

  // A false result is a plain failure without a reason; a missing result, broken JSON or an empty
  // body counts as a system error, even with status 200.
  it.each([
    ['with a false result', 200, { data: { result: false } }, '重置失败'],
    ['refused', 400, { code: 400, msg: '身份验证已失效，请重新申请' }, '重置失败：身份验证已失效，请重新申请'],
    ['without a result', 200, { data: {} }, '重置失败：系统异常，请稍后再试'],
    ['cut short', 200, '{"data":{"res', '重置失败：系统异常，请稍后再试'],
    ['empty', 200, '', '重置失败：系统异常，请稍后再试'],
  ])('tells an answer %s in the dialog and stays', async (_name, status, body, content) => {
    await fill('802468')
    await tapNext()
    const call = await takeCall(double, RESET)
    expect(sentBody(call)).toMatchObject({ data: { context: '' } })
    // Strings go out as they are. Passing the cut-off body through JSON.stringify would turn it
    // into a valid JSON string and the broken case would no longer be tested.
    call.answer(status, typeof body === 'string' ? body : JSON.stringify(body), { 'content-type': 'application/json' })
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(modalContent()).toEqual([content])
    expect(mocks.navigateTo).not.toHaveBeenCalled()
  })

  // The two rows break different rules: "12345a" is not all digits, while "123123" is six digits
  // but repeats its first three.
  it.each([
    ['12345a', '12345a', '密码须为6位数字'],
    ['123123', '123123', '密码不能为前三位顺序数字重复（如123123）'],
  ])('refuses "%s" with the form message and sends nothing', async (password, confirm, message) => {
    await fill(password, confirm)
    expect(wrapper.text()).toContain(message)
    await tapNext()
    await flushPromises()
    // The tap came after the message was shown, so this proves the form itself holds the request
    // back.
    expect(double.calls).toHaveLength(0)
  })
})
