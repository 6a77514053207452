/*
 * Checks that pressing the sync icon while the first overview read is still open leaves the later
 * read's amount on screen, whichever answer arrives first. The host double holds both requests
 * open so that the test can choose the order of the answers.
 */
import { describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { CREDIT_OVERVIEW, CREDIT_OVERVIEW_BODY, CREDIT_SIDE, preparePositionList, settle } from '@/test-support/position-list'
import { callPath } from '@/test-support/subscription-calls'
import DirectMarginRepay from './DirectMarginRepay.vue'

const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host }))
const double = await host

describe('DirectMarginRepay', () => {
  const repay = preparePositionList(double, { component: DirectMarginRepay, chooseAccount: CREDIT_SIDE.chooseAccount })

  it.each([
    // the order the two overview reads answer in
    [['mount', 'sync']],
    [['sync', 'mount']],
  ] as const)('after the sync icon, reads answering %j, 可用金额 is the later read’s', async (order) => {
    await repay().find('[aria-label="刷新"]').trigger('click')
    await settle()
    // Calls are listed in the order they were made, so the first is the mount's read and the
    // second the sync's.
    const [mount, sync] = double.calls.filter((call) => callPath(call) === CREDIT_OVERVIEW)
    const reads = { mount: { call: mount, avaliable: 1000 }, sync: { call: sync, avaliable: 2000 } }
    for (const read of order) {
      reads[read].call.answer(200, JSON.stringify({ ...CREDIT_OVERVIEW_BODY, avaliable: reads[read].avaliable }))
      // Waits for modules loaded on demand while an answer is handled, so the next answer is not
      // sent before this one is processed.
      await vi.dynamicImportSettled()
      await settle()
    }
    // In the sync-first case the mount's 1,000 arrives last and must not replace the 2,000.
    expect(repay().find('[data-figure="可用金额"]').text()).toBe('2,000.00')
  })
})
