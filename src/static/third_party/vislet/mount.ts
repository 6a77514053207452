import { QueryClientProvider, type QueryClient } from '@tanstack/solid-query'
import { createRoot, type Component } from 'solid-js'
import { createComponent, insert } from 'solid-js/web'

/** Undoes a mount: everything the view started ends, and the element is emptied. */
export type Dispose = () => void

/**
 * Mounts `view` into the element `id` in a reactive root of its own, under the query provider
 * when a client is given. Content goes after any children the element already has. A view that
 * fails while it is created leaves the element as it was and nothing running.
 */
export function mountView<P extends object>(id: string, view: Component<P>, props: P, client: QueryClient | null): Dispose {
  const element = document.getElementById(id)
  if (!element) throw new Error(`No element with id "${id}"`)
  const before = new Set(element.childNodes)
  let disposeRoot: () => void = () => {}
  try {
    createRoot((dispose) => {
      disposeRoot = dispose
      const content = client
        ? createComponent(QueryClientProvider, {
            client,
            get children() {
              return createComponent(view, props)
            },
          })
        : createComponent(view, props)
      insert(element, content, element.firstChild ? null : undefined)
    })
  } catch (err) {
    disposeRoot()
    for (const node of [...element.childNodes]) if (!before.has(node)) node.remove()
    throw err
  }
  return () => {
    disposeRoot()
    element.textContent = ''
  }
}
