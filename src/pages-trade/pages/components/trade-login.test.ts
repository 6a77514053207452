/*
 * Covers three helpers of the trade login: reading back the last account used, masking device
 * identifiers before they are logged, and putting a time limit on a promise. In each, bad, missing
 * or late input must end in a plain fallback value instead of an exception.
 */
import { describe, expect, it, vi } from 'vitest'
import { lastAccountOf, terminalInfoForLog, within } from './trade-login'

describe('the stored last account', () => {
  // The stored text is a JSON pair of user and account, both strings, and the account is returned
  // only when the first entry matches the current user. Any other shape gives null.
  it.each<[string, unknown, string | null]>([
    ['the user’s own', JSON.stringify(['100001', '31000001']), '31000001'],
    ['another user’s', JSON.stringify(['7', '31000007']), null],
    ['a missing value', '', null],
    ['text that is not JSON', '[100001', null],
    ['an array of three', JSON.stringify(['100001', '31000001', 'x']), null],
    ['numbers instead of texts', JSON.stringify([100001, 31000001]), null],
    ['an object', JSON.stringify({ 0: '100001', 1: '31000001' }), null],
  ])('%s', (_case, stored, expected) => {
    expect(lastAccountOf(stored, '100001')).toBe(expected)
  })

  it('belongs to nobody while no user is logged in', () => {
    expect(lastAccountOf(JSON.stringify(['100001', '31000001']), undefined)).toBeNull()
  })
})

describe('the terminal record in the log', () => {
  it('keeps the kind, the system version and which identifiers were found, never their values', () => {
    const logged = terminalInfoForLog({
      terminal_type: 'android',
      data: { imei: '861234567890123', imsi: null, mac_address: '02:00:00:00:00:00', local_ip: '10.0.0.2', os_version: '14' },
    })
    // A missing identifier stays null instead of being masked, so the log still shows which ones
    // were found.
    expect(logged).toEqual({
      terminal_type: 'android',
      data: { imei: '***', imsi: null, mac_address: '***', local_ip: '***', os_version: '14' },
    })
    // Searches the whole serialised record, so a value that slipped in under another key would
    // show up too.
    expect(JSON.stringify(logged)).not.toMatch(/8612|02:00|10\.0/)
  })
})

describe('within', () => {
  it('gives the value in time, else the fallback, and the fallback for a failure', async () => {
    // Must precede the call below, so that both its 2000 ms promise and the 1000 ms limit run on
    // the fake clock.
    vi.useFakeTimers()
    const late = within(new Promise((resolve) => setTimeout(() => resolve('late'), 2000)), 1000, null)
    await vi.advanceTimersByTimeAsync(1000)
    expect(await late).toBeNull()
    expect(await within(Promise.resolve('now'), 1000, null)).toBe('now')
    expect(await within(Promise.reject(new Error('x')), 1000, 'fallback')).toBe('fallback')
    vi.useRealTimers()
  })
})
