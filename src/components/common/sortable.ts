import Sortable, { type SortableEvent } from 'sortablejs'
import { defineViewModule } from '@/host'

/** What the list hands to the module: its items in their current order. */
export interface SortableData {
  list: unknown[]
}

/** How the list wants its items dragged. */
export interface SortableOptions {
  /** Selector of the part of an item a drag starts from. */
  handle: string
  animation: number
  ghostClass: string
}

export interface SortableMove {
  newIndex: number
  oldIndex: number
}

// A finger drags only after a hold, so a flick over the items scrolls the page; a mouse drags at once.
const TOUCH_HOLD = { delay: 300, delayOnTouchOnly: true, touchStartThreshold: 5 }

/**
 * Drag sorting of the `sortable-item` elements of one list element. A drop is put back in the
 * document and reported to the owner's `handleUpdate`; the owner's new list then reorders the items.
 */
export const sortableModule = defineViewModule('sortable', (ctx) => {
  let elementId = ''
  let options: SortableOptions | undefined
  let sortable: Sortable | undefined

  function attach() {
    const el = elementId ? document.getElementById(elementId) : null
    if (!el || !options || sortable?.el === el) return
    sortable?.destroy()
    sortable = Sortable.create(el, { ...options, ...TOUCH_HOLD, draggable: '.sortable-item', onEnd })
  }

  function onEnd({ item, from, oldDraggableIndex, newDraggableIndex }: SortableEvent) {
    if (oldDraggableIndex === undefined || newDraggableIndex === undefined || oldDraggableIndex === newDraggableIndex) return
    // The owner renders the items; the dragged element goes back to where the owner put it.
    const items = [...from.children].filter((child) => child !== item && child.classList.contains('sortable-item'))
    from.insertBefore(item, items[oldDraggableIndex] ?? null)
    ctx.callMethod('handleUpdate', { newIndex: newDraggableIndex, oldIndex: oldDraggableIndex } satisfies SortableMove)
  }

  return {
    handlers: {
      onIdChanged: (id: string) => {
        elementId = id
        attach()
      },
      onOptionsChanged: (next: SortableOptions) => {
        options = next
        if (sortable) for (const [name, value] of Object.entries(next)) sortable.option(name as keyof SortableOptions, value)
        else attach()
      },
      // New items are draggable as they come; the list only has to be in place.
      updateDom: (_data: SortableData) => attach(),
    },
    mounted: attach,
    unmounted: () => sortable?.destroy(),
  }
})
