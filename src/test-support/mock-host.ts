// The one factory of a test's host module: the real host, with the given stand-ins on top.
//
//   const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
//   vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host, navigateTo: vi.fn() }))
//
// vitest hoists the factory above the imports but runs it only when the host first loads, so
// import mockHost before any module that loads the host (first after vitest itself).
// Overrides that need the real host or an awaited double come as a function.
import type { HostDouble } from './host-double'

type HostModule = typeof import('@/host')

// Loose on purpose: a test stands in only the part of a host call that its code reads.
export type HostOverrides = { [K in keyof HostModule]?: unknown } & {
  /** Its `request` and `showToast` stand in for the host's. */
  double?: HostDouble | Promise<HostDouble>
}

export async function mockHost(
  importOriginal: <T = unknown>() => Promise<T>,
  overrides: HostOverrides | ((actual: HostModule) => HostOverrides | Promise<HostOverrides>) = {},
): Promise<HostModule> {
  const actual = await importOriginal<HostModule>()
  const { double, ...rest } = typeof overrides === 'function' ? await overrides(actual) : overrides
  const requests = double ? await double : undefined
  return {
    ...actual,
    ...(requests && { request: requests.request, showToast: requests.showToast }),
    ...rest,
  } as HostModule
}
