/*
 * Checks the code tables of orders and the number ranges of strategy types. Names, their order and
 * the cancellable states are compared with written-out values, so a changed table entry fails
 * here.
 */
import { describe, expect, it } from 'vitest'
import {
  ORDER_DIRECTION_NAMES,
  ORDER_STATUS_NAMES,
  getOrderStatusName,
  isBaseStrategyType,
  isCancellableOrderStatus,
  isSlicingStrategyType,
  isT0StrategyType,
} from './trade-codes'

describe('order codes', () => {
  it('names every direction', () => {
    // An object lists integer keys in ascending order, so this compares the pairs but not their
    // order in the map.
    expect(Object.fromEntries(ORDER_DIRECTION_NAMES)).toEqual({
      1063: '买入',
      1550: '卖出',
      3782: '融资买入',
      3783: '融券卖出',
      5878: '买券还券',
      5879: '直接还款',
      5880: '直接还券',
      5881: '卖券还款',
    })
  })

  it('lists the status names in their fixed order', () => {
    // Spreading into an array keeps the map's insertion order, which the status filters rely on.
    expect([...ORDER_STATUS_NAMES]).toEqual([
      [0, '在途'],
      [6109, '已报'],
      [110, '完全成交'],
      [6113, '订单被拒'],
      [92, '已撤'],
      [6110, '部分成交'],
      [8294, '部成部撤'],
      [6111, '待撤'],
      [6112, '在途'],
      [8295, '部成待撤'],
    ])
  })

  it.each([
    [6112, '在途'],
    [0, '在途'],
    [8295, '部成待撤'],
    [1, undefined],
    [1063, undefined],
  ])('status %s is named %s', (code, name) => {
    // 1063 is an order direction, not a status, so it has no name here.
    expect(getOrderStatusName(code)).toBe(name)
  })

  it.each([
    [0, true],
    [6109, true],
    [6110, true],
    [6112, false],
    [6111, false],
    [8295, false],
    [110, false],
    [92, false],
    [6113, false],
  ])('status %s cancellable: %s', (code, cancellable) => {
    // Codes 0 and 6112 share a name, yet only 0 counts as cancellable.
    expect(isCancellableOrderStatus(code)).toBe(cancellable)
  })
})

describe('strategy types', () => {
  it.each<[number, boolean, boolean, boolean]>([
    [-1, false, false, false],
    [0, true, false, false],
    [99, true, false, false],
    [100, false, true, false],
    [199, false, true, false],
    [200, false, false, false],
    [499, false, false, false],
    [500, false, false, true],
    [599, false, false, true],
    [600, false, false, false],
  ])('%s: slicing %s, T0 %s, ordinary %s', (type, slicing, t0, base) => {
    // Upper bounds are exclusive: 99 is slicing and 100 is already T0. Values in the gap from 200
    // to 499 belong to none.
    expect([isSlicingStrategyType(type), isT0StrategyType(type), isBaseStrategyType(type)]).toEqual([slicing, t0, base])
  })
})
