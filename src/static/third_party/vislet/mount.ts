import { QueryClientProvider, type QueryClient } from '@tanstack/solid-query'
import { createRoot, createSignal, ErrorBoundary, onCleanup, type Component, type JSX } from 'solid-js'
import { createComponent, insert } from 'solid-js/web'
import { registerViewShown, ViewShownContext } from './visibility'

/** Undoes a mount: everything the view started ends, and the element is emptied. */
export type Dispose = () => void

/** A view without data to wait for is built again after this long. */
const RETRY_MS = 3000

/**
 * Builds the view again once it may succeed: after the client's next successful fetch (new data
 * is what a failed render waits for), or after a while for a view without a client.
 */
function retryLater(client: QueryClient | null, reset: () => void): void {
  if (client) {
    const unsubscribe = client.getQueryCache().subscribe((event) => {
      if (event.type === 'updated' && event.action.type === 'success') {
        unsubscribe()
        reset()
      }
    })
    onCleanup(unsubscribe)
  } else {
    const timer = setTimeout(reset, RETRY_MS)
    onCleanup(() => clearTimeout(timer))
  }
}

/** How a view is mounted beside its element and props. */
export interface MountOptions {
  /** Whether the element's page is shown at the mount (default true); `setViewShown` changes it. */
  shown?: boolean
}

/**
 * Mounts `view` into the element `id` in a reactive root of its own, under the query provider
 * when a client is given, with its page's shown flag (see visibility.ts). Content goes after any children the element already has. A view that
 * fails while it is created leaves the element as it was and nothing running. Once mounted, an
 * error boundary holds what the view throws: the failure goes to the console and the view is
 * built again (see `retryLater`), so one bad answer or render never stops later updates.
 */
export function mountView<P extends object>(
  id: string,
  view: Component<P>,
  props: P,
  client: QueryClient | null,
  { shown: initiallyShown = true }: MountOptions = {},
): Dispose {
  const element = document.getElementById(id)
  if (!element) throw new Error(`No element with id "${id}"`)
  const before = new Set(element.childNodes)
  let disposeRoot: () => void = () => {}
  let mounting = true
  const failures: unknown[] = []
  const fallback = (err: unknown, reset: () => void): JSX.Element => {
    if (mounting) failures.push(err)
    else {
      console.error(`vislet: the view in #${id} failed`, err)
      retryLater(client, reset)
    }
    return null
  }
  try {
    createRoot((dispose) => {
      disposeRoot = dispose
      const [shown, setShown] = createSignal(initiallyShown)
      onCleanup(registerViewShown(id, setShown))
      const guarded = () =>
        createComponent(ViewShownContext.Provider, {
          value: shown,
          get children() {
            return createComponent(ErrorBoundary, {
              fallback,
              get children() {
                return createComponent(view, props)
              },
            })
          },
        })
      const content = client
        ? createComponent(QueryClientProvider, {
            client,
            get children() {
              return guarded()
            },
          })
        : guarded()
      insert(element, content, element.firstChild ? null : undefined)
    })
  } catch (err) {
    failures.push(err)
  }
  mounting = false
  if (failures.length > 0) {
    disposeRoot()
    for (const node of [...element.childNodes]) if (!before.has(node)) node.remove()
    throw failures[0]
  }
  return () => {
    disposeRoot()
    element.textContent = ''
  }
}
