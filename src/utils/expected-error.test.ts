/*
 * Checks what an ExpectedError carries and that the type guard tells it apart from lookalikes.
 */
import { describe, expect, it } from 'vitest'
import { ExpectedError, isExpectedError } from './expected-error'

describe('ExpectedError', () => {
  it('carries its name, flag, message and cause', () => {
    const cause = new Error('below')
    const err = new ExpectedError('用户未登录交易账号', { cause })
    expect(err).toBeInstanceOf(Error)
    expect(err.name).toBe('ExpectedError')
    expect(err._flag).toBe('ExpectedError')
    expect(err.message).toBe('用户未登录交易账号')
    expect(err.cause).toBe(cause)
  })

  // A matching name or flag is not enough: the guard also requires an instance of the class, so
  // the three imitations are refused, and undefined gives false instead of throwing.
  it.each<[string, unknown, boolean]>([
    ['an ExpectedError', new ExpectedError('验证码错误'), true],
    ['an error renamed ExpectedError', Object.assign(new Error('x'), { name: 'ExpectedError' }), false],
    ['an error carrying the flag', Object.assign(new Error('x'), { _flag: 'ExpectedError' }), false],
    ['a plain object with the flag', { name: 'ExpectedError', _flag: 'ExpectedError' }, false],
    ['nothing', undefined, false],
  ])('recognises %s: %s', (_case, value, expected) => {
    expect(isExpectedError(value)).toBe(expected)
  })
})
