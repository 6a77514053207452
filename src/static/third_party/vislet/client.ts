import { QueryClient } from '@tanstack/solid-query'

export interface ClientHolder {
  client: QueryClient | null
}

declare global {
  interface Window {
    /** The query client of the last evaluation of the package in this document. */
    RENDERJS_CLIENT?: ClientHolder
  }
}

/** A fresh holder on the window and a new client in it; each evaluation of the package has its own. */
export function createPackageClient(): QueryClient {
  const holder: ClientHolder = { client: null }
  window.RENDERJS_CLIENT = holder
  holder.client = new QueryClient()
  return holder.client
}
