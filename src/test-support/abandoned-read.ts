// Test support of the history lists: a read the user abandoned (another range, the list gone)
// that fails afterwards.
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { HostDouble } from './host-double'
import { answerCall, settle } from './position-list'
import { callPath } from './subscription-calls'

export interface HistoryRead {
  /** "GET /path" of the list's read. */
  path: string
  /** One record of the list, and the test id of its row. */
  record: unknown
  testid: string
}

/** The cases of a mounted history list whose first read (the last seven days) is still open. */
export function abandonedReadCases(double: HostDouble, list: () => VueWrapper, { path, record, testid }: HistoryRead): void {
  describe.each([
    {
      by: 'another range',
      leave: async () => {
        await list().findAll('button.preset').find((button) => button.text() === '近30日')!.trigger('click')
        await settle()
        await answerCall(double, callPath(double.calls.at(-1)!), 200, [record])
      },
      rows: 1,
    },
    { by: 'the list leaving', leave: async () => list().unmount(), rows: 0 },
  ])('a read abandoned by $by', ({ leave, rows }) => {
    it('is cancelled: its failure is not told and the rows shown stay', async () => {
      const abandoned = double.calls.find((call) => callPath(call).startsWith(path))!
      await leave()
      abandoned.answer(500, JSON.stringify({ msg: '旧的区间失败了' }))
      await settle()
      expect(double.toasts()).toEqual([])
      if (rows) expect(list().findAll(`[data-testid="${testid}"]`)).toHaveLength(rows)
      expect(abandoned.aborted).toBe(true)
    })
  })
}
