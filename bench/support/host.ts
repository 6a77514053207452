// The host as benchmarks see it under Node: the app's real storage over an in-process
// IndexedDB, no page stack, and a fixed device.
import 'fake-indexeddb/auto'

export * from '../../src/host/storage'

export function getCurrentPages(): { route: string }[] {
  return []
}

export function getSystemInfoSync(): { ua: string; deviceBrand: string; deviceModel: string } {
  return { ua: 'bench', deviceBrand: 'bench', deviceModel: 'node' }
}
