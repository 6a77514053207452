import { loadStorage } from '@/host'

// Many modules read their stored values while they load, so the app's own modules are
// loaded only once storage is in memory.
await loadStorage()
const { startApp } = await import('./start')
startApp()
