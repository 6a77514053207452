/*
 * Checks how the permission store turns the edition's switch and the granted keys into the flags
 * that pages read. The host is replaced by a double that records requests and lets a test answer
 * them, so both the sending and the silence can be asserted. With permission control off no
 * request may go out; with it on, `grant` drives one full round from `updateAuth` to the
 * recomputed flags.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { createPinia, setActivePinia } from 'pinia'
import { editionConfig } from '@/config/edition'
import { setupHttpClient } from '@/request'
import { useAppAuthStore } from './app-auth'
import { useUserStore } from './user'

/**
 * `vi.mock` is moved above the imports, so the double its factory uses has to be hoisted too and
 * loaded by a dynamic import. The value is a promise, awaited further down.
 */
const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())

vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host }))

const double = await host
const flags = (store: ReturnType<typeof useAppAuthStore>) => ({
  count: store.updateAuthCount,
  featureButtons: store.showFeatureButtonArea,
  intelliTrade: store.showIntelliTradeArea,
  t0: store.showT0,
})

beforeAll(() => setupHttpClient())
beforeEach(() => {
  double.reset()
  setActivePinia(createPinia())
})
afterEach(() => {
  // The switch is a plain property of a shared object, which restoring mocks does not undo.
  editionConfig.allowPermissionsControl = false
  vi.restoreAllMocks()
})

describe('with permission control off (the selected edition)', () => {
  it('a user logging in sends nothing and leaves the count at 0', async () => {
    // The user store creates this store on its first update, when the user is already known.
    useUserStore().updateCurrent({ id: '100001', name: '张三', token: 't' })
    const store = useAppAuthStore()
    store.updateAuth('100001')
    // One turn of the timer queue gives a wrongly sent request the time to show up.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(double.request).not.toHaveBeenCalled()
    expect(store.UA.id).toBeUndefined()
    expect(flags(store)).toEqual({ count: 0, featureButtons: false, intelliTrade: false, t0: false })
  })

  it('updateAuthRef derives the flags from the enabled features alone', async () => {
    const store = useAppAuthStore()
    // Called directly, because `updateAuth` returns before the flags when control is off.
    await store.updateAuthRef()
    expect(double.request).not.toHaveBeenCalled()
    // "stock-recommend", "t0-sim" and "t0" are enabled; "slicing", "pulse-radar" and "ai-chat" are not.
    expect(flags(store)).toEqual({ count: 1, featureButtons: true, intelliTrade: true, t0: true })
  })
})

describe('with permission control on', () => {
  beforeEach(() => {
    editionConfig.allowPermissionsControl = true
  })

  // Needs a test that has sent nothing yet: it waits for exactly one call and for the count to
  // reach 1.
  async function grant(store: ReturnType<typeof useAppAuthStore>, keys: string[]) {
    store.updateAuth('100001')
    await vi.waitFor(() => expect(double.calls.length).toBe(1))
    expect(double.calls[0].options.url).toBe('http://127.0.0.1:18400/user-service/auth_keys?product=hearth&id=100001')
    double.answerAll(200, JSON.stringify(keys.map((key) => ({ key }))))
    await vi.waitFor(() => expect(store.updateAuthCount).toBe(1))
    // The count goes up before the key lookups are awaited, so a count of 1 does not mean the
    // flags are set. This extra turn lets them settle.
    await new Promise((resolve) => setTimeout(resolve, 0))
  }

  it.each<[string, string[], Omit<ReturnType<typeof flags>, 'count'>]>([
    ['granted keys of enabled features', ['APP-Recommend', 'APP-T0'], { featureButtons: true, intelliTrade: true, t0: true }],
    ['granted keys of features the edition drops', ['APP-Pulse-Radar', 'APP-Ai-Chat', 'APP-Slicing'], { featureButtons: false, intelliTrade: false, t0: false }],
    ['"APP-T0" alone', ['APP-T0'], { featureButtons: false, intelliTrade: true, t0: true }],
    ['"APP-T0-Sim" alone', ['APP-T0-Sim'], { featureButtons: true, intelliTrade: false, t0: false }],
  ])('a user with %s', async (_name, keys, expected) => {
    const store = useAppAuthStore()
    await grant(store, keys)
    expect(flags(store)).toEqual({ count: 1, ...expected })
  })

  it('updateAuth without a user empties the list but keeps the flags', async () => {
    const store = useAppAuthStore()
    await grant(store, ['APP-T0'])
    // Only the client is cleared and nothing is recomputed, hence the count stays at 1.
    store.updateAuth(undefined)
    expect(store.UA._authorityList).toEqual([])
    expect(flags(store)).toEqual({ count: 1, featureButtons: false, intelliTrade: true, t0: true })
  })
})
