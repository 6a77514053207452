import { loadStorage, preloadStartPage } from '@/host'

// Many modules read their stored values while they load, so the app's own modules are
// loaded only once storage is in memory.
await loadStorage()
// The first page's code comes alongside the start-up code, not after the mount asks for it.
// Should its chunk fail, the start-up import below fails the same way and is what reports it.
import('./route-table').then(({ routeTable }) => preloadStartPage(routeTable), () => {})
const { startApp } = await import('./start')
startApp()
