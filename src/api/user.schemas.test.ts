/*
 * Runs sample answers through the binding schema and compares only whether parsing succeeds. The
 * rows thus pin which answers are accepted or refused, while the values the schema's transforms
 * hand on are left unasserted.
 */
import { describe, expect, it } from 'vitest'
import { thirdPartyBindingsSchema } from './user.schemas'

describe('third-party binding answers', () => {
  it.each([
    ['bindings with and without a value', [{ provider: 'wechat', value: '微信用户' }, { provider: 'apple' }], true],
    ['a null value, read as none', [{ provider: 'wechat', value: null }], true],
    ['no bindings', [], true],
    ['a null entry', [null], false],
    ['an entry without a provider', [{ value: '微信用户' }], false],
    ['a value that is not a text', [{ provider: 'wechat', value: { a: 1 } }], false],
    ['an object instead of a list', { provider: 'wechat' }, false],
  ])('%s: %s', (_name, answer, ok) => {
    expect(thirdPartyBindingsSchema.safeParse(answer).success).toBe(ok)
  })
})
