import { defineComponent, h, type SlotsType } from 'vue'
import KeyValueManagerView from './KeyValueManagerView.vue'

export interface KeyValuePair<V> {
  key: string
  value: V
}

export interface KeyValueManagerOptions<V> {
  /** The pairs to show, in display order. */
  data: () => readonly KeyValuePair<V>[]
  refetch: () => unknown
  supportAdd?: boolean
  add?: () => Promise<unknown>
  supportEdit?: boolean
  edit?: (key: string, value: V) => Promise<unknown>
  supportDelete?: boolean
  delete?: (key: string) => Promise<unknown>
  supportCopy?: boolean
  copy?: (key: string, value: V) => Promise<unknown>
}

export type KeyValueManagerSlots<V> = SlotsType<{
  summary: { pairs: readonly KeyValuePair<V>[] }
  key: { itemKey: string }
  value: { value: V }
  valuePreview: { value: V }
}>

/** A page of key-value pairs with refresh and add, selectable rows and a sheet with the selected pair's actions. */
export function createKeyValueManagerPage<V>(options: KeyValueManagerOptions<V>) {
  return defineComponent({
    name: 'KeyValueManagerPage',
    slots: Object as KeyValueManagerSlots<V>,
    setup(_, { slots }) {
      return () => h(KeyValueManagerView, { options: options as KeyValueManagerOptions<unknown> }, slots)
    },
  })
}
