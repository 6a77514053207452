import { createPinia, setActivePinia } from 'pinia'
import { shallowRef } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const answer = vi.hoisted(() => ({ data: undefined as unknown, error: undefined as unknown }))

vi.mock('@/api/system', () => ({
  fetchAnnouncements: () => {
    const hook = {
      data: shallowRef<unknown>(),
      error: shallowRef<unknown>(),
      response: shallowRef<unknown>(),
      // Reads `answer` at the time of the call, not when the hook is made.
      execute: async () => {
        hook.data.value = answer.data
        hook.error.value = answer.error
        return hook
      },
    }
    return hook
  },
}))

const { useSystemStore } = await import('./system')

beforeEach(() => {
  setActivePinia(createPinia())
  // Fakes the date alone, so real timers keep running while the refresh awaits. The time is set
  // before a store exists, since the store reads it on creation.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(1_000_000)
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('system store', () => {
  it('starts with the app version and its creation time', () => {
    const system = useSystemStore()
    expect(system.appVersion).toMatch(/^\d+\.\d+\.\d+$/)
    expect(system.lastAnnouncementUpdateTime).toBe(1_000_000)
    expect(system.announcement).toBeUndefined()
    expect(system.updateStatus).toBeUndefined()
  })

  // The malformed case is a string: unchecked, its first element '[' would be taken as the
  // announcement.
  it.each<[string, unknown, unknown, unknown]>([
    ['the newest of a list', [{ content: '新版' }, { content: '旧版' }], undefined, { content: '新版' }],
    ['nothing from an empty list', [], undefined, undefined],
    ['nothing from a failed request', undefined, new Error('Network Error'), undefined],
    ['nothing from a malformed answer', '[{"content":', undefined, undefined],
  ])('refreshAnnouncement keeps %s and moves the time', async (_name, data, error, shown) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const system = useSystemStore()
    // An earlier announcement makes the empty results meaningful: undefined then shows that it was
    // cleared.
    system.announcement = { content: '之前' }
    answer.data = data
    answer.error = error
    vi.setSystemTime(1_300_000)
    await system.refreshAnnouncement()
    expect(system.announcement).toEqual(shown)
    expect(system.lastAnnouncementUpdateTime).toBe(1_300_000)
  })
})
