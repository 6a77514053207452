// happy-dom has no IndexedDB; the host storage persists through it.
import 'fake-indexeddb/auto'

// The answer schemas load on demand in the app; loaded here once, a query's check then takes
// microtasks only, as `flushPromises` expects.
import.meta.glob('./api/*.schemas.ts', { eager: true })
