import { inject } from 'vitest'
import type { ClockState, Fault, RequestLogEntry } from '../../sandbox/control'

async function control(method: 'GET' | 'POST' | 'DELETE', path: string, body?: object): Promise<Response> {
  const res = await fetch(`${inject('sandboxUrl')}/__sandbox/${path}`, {
    method,
    headers: body ? { 'content-type': 'application/json' } : {},
    body: body && JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`sandbox ${method} ${path}: ${res.status} ${await res.text()}`)
  return res
}

/** The control API of the run's sandbox. */
export const sandbox = {
  get url(): string {
    return inject('sandboxUrl')
  },
  /** Back to the seeded state: data, sessions, faults, request log, clock. */
  reset: async (): Promise<void> => void (await control('POST', 'reset')),
  /** Fixes the sandbox clock (milliseconds or a date text such as "2024-03-01T09:30:00+08:00"). */
  setClock: async (now: string | number): Promise<ClockState> => (await control('POST', 'clock', { now })).json(),
  addFault: async (fault: Fault): Promise<void> => void (await control('POST', 'faults', fault)),
  clearFaults: async (): Promise<void> => void (await control('DELETE', 'faults')),
  /** What reached the sandbox since the last reset, oldest first. */
  requests: async (): Promise<RequestLogEntry[]> => (await control('GET', 'requests')).json(),
}
