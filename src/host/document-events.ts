/** Document-level pointer events, for widgets that close on a click or context menu elsewhere. */
export type DocumentEventName = 'click' | 'contextmenu'

/** Listens on the whole document; the returned function stops listening. */
export function onDocumentEvent(name: DocumentEventName, listener: (event: MouseEvent) => void): () => void {
  document.addEventListener(name, listener)
  return () => document.removeEventListener(name, listener)
}

/** Reloads the whole page; the address bar brings the app back at the page shown. */
export function reloadPage(): void {
  window.location.reload()
}
