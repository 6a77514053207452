// What the detail pages' graph components share: each lays a layer over its whole graph area and
// in it the one element its chart module draws into, and passes the chart's cursor up.
import type { PropType } from 'vue'
import { useViewModule, type ViewModuleDefinition } from '@/host'
import { nextElementSerial } from './element-serial'

export type SecurityTyp = 'stock' | 'etf' | 'index'
export type EodType = 'DAY1' | 'WEEK1' | 'MONTH1'

const TYPS: readonly string[] = ['stock', 'etf', 'index']
export const TYP_PROP = { type: String as PropType<SecurityTyp>, required: true, validator: (v: string) => TYPS.includes(v) } as const

export const COVER = { position: 'absolute', inset: 0 } as const
export const FILL = { position: 'relative', width: '100%', height: '100%' } as const

/** The element id, drawn once from the shared counter, with the module bound to it and to the owner's values. */
export function useChartElement<H extends string>(
  prefix: string,
  module: ViewModuleDefinition<H | 'onIdChanged'>,
  bindings: Record<H, () => unknown>,
  onCursorChange: (cursor: unknown) => void,
): string {
  const id = `${prefix}${nextElementSerial()}`
  useViewModule(module, {
    bindings: { onIdChanged: () => id, ...bindings } as Partial<Record<H | 'onIdChanged', () => unknown>>,
    methods: { onCursorChange },
  })
  return id
}
