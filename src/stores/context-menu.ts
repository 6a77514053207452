import { defineStore } from 'pinia'
import { shallowRef } from 'vue'

export type CloseHandler = () => void

/** Keeps the close function of the one context menu that is open in the app. */
export const useContextMenuStore = defineStore('contextMenu', () => {
  const currentCloseHandler = shallowRef<CloseHandler | null>(null)

  /** Closes the menu that is open, if it is another one, and registers this one. */
  function registerCloseHandler(handler: CloseHandler): void {
    const open = currentCloseHandler.value
    if (open && open !== handler) open()
    currentCloseHandler.value = handler
  }

  /** Clears the registration only when it is this menu's. */
  function unregisterCloseHandler(handler: CloseHandler): void {
    if (currentCloseHandler.value === handler) currentCloseHandler.value = null
  }

  return { currentCloseHandler, registerCloseHandler, unregisterCloseHandler }
})
