// Test support of the watchlist requests and use-functions: their host calls by method and path.
import { afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { setupHttpClient } from '@/request'
import type { HostCall, HostDouble } from '@/test-support/host-double'

/** Sets the request layer up once and starts every test with no calls and quiet failure logs. */
export function prepareRequests(double: HostDouble): void {
  beforeAll(() => setupHttpClient())
  beforeEach(() => {
    double.reset()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })
  afterEach(() => vi.restoreAllMocks())
}

/** "METHOD /path?query" of a call, decoded. */
export function callPath(call: HostCall): string {
  const url = new URL(call.options.url)
  return `${call.options.method ?? 'GET'} ${decodeURIComponent(url.pathname + url.search)}`
}

/** Takes the open call of that method and path once the pending work has sent it. */
export async function takeCall(double: HostDouble, path: string): Promise<HostCall> {
  await flushPromises()
  const i = double.calls.findIndex((call) => callPath(call) === path)
  if (i < 0) throw new Error(`no open call ${path}; open: ${double.calls.map(callPath).join(' | ') || 'none'}`)
  return double.calls.splice(i, 1)[0]
}

/** The JSON body a call sent. */
export const sentBody = (call: HostCall): unknown => JSON.parse(call.options.data as string)

/** Runs a use-function in the setup of a mounted component and hands back what it returned. */
export function setUpInComponent<T>(use: () => T, options: Parameters<typeof mount>[1] = {}): T {
  let state!: T
  mount(
    defineComponent({
      setup() {
        state = use()
        return () => null
      },
    }),
    options,
  )
  return state
}
