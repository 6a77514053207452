/*
 * Checks the sign-in answers for both providers, the stored outcome that overrides them, and the
 * swapping of an implementation. Each login reads the outcome from storage first and asks the
 * registered implementation only when that is neither cancel nor fail. The stored setting and the
 * registrations outlive a single test, so a test that changes them has to have them put back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { login, registerSignInProvider, SIGN_IN_OUTCOME_KEY } from './signin'
import { removeStorageSync, setStorageSync } from './storage'

// A leftover cancel or fail would make the next test's login reject before its provider is asked.
afterEach(() => removeStorageSync(SIGN_IN_OUTCOME_KEY))

describe('provider sign-in stand-in', () => {
  it('weixin answers with a fresh code each time', async () => {
    const first = await login({ provider: 'weixin', onlyAuthorize: true })
    const second = await login({ provider: 'weixin', onlyAuthorize: true })
    expect(first).toMatchObject({ provider: 'weixin', errMsg: 'login:ok' })
    // Sixteen random bytes at two hex digits each make 32 characters; a byte of 5 is padded to 05.
    expect(first.code).toMatch(/^[0-9a-f]{32}$/)
    expect(second.code).not.toBe(first.code)
  })

  it('apple answers with the same account and new tokens each time', async () => {
    const first = await login({ provider: 'apple' })
    const second = await login({ provider: 'apple' })
    expect(first.appleInfo).toEqual({
      user: expect.any(String),
      identityToken: expect.any(String),
      authorizationCode: expect.any(String),
      fullName: { givenName: expect.any(String), familyName: expect.any(String) },
      email: expect.any(String),
    })
    expect(second.appleInfo.user).toBe(first.appleInfo.user)
    expect(second.appleInfo.identityToken).not.toBe(first.appleInfo.identityToken)
  })

  it.each([
    ['cancel', 'login:fail cancel'],
    ['fail', 'login:fail'],
  ])('the stored outcome %s rejects with %s', async (outcome, errMsg) => {
    setStorageSync(SIGN_IN_OUTCOME_KEY, outcome)
    await expect(login({ provider: 'apple' })).rejects.toMatchObject({ errMsg })
  })

  it('an unknown stored outcome counts as success', async () => {
    setStorageSync(SIGN_IN_OUTCOME_KEY, 'maybe')
    await expect(login({ provider: 'weixin' })).resolves.toMatchObject({ errMsg: 'login:ok' })
  })

  it('takes its answer from a registered implementation until that is undone', async () => {
    const restore = registerSignInProvider('weixin', async () => ({ provider: 'weixin', errMsg: 'login:ok', code: 'fixed' }))
    expect((await login({ provider: 'weixin' })).code).toBe('fixed')
    restore()
    expect((await login({ provider: 'weixin' })).code).not.toBe('fixed')
  })
})
