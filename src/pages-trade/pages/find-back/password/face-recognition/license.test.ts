/*
 * Walks the licence page from opening to agreement: tick the box, wait out the reading time,
 * confirm. The result leaves the page through the opener's event channel, so the test inspects
 * that emit along with the back navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises } from '@vue/test-utils'
import { mountPage, prepareFindBackPage } from '@/test-support/find-back-page'
import License from './license.vue'

const mocks = vi.hoisted(() => ({
  navigateTo: vi.fn(),
  navigateBack: vi.fn(() => Promise.resolve()),
  emit: vi.fn(),
}))
vi.mock('@/host', (importOriginal) =>
  mockHost(importOriginal, {
    readBundledFile: () => Promise.resolve('<p>授权条款</p>'),
    navigateBack: mocks.navigateBack,
    // Every call returns a new channel object, but all share one emit mock, so no event is missed.
    getOpenerEventChannel: () => ({ emit: mocks.emit }),
  }),
)

prepareFindBackPage(undefined, mocks)
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }))
afterEach(() => vi.useRealTimers())

describe('the face recognition licence page', () => {
  it('once read and ticked, 确认 tells the opener it was agreed and goes back sliding out to the bottom in 100 ms', async () => {
    const wrapper = mountPage(License)
    await flushPromises()
    await wrapper.find('[role="button"]').trigger('click')
    // Fake time lets the five seconds pass at once; the confirm button is looked up only
    // afterwards.
    await vi.advanceTimersByTimeAsync(5000)
    const confirm = wrapper.find('.qz-button')
    expect(confirm.text()).toBe('确认')
    await confirm.trigger('click')
    // Comparing the full call list also proves that the event was sent exactly once.
    expect(mocks.emit.mock.calls).toEqual([['agreeLicense', { data: true }]])
    expect(mocks.navigateBack.mock.calls).toEqual([[{ animationType: 'slide-out-bottom', animationDuration: 100 }]])
  })
})
