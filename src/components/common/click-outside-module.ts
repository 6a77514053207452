import { defineViewModule } from '@/host'

/**
 * While the keyboard is shown and its id known, a click anywhere outside the keyboard's element
 * calls the owner's `handleClickOutside` with the click's time (a press or a drag is no click). At
 * most one document listener is installed at a time.
 */
export const clickOutsideModule = defineViewModule('rjsClickOutside', (ctx) => {
  const data = { keyboardId: '', show: false }
  let clickHandler: ((event: MouseEvent) => void) | null = null

  function createClickHandler() {
    // The tap that shows the keyboard is still on its way to the document when its value arrives.
    const since = performance.now()
    return (event: MouseEvent) => {
      if (event.timeStamp < since) return
      if (!data.show || !data.keyboardId) return
      // Looked up on every click: the keyboard renders its element only while shown.
      const keyboard = document.getElementById(data.keyboardId)
      if (!keyboard) return
      if (event.target instanceof Node && keyboard.contains(event.target)) return
      console.debug('[DBG] handleClickOutside', data.keyboardId)
      ctx.callMethod('handleClickOutside', event.timeStamp)
    }
  }

  function updateClickHandler() {
    if (clickHandler) document.removeEventListener('click', clickHandler)
    clickHandler = null
    if (data.show && data.keyboardId) {
      clickHandler = createClickHandler()
      document.addEventListener('click', clickHandler)
    }
    console.debug('[DBG] updateClickHandler', { ...data, installed: clickHandler !== null })
  }

  return {
    handlers: {
      onKeyboardIdChanged: (id: string) => {
        data.keyboardId = id
        updateClickHandler()
      },
      onShowChanged: (show: boolean) => {
        data.show = show
        updateClickHandler()
      },
    },
    mounted() {
      console.debug('[DBG] mounted', { ...data })
    },
    unmounted() {
      data.show = false
      updateClickHandler()
    },
  }
})
