// A page of the host stood in for by tests of pages: its query, its hooks and its opener's channel.
import { defineComponent, h } from 'vue'
import { EventChannel, type PageQuery } from '@/host'
import { PAGE_KEY, PageHooks } from '@/host/page-hooks'
import { preparePageShow } from '@/composables/usePageShow'

export function pageDouble(options: PageQuery = {}) {
  const hooks = new PageHooks()
  const opener = new EventChannel()
  const page = { id: 1, route: 'test/page', options, fullPath: '/test/page', meta: {}, hooks, getOpenerEventChannel: () => opener }
  return {
    opener,
    hooks,
    /** For `global.provide` of a mounted page. */
    provide: { [PAGE_KEY as symbol]: page },
    show: () => hooks.fire('show'),
    hide: () => hooks.fire('hide'),
  }
}

/** Stands in for the page root: its slot, with the page-shown flag it provides. */
export const PageRootDouble = defineComponent({
  name: 'PageRootDouble',
  setup(_, { slots }) {
    preparePageShow()
    return () => h('div', { class: 'page-root' }, slots.default?.())
  },
})
