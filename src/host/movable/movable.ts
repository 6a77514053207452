import type { InjectionKey, Ref } from 'vue'

export type MovableDirection = 'all' | 'vertical' | 'horizontal' | 'none'

export interface MovableChange {
  x: number
  y: number
  source: 'touch' | ''
}

/** The area a movable view lies in: its element, for the bounds of a drag. */
export const MOVABLE_AREA_KEY: InjectionKey<Ref<HTMLElement | null>> = Symbol('movable-area')

/** A view's position after a drag from `start` by (dx, dy), kept inside the area along the free axes. */
export function dragTo(
  start: { x: number; y: number },
  delta: { dx: number; dy: number },
  direction: MovableDirection,
  limit: { width: number; height: number },
): { x: number; y: number } {
  const clamp = (v: number, max: number) => Math.min(Math.max(v, 0), Math.max(max, 0))
  const x = direction === 'all' || direction === 'horizontal' ? clamp(start.x + delta.dx, limit.width) : start.x
  const y = direction === 'all' || direction === 'vertical' ? clamp(start.y + delta.dy, limit.height) : start.y
  return { x, y }
}
