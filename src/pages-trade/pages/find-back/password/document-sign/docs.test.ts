/*
 * Drives the document reading page through its buttons, with file reads, navigation and timers
 * under the test's control. Each case calls open, which sets the query, the file answers and the
 * stored read marks before mounting, then checks the button labels and what ends up in the store.
 * The cases cover the countdown, moving between documents, and failures of either the list or a
 * document's text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { useResetPasswordContextStore } from '@/stores/reset-password-context'
import { mountPage, prepareFindBackPage } from '@/test-support/find-back-page'
import Docs from './docs.vue'

const mocks = vi.hoisted(() => ({
  file: vi.fn(),
  navigateTo: vi.fn(),
  navigateBack: vi.fn(() => Promise.resolve()),
  query: {} as Record<string, string>,
}))
// The factory runs ahead of the ordinary module code, which is why the mocks it uses are created
// through vi.hoisted.
vi.mock('@/host', (importOriginal) =>
  mockHost(importOriginal, {
    readBundledFile: mocks.file,
    navigateBack: mocks.navigateBack,
    // Runs the callback immediately during setup, so mocks.query must be filled in before the page
    // is mounted.
    onLoad: (cb: (query: Record<string, string>) => void) => cb(mocks.query),
  }),
)

const LIST = JSON.stringify({
  list: [
    { title: '须知', contentUrl: '/pages-trade/static/html/a.html' },
    { title: '揭示书', contentUrl: '/pages-trade/static/html/b.html' },
  ],
  defaultReadIndex: [0],
})

prepareFindBackPage(undefined, mocks)
// Only these four timer functions are faked; promises still settle normally, which flushPromises
// depends on.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }))
afterEach(() => vi.useRealTimers())

let wrapper: VueWrapper
async function open(index: string, list: () => Promise<string> = async () => LIST, html = (path: string) => Promise.resolve(`<p>${path}</p>`)) {
  mocks.query = { index }
  mocks.navigateBack.mockClear()
  // The path's ending decides the answer: .json gets the list, anything else the document text, so
  // each can fail separately.
  mocks.file.mockImplementation((path: string) => (path.endsWith('.json') ? list() : html(path)))
  useResetPasswordContextStore().readLicense = [true, false]
  wrapper = mountPage(Docs)
  await flushPromises()
}
const labels = () => wrapper.findAll('.qz-button').map((b) => `${b.text()}${b.classes().includes('disabled') ? ' (disabled)' : ''}`)
const tap = async (label: string) => {
  // Matches by prefix because the finish button's text also carries the remaining seconds.
  await wrapper.findAll('.qz-button').find((b) => b.text().startsWith(label))!.trigger('click')
  await flushPromises()
}

describe('the reading page', () => {
  it('a read document moves on at once; an unread one counts down 5 s before it can be finished', async () => {
    await open('0')
    // The list's /pages-trade/static/ path is read as /static/pages-trade/, so the address is
    // mapped before the file is requested.
    expect(mocks.file).toHaveBeenCalledWith('/static/pages-trade/html/a.html')
    expect(labels()).toEqual(['下一份'])
    await tap('下一份')
    expect(labels()).toEqual(['上一份', '阅读完成（5） (disabled)'])
    // Stops one second short: 5 minus 4 leaves 1, and the button is still disabled.
    await vi.advanceTimersByTimeAsync(4000)
    expect(labels()).toEqual(['上一份', '阅读完成（1） (disabled)'])
    // Back to the read one: no countdown; forward again: it starts over.
    await tap('上一份')
    expect(labels()).toEqual(['下一份'])
    await tap('下一份')
    expect(labels()).toEqual(['上一份', '阅读完成（5） (disabled)'])
    await vi.advanceTimersByTimeAsync(5000)
    await tap('阅读完成')
    expect(useResetPasswordContextStore().readLicense).toEqual([true, true])
    expect(mocks.navigateBack).toHaveBeenCalledOnce()
  })

  it.each([
    ['a list that cannot be read', '1', () => Promise.reject(new Error('404'))],
    ['a position past the end of the list', '5', async () => LIST],
    ['a position before the start of the list', '-1', async () => LIST],
  ])('shows the error text for %s, with the last-document button kept disabled', async (_name, index, list) => {
    await open(index, list)
    expect(wrapper.text()).toContain('页面出现错误，请返回上一页并重试')
    expect(labels().at(-1)).toBe('阅读完成（5） (disabled)')
    await vi.advanceTimersByTimeAsync(5000)
    // The countdown does finish here, yet running out of seconds must not enable the button
    // without a valid document.
    expect(labels().at(-1)).toBe('阅读完成 (disabled)')
  })

  it('a document whose text failed to load is never marked read, whatever the countdown', async () => {
    await open('1', async () => LIST, () => Promise.reject(new Error('404')))
    await vi.advanceTimersByTimeAsync(5000)
    expect(labels()).toEqual(['上一份', '阅读完成 (disabled)'])
    await tap('阅读完成')
    // The mark stays false after the tap, so the store still counts this document as unread.
    expect(useResetPasswordContextStore().readLicense).toEqual([true, false])
    expect(mocks.navigateBack).not.toHaveBeenCalled()
  })
})
