import { QueryClient, onlineManager } from '@tanstack/solid-query'

export interface ClientHolder {
  client: QueryClient | null
}

declare global {
  interface Window {
    /** The query client of the last evaluation of the package in this document. */
    RENDERJS_CLIENT?: ClientHolder
  }
}

// The fetches held back while offline go out when the network returns, but not those of queries
// no shown view reads any more (its page covered or closed, the app in the background): nobody
// would see their answers, and the next show reads afresh.
function followNetwork(client: QueryClient): void {
  onlineManager.setEventListener((setOnline) => {
    const online = () => {
      for (const query of client.getQueryCache().findAll({ fetchStatus: 'paused' })) {
        if (!query.isActive()) void query.cancel({ revert: true })
      }
      setOnline(true)
    }
    const offline = () => setOnline(false)
    window.addEventListener('online', online)
    window.addEventListener('offline', offline)
    return () => {
      window.removeEventListener('online', online)
      window.removeEventListener('offline', offline)
    }
  })
}

/** A fresh holder on the window and a new client in it; each evaluation of the package has its own. */
export function createPackageClient(): QueryClient {
  const holder: ClientHolder = { client: null }
  window.RENDERJS_CLIENT = holder
  holder.client = new QueryClient()
  followNetwork(holder.client)
  return holder.client
}
