/*
 * Checks the form that finds a trade account by phone number and SMS code. open() mounts it with a
 * query, sendCode() asks for a code and answers that request, and fillForm() types the values;
 * next() then submits. The context from the code answer must come back in the find-back request,
 * so tests that expect a request call sendCode() first. Answers lead either to the success page or
 * to one dialog text.
 */
import { describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage, prepareFindBackPage } from '@/test-support/find-back-page'
import { sentBody, takeCall } from '@/test-support/subscription-calls'
import TradeAcc from './trade-acc.vue'

const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
const mocks = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve({})), modal: vi.fn(), query: {} as Record<string, string> }))
vi.mock('@/host', (importOriginal) =>
  mockHost(importOriginal, {
    double: host,
    navigateTo: mocks.navigateTo,
    // Looks the query up when the page registers, so open() must store it before the mount.
    onLoad: (cb: (query: Record<string, string>) => void) => cb(mocks.query),
  }),
)
vi.mock('@/stores/simple-modal', () => ({ showSimpleModal: mocks.modal }))
const double = await host

const FIND = 'POST /api/v1/broker-service/trade-account/find-back-id'
const JSON_HEADER = { 'content-type': 'application/json' }

let wrapper: VueWrapper
async function open(query: Record<string, string> = {}) {
  mocks.query = query
  wrapper = mountPage(TradeAcc)
  await flushPromises()
}
/**
 * Searched anew on each call, so it works on whichever wrapper open() mounted last.
 */
const inputs = () => wrapper.findAll('input')
const next = () => wrapper.findAll('.qz-button').find((b) => b.text() === '下一步')!

async function fillForm(code = '123456') {
  await inputs()[0].setValue('13800000001')
  await inputs()[1].setValue(code)
}

async function sendCode(context: string | undefined = 'sms-context') {
  await wrapper.find('.text-btn').trigger('click')
  await flushPromises()
  const call = double.calls.find((c) => c.options.url.includes('/verify-phone-number'))!
  // Removing the code request keeps the later length checks about the find-back request alone.
  double.calls.splice(double.calls.indexOf(call), 1)
  call.answer(200, JSON.stringify({ data: context ? { context } : {} }), JSON_HEADER)
  await flushPromises()
}

prepareFindBackPage(double, mocks)

describe('the trade account find-back form', () => {
  it('opens no message at first but keeps 下一步 disabled; cuts a seventh code digit', async () => {
    await open()
    expect(wrapper.find('.error').exists()).toBe(false)
    expect(next().classes()).toContain('disabled')
    await fillForm('1234567')
    // "1234567" was typed and the seventh digit is dropped, leaving six.
    expect((inputs()[1].element as HTMLInputElement).value).toBe('123456')
    // A phone number and six digits are enough to enable the button, though no code was requested;
    // that is told only on a tap, as the next test shows.
    expect(next().classes()).not.toContain('disabled')
  })

  it('asks for a code first and sends nothing', async () => {
    await open()
    await fillForm()
    await next().trigger('click')
    await flushPromises()
    expect(double.calls).toHaveLength(0)
    expect(double.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '请先获取验证码' }))
  })

  it('sends once and opens the success page with the values encoded', async () => {
    await open({ from: 'login' })
    await sendCode()
    expect(wrapper.text()).toContain('获取验证码（60）')
    await fillForm()
    await next().trigger('click')
    // The second tap comes before any answer; the empty list after takeCall shows that it sent
    // nothing.
    await next().trigger('click')
    const call = await takeCall(double, FIND)
    // verify_context is the value sendCode() put in its answer, and not something the user types.
    expect(sentBody(call)).toEqual({ phone_number: '13800000001', country_code: '86', verify_code: '123456', verify_context: 'sms-context' })
    expect(double.calls).toHaveLength(0)
    call.answer(200, JSON.stringify({ trade_acc_id: '31 00&1' }), JSON_HEADER)
    await flushPromises()
    // The account holds a space and an ampersand: "31 00&1" becomes "31+00%261". Left as it is,
    // the ampersand would end the value and start another parameter. The origin given to open() is
    // passed along.
    expect(mocks.navigateTo).toHaveBeenCalledWith({ url: '/pages-trade/pages/find-back/trade-acc-success?tradeAcc=31+00%261&from=login' })
  })

  // An empty object and an empty id both mean that no account was found. An id sent as a number is
  // not converted; it counts as an unreadable answer.
  it.each([
    ['no account', 200, {}, '未找到您当前手机号绑定的资金账户'],
    ['an empty account', 200, { trade_acc_id: '' }, '未找到您当前手机号绑定的资金账户'],
    ['a refusal', 400, { code: 400, msg: '验证码错误' }, '找回失败：验证码错误'],
    // An answer that cannot be read is a failure, never "no account".
    ['a truncated answer', 200, '{"trade_acc', '找回失败：系统异常，请稍后再试'],
    ['an empty answer', 200, '', '找回失败：系统异常，请稍后再试'],
    ['an account id of the wrong type', 200, { trade_acc_id: 31000001 }, '找回失败：系统异常，请稍后再试'],
  ])('tells %s in the dialog', async (_name, status, body, content) => {
    await open()
    await sendCode()
    await fillForm()
    await next().trigger('click')
    ;(await takeCall(double, FIND)).answer(status, typeof body === 'string' ? body : JSON.stringify(body), JSON_HEADER)
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(mocks.modal).toHaveBeenCalledWith({ title: '提示', content, showCancel: false })
    expect(mocks.navigateTo).not.toHaveBeenCalled()
  })
})
