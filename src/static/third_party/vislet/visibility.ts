// Whether the page that holds a mounted view is shown. Every query of the package runs only while
// it is: a view under another page of the stack asks for nothing, and fetches at once when its page
// is shown again (its data is stale by then).
import { createContext, useContext, type Accessor } from 'solid-js'

export const ViewShownContext = createContext<Accessor<boolean>>(() => true)

/** The shown flag of the view being created: true outside a mount. */
export const useViewShown = (): Accessor<boolean> => useContext(ViewShownContext)

const setters = new Map<string, (shown: boolean) => void>()

/** Registers the flag's setter of the view mounted into `id`; the returned call removes it. */
export function registerViewShown(id: string, set: (shown: boolean) => void): () => void {
  setters.set(id, set)
  return () => {
    if (setters.get(id) === set) setters.delete(id)
  }
}

/** Tells the view mounted into `id` whether its page is shown; nothing for an id without a view. */
export function setViewShown(id: string, shown: boolean): void {
  setters.get(id)?.(shown)
}
