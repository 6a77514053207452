import type { Ref } from 'vue'

/**
 * The touch-move (and wheel) handler of an overlay: no move reaches the page below, and only a move
 * over the overlay's own body keeps its default, so that body still scrolls while the page stays.
 */
export function holdPageScroll(body: Readonly<Ref<Element | null>>): (event: Event) => void {
  return (event) => {
    event.stopPropagation()
    if (!(event.target instanceof Node && body.value?.contains(event.target))) event.preventDefault()
  }
}
