/*
 * Tests the list of documents to sign: which ones start as read, when the agreement box may be
 * ticked, and when the next step opens. The list file's answer is mocked per case, and the read
 * marks live in the reset-password store, which the tests read and write directly.
 */
import { describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { useResetPasswordContextStore } from '@/stores/reset-password-context'
import { mountPage, prepareFindBackPage } from '@/test-support/find-back-page'
import SigningList from './index.vue'

const mocks = vi.hoisted(() => ({ file: vi.fn(), navigateTo: vi.fn(() => Promise.resolve({})) }))
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { readBundledFile: mocks.file, navigateTo: mocks.navigateTo }))

/**
 * Position 7 is outside this two-item list, so only position 0 counts and the marks start as true,
 * false.
 */
const LIST = {
  list: [
    { title: '在线重置密码业务办理须知', contentUrl: '/pages-trade/static/html/service-notice/default.html' },
    { title: '澜曦智能在线重置密码风险揭示书', contentUrl: '/pages-trade/static/html/others/default-risk-disclosure.html' },
  ],
  defaultReadIndex: [0, 7],
}

let wrapper: VueWrapper
async function mountList(answer: () => Promise<string>) {
  mocks.file.mockImplementation(answer)
  wrapper = mountPage(SigningList)
  await flushPromises()
}
/**
 * These helpers query at call time, so they see the state after the latest render.
 */
const box = () => wrapper.find('.agree span[role="button"]')
const ticked = () => wrapper.find('.checkbox').classes().includes('on')
const next = () => wrapper.findAll('.qz-button').find((b) => b.text() === '下一步')!

prepareFindBackPage(undefined, mocks)

describe('the signing list', () => {
  it('marks the defaults read, opens the first unread document instead of ticking, ticks once all are read', async () => {
    await mountList(async () => JSON.stringify(LIST))
    const store = useResetPasswordContextStore()
    expect(store.readLicense).toEqual([true, false])
    expect(wrapper.findAll('.sub-title').map((s) => s.text())).toEqual(['已阅读'])

    await box().trigger('click')
    // The first tap leads to index 1, the only unread document, and leaves the box unticked.
    expect(mocks.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages-trade/pages/find-back/password/document-sign/docs?index=1' }))
    expect(ticked()).toBe(false)
    expect(next().classes()).toContain('disabled')

    // Writing the store stands in for a visit to the reading page; the box still needs another tap
    // to become ticked.
    store.readLicense = [true, true]
    await box().trigger('click')
    expect(ticked()).toBe(true)
    expect(next().classes()).not.toContain('disabled')
    // A ticked box stays ticked.
    await box().trigger('click')
    expect(ticked()).toBe(true)
  })

  it.each([
    ['cannot be read', () => Promise.reject(new Error('404'))],
    ['is not a list', async () => '{"list": [{"title": 1}]}'],
  ])('keeps the box unticked and says so when the list %s', async (_name, answer) => {
    // The second case is valid JSON, but its title is a number and it has no contentUrl, so
    // loadDocumentList rejects it just like a failed read.
    await mountList(answer)
    expect(wrapper.text()).toContain('协议列表读取失败，请返回上一页并重试')
    await box().trigger('click')
    expect(ticked()).toBe(false)
    expect(mocks.navigateTo).not.toHaveBeenCalled()
    expect(next().classes()).toContain('disabled')
  })
})
