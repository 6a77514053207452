// happy-dom has no IndexedDB; the host storage persists through it.
import 'fake-indexeddb/auto'
