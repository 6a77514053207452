/*
 * Checks, without sending anything, the paths that request builders make from path values and the
 * save answers that the schema accepts.
 */
import { describe, expect, it } from 'vitest'
import { fetchBacktestPlan, patchBacktest } from './backtest'
import { saveBacktestAnswerSchema } from './backtest.schemas'
import { putMessageChannelReadOffset } from './message'

describe('paths of requests with path values', () => {
  // Each row wraps its build in a function, so the path is made inside its own test and a throw
  // fails that row alone.
  it.each<[string, () => string, string]>([
    ['a path-and-body request ends in the value, without a query', () => patchBacktest(() => ({ name: 'a', params: { symbols: [], date_range: [20240101, 20240601], rebalance: 'none' } })).withParams(12), '/api/v1/backtest/12'],
    ['a value inside the path', () => putMessageChannelReadOffset({ read_at: 0 }).withParams('c-7'), '/api/v2/message-channels/c-7/read-offset'],
    ['a path value and its query', () => fetchBacktestPlan().withParams('12', { total_value: 100000 }), '/api/v1/backtest/12/plan?total_value=100000'],
  ])('%s', (_name, build, path) => {
    expect(build()).toBe(path)
  })
})

// Being read means only that the shape fits: {} passes because both fields are optional, while the
// number 5 fails because an id that is present must be text.
describe('the save answer', () => {
  // Read answers go to the save page, which takes an id as saved and anything else as 保存失败 or its msg.
  it.each<[string, unknown, boolean]>([
    ['an id', { id: '5f3a' }, true],
    ['a reason', { msg: '名称重复' }, true],
    ['neither', {}, true],
    ['an empty id', { id: '' }, true],
    ['an id that is not a text', { id: 5 }, false],
    ['a list', [], false],
  ])('%s is read: %s', (_name, answer, read) => {
    expect(saveBacktestAnswerSchema.safeParse(answer).success).toBe(read)
  })
})
