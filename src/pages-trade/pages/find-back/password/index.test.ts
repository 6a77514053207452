import { describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { useResetPasswordContextStore } from '@/stores/reset-password-context'
import { mountPage, prepareFindBackPage } from '@/test-support/find-back-page'
import { takeCall } from '@/test-support/subscription-calls'
import ResetApplication from './index.vue'

const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
const mocks = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve({})), modal: vi.fn() }))
vi.mock('@/host', (importOriginal) =>
  mockHost(importOriginal, {
    double: host,
    navigateTo: mocks.navigateTo,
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
  const inputs = wrapper.findAll('input')
  await inputs.at(-3)!.setValue('110101199003070000')
  await inputs.at(-2)!.setValue('13800000001')
  await wrapper.findAll('.text-btn').at(-1)!.trigger('click')
  await flushPromises()
  const sms = double.calls.find((c) => c.options.url.includes('/verify-phone-number'))!
  double.calls.splice(double.calls.indexOf(sms), 1)
  sms.answer(200, JSON.stringify({ data: { context: 'sms-context' } }), JSON_HEADER)
  await flushPromises()
  await inputs.at(-1)!.setValue('123456')
  await wrapper.findAll('.qz-button').find((b) => b.text() === '下一步')!.trigger('click')
  return takeCall(double, RESET)
}

prepareFindBackPage(double, mocks)

describe('the reset application', () => {
  it.each<[string, number, string, string | null]>([
    ['a context', 200, JSON.stringify({ data: { context: 'reset-context' } }), null],
    ['a refusal', 400, JSON.stringify({ code: 400, msg: '资金账户与预留手机号不匹配' }), '重置失败：资金账户与预留手机号不匹配'],
    ['a truncated answer', 200, '{"data":{"con', '重置失败：系统异常，请稍后再试'],
    ['an answer without the context', 200, '{}', '重置失败：系统异常，请稍后再试'],
  ])('an answer with %s', async (_case, status, body, notice) => {
    const call = await apply()
    call.answer(status, body, JSON_HEADER)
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
})
