import { inject, onBeforeMount, onUnmounted, type InjectionKey } from 'vue'
import { runGuarded } from './app-lifecycle'
import type { EventChannel, HostPage, PageInstance, PageQuery } from './navigation'

export interface PageScrollEvent {
  scrollTop: number
}

interface PageHookSignatures {
  show: () => unknown
  hide: () => unknown
  ready: () => unknown
  unload: () => unknown
  backPress: () => boolean | void
  pageScroll: (event: PageScrollEvent) => unknown
}

type HookName = keyof PageHookSignatures

/** The callbacks that the components of one page registered. */
export class PageHooks {
  private readonly lists: { [K in HookName]: Set<PageHookSignatures[K]> } = {
    show: new Set(),
    hide: new Set(),
    ready: new Set(),
    unload: new Set(),
    backPress: new Set(),
    pageScroll: new Set(),
  }

  add<K extends HookName>(name: K, cb: PageHookSignatures[K]): () => void {
    const list = this.lists[name]
    list.add(cb)
    return () => list.delete(cb)
  }

  /** Runs every callback of the hook; returns whether one of them answered true. */
  fire<K extends HookName>(name: K, ...args: Parameters<PageHookSignatures[K]>): boolean {
    let answered = false
    for (const cb of [...this.lists[name]]) {
      if (runGuarded(cb as (...a: typeof args) => unknown, ...args) === true) answered = true
    }
    return answered
  }
}

export const PAGE_KEY: InjectionKey<HostPage> = Symbol('host-page')

function currentPage(caller: string): HostPage {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error(`${caller} must be called during the set-up of a component inside a page`)
  return page
}

function register<K extends HookName>(caller: string, name: K, cb: PageHookSignatures[K]): void {
  onUnmounted(currentPage(caller).hooks.add(name, cb))
}

/**
 * Receives the page's query. A component created after its page has loaded
 * receives it too, before its first render.
 */
export function onLoad(cb: (query: PageQuery) => unknown): void {
  const page = currentPage('onLoad')
  onBeforeMount(() => {
    runGuarded(cb, { ...page.options })
  })
}

export function onShow(cb: () => unknown): void {
  register('onShow', 'show', cb)
}

export function onHide(cb: () => unknown): void {
  register('onHide', 'hide', cb)
}

/** After the page's first render. */
export function onReady(cb: () => unknown): void {
  register('onReady', 'ready', cb)
}

/** When the page leaves the page stack. */
export function onUnload(cb: () => unknown): void {
  register('onUnload', 'unload', cb)
}

/** The back key on the page; answering true keeps the page. */
export function onBackPress(cb: () => boolean | void): void {
  register('onBackPress', 'backPress', cb)
}

export function onPageScroll(cb: (event: PageScrollEvent) => unknown): void {
  register('onPageScroll', 'pageScroll', cb)
}

export function usePageInstance(): PageInstance {
  return currentPage('usePageInstance')
}

/** The channel to the page that opened this one. */
export function getOpenerEventChannel(): EventChannel {
  return currentPage('getOpenerEventChannel').getOpenerEventChannel()
}
