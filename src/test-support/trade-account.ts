// Test support of the trade account's views: a seeded user with a trade account and fake timers.
import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useTradeStore } from '@/stores/trade'
import { useUserStore, type UserInfo } from '@/stores/user'
import type { HostDouble } from '@/test-support/host-double'

/** Lets the queries' timers, answers and lazy imports run out. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
  }
  await vi.dynamicImportSettled()
}

/** Fake timers, fresh stores, user 100001 with account 31000001, and no call left from setting them up. */
export async function withTradeAccount(double: HostDouble): Promise<void> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  setActivePinia(createPinia())
  useUserStore().updateCurrent({ id: '100001', name: '林', token: 't' } as UserInfo)
  useTradeStore().updateCurrent({ account_id: '31000001', broker_id: 'hongdu' })
  await settle()
  double.reset()
}
