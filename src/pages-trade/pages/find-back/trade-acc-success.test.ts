/*
 * Checks the page that shows a found account and leads on from it. open() sets the query and
 * mounts the page, whose onLoad callback receives that query at once. The origin in "from" decides
 * the button and its target, no origin ends on the trade tab, and a bad query leads to a dialog
 * and then back.
 */
import { describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises } from '@vue/test-utils'
import { mountPage, prepareFindBackPage } from '@/test-support/find-back-page'
import Success from './trade-acc-success.vue'

const mocks = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve({})),
  switchTab: vi.fn(() => Promise.resolve()),
  modal: vi.fn(),
  clipboard: vi.fn(() => Promise.resolve()),
  query: {} as Record<string, string>,
}))
vi.mock('@/host', (importOriginal) =>
  mockHost(importOriginal, {
    navigateTo: mocks.navigateTo,
    switchTab: mocks.switchTab,
    setClipboardData: mocks.clipboard,
    // A single entry means there is no earlier page to go back to, which the bad query test relies
    // on.
    getCurrentPages: () => [{}],
    // Reads the query when the page registers its callback, so open() has to set it before
    // mounting.
    onLoad: (cb: (query: Record<string, string>) => void) => cb(mocks.query),
  }),
)
vi.mock('@/stores/simple-modal', () => ({ showSimpleModal: mocks.modal }))

prepareFindBackPage(undefined, mocks)

async function open(query: Record<string, string>) {
  mocks.query = query
  // toHaveBeenCalledWith accepts any recorded call, so one left by an earlier test could make a
  // later check pass.
  mocks.switchTab.mockClear()
  const wrapper = mountPage(Success)
  await flushPromises()
  return wrapper
}

describe('the account found page', () => {
  it.each([
    [{ tradeAcc: '1234567890123', from: 'login' }, '立即登录', { url: '/pages-trade/pages/login?account_id=1234567890123' }],
    [{ tradeAcc: '1234567890123', from: 'findBackPassword' }, '继续重置密码', { url: '/pages-trade/pages/find-back/password/index?tradeAcc=1234567890123' }],
  ])('leads on by its origin %o', async (query, label, target) => {
    const wrapper = await open(query)
    // Shown in groups of four, with the rest in a last group: 13 digits give 4, 4, 4 and 1. The
    // clipboard check below expects the digits without the spaces.
    expect(wrapper.find('[data-testid="found-account"]').text()).toBe('1234 5678 9012 3')
    await wrapper.find('[aria-label="复制资金账户"]').trigger('click')
    expect(mocks.clipboard).toHaveBeenCalledWith({ data: '1234567890123' })
    const button = wrapper.findAll('.qz-button').find((b) => b.text() === label)!
    await button.trigger('click')
    expect(mocks.navigateTo).toHaveBeenCalledWith(target)
  })

  // A missing origin is valid; only an unknown one, such as "elsewhere" below, is an error.
  it('ends on the trade tab without an origin', async () => {
    const wrapper = await open({ tradeAcc: '31000001' })
    await wrapper.findAll('.qz-button').find((b) => b.text() === '完成')!.trigger('click')
    expect(mocks.switchTab).toHaveBeenCalledWith({ url: '/pages/trade' })
  })

  // A missing account and an empty one get different lines, each led by the name of the parameter
  // at fault.
  it.each([
    [{ from: 'login' }, 'tradeAcc: 未传入资金账户'],
    [{ tradeAcc: '', from: 'login' }, 'tradeAcc: 传入的资金账户不能为空'],
    [{ tradeAcc: '31000001', from: 'elsewhere' }, 'from: 传入的from参数异常'],
  ])('tells a bad query %o and goes back after the dialog', async (query, line) => {
    await open(query)
    // A real pause, so that timers as well as promises can run before the dialog and the return
    // are checked.
    await new Promise((resolve) => setTimeout(resolve, 30))
    await flushPromises()
    expect(mocks.modal).toHaveBeenCalledWith({ title: '页面错误', content: `页面参数错误，请返回上一页并重试：\n${line}`, showCancel: false })
    // The only page: going back lands on the home tab.
    expect(mocks.switchTab).toHaveBeenCalledWith({ url: '/pages/index' })
  })
})
