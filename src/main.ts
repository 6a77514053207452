import { loadStorage } from '@/host/storage'

// Reading the stored values waits on the database, not on this thread, so it starts before the
// rest of the host is loaded (the entry imports the storage module alone, see
// build/first-screen-plugin.ts). Many modules read their stored values while they load, so the
// app's own modules are loaded only once storage is in memory.
const storageLoaded = loadStorage()
const { preloadStartPage } = await import('@/host')
await storageLoaded
// The first page's code comes alongside the start-up code, not after the mount asks for it.
// Should its chunk fail, the start-up import below fails the same way and is what reports it.
import('./route-table').then(({ routeTable }) => preloadStartPage(routeTable), () => {})
const { startApp } = await import('./start')
startApp()
