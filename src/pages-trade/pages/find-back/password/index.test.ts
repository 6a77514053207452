/*
 * Drives the reset application form up to its request and checks what the page does with the
 * answer. apply() mounts the page, fills it in, answers the SMS code request and hands back the
 * reset request still unanswered, so each test chooses the reply and the moment it arrives.
 * Requests collect in double.calls, while navigation, dialogs and the page stack go through the
 * shared mocks, which the tests read afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { useResetPasswordContextStore } from '@/stores/reset-password-context'
import { mountPage, prepareFindBackPage } from '@/test-support/find-back-page'
import { takeCall } from '@/test-support/subscription-calls'
import ResetApplication from './index.vue'

/**
 * vi.hoisted runs before the static imports, so the double is loaded by a dynamic import. That
 * makes host a promise; the mock factory takes it as it is and the tests use the awaited double.
 */
const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
const mocks = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve({})),
  modal: vi.fn(),
  // The form's page, and whatever the user opens over it.
  pages: [{ route: 'pages-trade/pages/find-back/password/index' }] as object[],
}))
vi.mock('@/host', (importOriginal) =>
  mockHost(importOriginal, {
    double: host,
    navigateTo: mocks.navigateTo,
    // Read on each call, so a page pushed during a test is seen at once.
    getCurrentPages: () => mocks.pages,
    // Runs the callback as soon as the page registers it, so the account is already known while
    // the page is being set up.
    onLoad: (cb: (query: Record<string, string>) => void) => cb({ tradeAcc: '31000001' }),
  }),
)
vi.mock('@/stores/simple-modal', () => ({ showSimpleModal: mocks.modal }))
const double = await host

const RESET = 'POST /api/v1/broker-service/trade-account/reset-password'
const JSON_HEADER = { 'content-type': 'application/json' }
const NOTE = '/pages-trade/pages/find-back/password/bussiness-note'

let wrapper: VueWrapper
/** The form filled, its code asked for and typed, and 下一步 tapped. */
async function apply() {
  wrapper = mountPage(ResetApplication)
  await flushPromises()
  // Indexes count from the end, so inputs placed before these three do not shift them.
  const inputs = wrapper.findAll('input')
  await inputs.at(-3)!.setValue('110101199003070000')
  await inputs.at(-2)!.setValue('13800000001')
  await wrapper.findAll('.text-btn').at(-1)!.trigger('click')
  await flushPromises()
  const sms = double.calls.find((c) => c.options.url.includes('/verify-phone-number'))!
  // Taken out of the list before it is answered, which leaves the reset request for takeCall
  // below.
  double.calls.splice(double.calls.indexOf(sms), 1)
  sms.answer(200, JSON.stringify({ data: { context: 'sms-context' } }), JSON_HEADER)
  await flushPromises()
  await inputs.at(-1)!.setValue('123456')
  await wrapper.findAll('.qz-button').find((b) => b.text() === '下一步')!.trigger('click')
  return takeCall(double, RESET)
}

prepareFindBackPage(double, mocks)
// Keeps the form's own entry and drops whatever a test pushed over it.
beforeEach(() => void mocks.pages.splice(1))

describe('the reset application', () => {
  // A null notice marks the success case. A refusal shows the server's msg after the prefix, while
  // a 200 that is cut short or lacks the context gets the general message.
  it.each<[string, number, string, string | null]>([
    ['a context', 200, JSON.stringify({ data: { context: 'reset-context' } }), null],
    ['a refusal', 400, JSON.stringify({ code: 400, msg: '资金账户与预留手机号不匹配' }), '重置失败：资金账户与预留手机号不匹配'],
    ['a truncated answer', 200, '{"data":{"con', '重置失败：系统异常，请稍后再试'],
    ['an answer without the context', 200, '{}', '重置失败：系统异常，请稍后再试'],
  ])('an answer with %s', async (_case, status, body, notice) => {
    const call = await apply()
    call.answer(status, body, JSON_HEADER)
    // Waits for modules the page loads on demand; the flush after it lets the code that awaited
    // them finish.
    await vi.dynamicImportSettled()
    await flushPromises()
    if (notice === null) {
      expect(useResetPasswordContextStore().verifyPhoneContext).toBe('reset-context')
      expect(mocks.navigateTo).toHaveBeenCalledWith({ url: NOTE })
    } else {
      expect(mocks.modal).toHaveBeenCalledWith({ title: '提示', content: notice, showCancel: false })
      expect(mocks.navigateTo).not.toHaveBeenCalled()
    }
  })

  it.each([
    ['a context', 200, JSON.stringify({ data: { context: 'reset-context' } })],
    ['a refusal', 400, JSON.stringify({ code: 400, msg: '验证码错误' })],
  ])('an answer with %s while another page covers the form opens neither the next page nor a dialog', async (_case, status, body) => {
    const call = await apply()
    // Pushed after the request went out: the form was on top when sent and is covered when the
    // answer comes.
    mocks.pages.push({ route: 'pages-trade/pages/find-back/trade-acc' })
    call.answer(status, body, JSON_HEADER)
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(mocks.navigateTo).not.toHaveBeenCalled()
    expect(mocks.modal).not.toHaveBeenCalled()
  })

  it('while 下一步 is out, 忘记资金账户 opens nothing', async () => {
    const call = await apply()
    // The first text button; the code button that apply() taps is the last one.
    await wrapper.findAll('.text-btn')[0].trigger('click')
    await flushPromises()
    expect(mocks.navigateTo).not.toHaveBeenCalled()
    call.answer(200, JSON.stringify({ data: { context: 'reset-context' } }), JSON_HEADER)
    await vi.dynamicImportSettled()
    await flushPromises()
    // Compares the whole call list, so a tap that was merely delayed until the answer would fail
    // here too.
    expect(mocks.navigateTo.mock.calls).toEqual([[{ url: NOTE }]])
  })
})
