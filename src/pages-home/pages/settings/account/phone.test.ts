import { describe, expect, it } from 'vitest'
import { maskPhoneNumber } from './phone'

describe('maskPhoneNumber', () => {
  it.each([
    ['13800000001', '138****0001'],
    // Short numbers show their first three and last four, which overlap.
    ['12345', '123****2345'],
  ])('%s → %s', (phone, masked) => {
    expect(maskPhoneNumber(phone)).toBe(masked)
  })
})
