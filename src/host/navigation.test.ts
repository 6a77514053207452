/* eslint-disable vue/one-component-per-file -- small components made for the tests */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { computed, defineComponent, h } from 'vue'
import {
  activeRouteTable,
  addNavigateBackInterceptor,
  getCurrentPages,
  handleBackKey,
  navigateBack,
  navigateTo,
  preloadPage,
  redirectTo,
  reLaunch,
  setNavigationBarTitle,
  switchTab,
} from './navigation'
import { getOpenerEventChannel, onBackPress } from './page-hooks'
import { onAppError } from './app-lifecycle'
import { showModal } from './ui/modal'
import { exitState, hostLog, loggingPage, mountHost, pageComponents, settle, unmountHost, visiblePageText } from '@/test-support/test-host'

// vi.mock is hoisted above the imports, so the factory loads the test host with a dynamic import
// instead of using the binding imported at the top.
vi.mock('./system', async () => (await import('@/test-support/test-host')).mockedSystem())

// The stack, the tabs, the guards and the queue are module state in navigation.ts, so pages of one
// test would otherwise still be there in the next.
afterEach(unmountHost)

const stackRoutes = () => getCurrentPages().map((p) => p.route)

/**
 * A step is a function that starts a navigation when called, so the tables below can list steps
 * before any host is mounted.
 */
type Step = () => Promise<unknown>
const go = {
  to: (url: string): Step => () => navigateTo({ url }),
  redirect: (url: string): Step => () => redirectTo({ url }),
  relaunch: (url: string): Step => () => reLaunch({ url }),
  tab: (url: string): Step => () => switchTab({ url }),
  // Without a delta the options stay empty, which exercises navigateBack's own default of 1.
  back: (delta?: number): Step => () => navigateBack(delta === undefined ? {} : { delta }),
}

describe('navigation rules', () => {
  // Rows with an error expect the stack as it was before the step, because the checks and the code
  // load come before any page is removed. For the relative path, "pages/sub/d" gives the base
  // [pages, sub]; ".." drops "sub" and "a" is added, hence "pages/a". For the go-back by 5 the
  // stack holds two pages, so min(5, 2 - 1) = 1 page leaves.
  const cases: Array<{ name: string; before: Step[]; step: Step; stack: string[]; error?: string }> = [
    { name: 'navigateTo pushes', before: [], step: go.to('/pages/a'), stack: ['pages/index', 'pages/a'] },
    { name: 'navigateTo resolves a path relative to the current page', before: [go.to('/pages/sub/d')], step: go.to('../a'), stack: ['pages/index', 'pages/sub/d', 'pages/a'] },
    { name: 'navigateTo to a tab page fails', before: [go.to('/pages/a')], step: go.to('/pages/market'), stack: ['pages/index', 'pages/a'], error: 'navigateTo:fail can not navigateTo a tabbar page' },
    { name: 'navigateTo to an unknown path fails', before: [], step: go.to('/pages/nowhere?x=1'), stack: ['pages/index'], error: 'navigateTo:fail page "/pages/nowhere" is not found' },
    { name: 'a route without its page file is unknown', before: [], step: go.to('/pages/no-file'), stack: ['pages/index'], error: 'navigateTo:fail page "/pages/no-file" is not found' },
    { name: 'navigateTo without a url fails', before: [], step: go.to(''), stack: ['pages/index'], error: 'navigateTo:fail url is required' },
    { name: 'a page file that fails to load fails the navigation', before: [], step: go.to('/pages/broken'), stack: ['pages/index'], error: 'navigateTo:fail page "/pages/broken" could not be loaded: boom' },
    { name: 'redirectTo replaces the top page', before: [go.to('/pages/a')], step: go.redirect('/pages/b'), stack: ['pages/index', 'pages/b'] },
    { name: 'redirectTo to a tab page fails', before: [go.to('/pages/a')], step: go.redirect('/pages/index'), stack: ['pages/index', 'pages/a'], error: 'redirectTo:fail can not redirectTo a tabbar page' },
    { name: 'redirectTo to an unknown path fails', before: [go.to('/pages/a')], step: go.redirect('/pages/nowhere'), stack: ['pages/index', 'pages/a'], error: 'redirectTo:fail page "/pages/nowhere" is not found' },
    { name: 'reLaunch empties the stack and opens a page', before: [go.to('/pages/a'), go.to('/pages/b')], step: go.relaunch('/pages/c'), stack: ['pages/c'] },
    { name: 'reLaunch opens a tab page', before: [go.to('/pages/a')], step: go.relaunch('/pages/market'), stack: ['pages/market'] },
    { name: 'reLaunch to an unknown path fails', before: [go.to('/pages/a')], step: go.relaunch('/pages/nowhere'), stack: ['pages/index', 'pages/a'], error: 'reLaunch:fail page "/pages/nowhere" is not found' },
    { name: 'switchTab closes every page above the tabs', before: [go.to('/pages/a'), go.to('/pages/b')], step: go.tab('/pages/market'), stack: ['pages/market'] },
    { name: 'switchTab ignores a query', before: [], step: go.tab('/pages/market?x=1'), stack: ['pages/market'] },
    { name: 'switchTab to a page that is no tab fails', before: [], step: go.tab('/pages/a'), stack: ['pages/index'], error: 'switchTab:fail can not switch to no-tabBar page' },
    { name: 'switchTab to an unknown path fails', before: [], step: go.tab('/pages/nowhere'), stack: ['pages/index'], error: 'switchTab:fail page "/pages/nowhere" is not found' },
    { name: 'navigateBack goes back one page', before: [go.to('/pages/a'), go.to('/pages/b')], step: go.back(), stack: ['pages/index', 'pages/a'] },
    { name: 'navigateBack goes back delta pages', before: [go.to('/pages/a'), go.to('/pages/b')], step: go.back(2), stack: ['pages/index'] },
    { name: 'navigateBack past the bottom stays on the bottom page', before: [go.to('/pages/a')], step: go.back(5), stack: ['pages/index'] },
    { name: 'navigateBack on the only page stays', before: [], step: go.back(), stack: ['pages/index'] },
  ]

  it.each(cases)('$name', async ({ before, step, stack, error }) => {
    await mountHost()
    for (const s of before) await s()
    // toThrow with a string looks for it within the message, so a longer message would pass too.
    if (error) await expect(step()).rejects.toThrow(error)
    else await step()
    await settle()
    expect(stackRoutes()).toEqual(stack)
    // The screen is checked as well as the stack: "pages/market" must show as "market".
    expect(visiblePageText(document.body)).toBe(stack[stack.length - 1].slice('pages/'.length))
  })

  it('a go-back guard that answers true cancels the go-back', async () => {
    await mountHost()
    await navigateTo({ url: '/pages/a' })
    const guard = vi.fn(() => true)
    const remove = addNavigateBackInterceptor(guard)
    // The guard's error rejects this call alone. enqueue keeps a caught copy as the tail of the
    // queue, so the go-back after remove() still runs.
    await expect(navigateBack()).rejects.toThrow('navigateBack:fail cancelled')
    // Guards receive the number of pages that will really leave, after the limit set by the stack
    // depth.
    expect(guard).toHaveBeenCalledWith({ delta: 1 })
    expect(stackRoutes()).toEqual(['pages/index', 'pages/a'])
    remove()
    await navigateBack()
    expect(stackRoutes()).toEqual(['pages/index'])
  })

  it('runs navigations one at a time in call order', async () => {
    await mountHost()
    // All four calls are made before the first has finished. Run in order, they push a, push b,
    // drop b again and replace a with c; run side by side, the go-back could find no page to leave
    // yet.
    await Promise.all([navigateTo({ url: '/pages/a' }), navigateTo({ url: '/pages/b' }), navigateBack(), redirectTo({ url: '/pages/c' })])
    expect(stackRoutes()).toEqual(['pages/index', 'pages/c'])
  })

  it('a double tap opens the page once; the same page opened again later or with another query is a new page', async () => {
    await mountHost()
    const first = navigateTo({ url: '/pages/a?x=1' })
    // Not awaited, so this call waits in the queue behind the first. When its turn comes, the page
    // just opened is on top with the same address, query included, and the time since its opening
    // is below the limit.
    const second = navigateTo({ url: '/pages/a?x=1' })
    await first
    await expect(second).rejects.toThrow('navigateTo:fail page "/pages/a?x=1" is opening already')
    expect(stackRoutes()).toEqual(['pages/index', 'pages/a'])
    // The argument is computed while the spy still passes through to the real clock, so the time
    // is frozen 600 ms ahead of now, which is past the double-tap limit.
    const later = vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 600)
    await navigateTo({ url: '/pages/a?x=1' })
    // The clock is still frozen, so no time has passed since the previous opening; the different
    // query alone lets this page open.
    await navigateTo({ url: '/pages/a?x=2' })
    later.mockRestore()
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/index', '/pages/a?x=1', '/pages/a?x=1', '/pages/a?x=2'])
  })

  it('keeps the decoded query, the raw full path and the bare route of each page', async () => {
    await mountHost()
    // Here "amp" is an ordinary key, not an HTML entity. Decoding comes after the split into
    // pairs, so %26 becomes a "&" inside the value "a&b" and starts no new key, and "+" becomes a
    // space.
    await navigateTo({ url: '/pages/a?name=%E4%B8%AD+%E6%96%87&amp=a%26b&empty=' })
    const [, page] = getCurrentPages()
    expect(page.route).toBe('pages/a')
    // The full path is built from the raw query text; encoding the decoded options again could
    // spell the same values differently.
    expect(page.fullPath).toBe('/pages/a?name=%E4%B8%AD+%E6%96%87&amp=a%26b&empty=')
    expect(page.options).toEqual({ name: '中 文', amp: 'a&b', empty: '' })
    expect(hostLog).toContain('a:load {"name":"中 文","amp":"a&b","empty":""}')
  })

  it("preloading starts a page's code load and leaves an unknown or failing page to the navigation that opens it", async () => {
    await mountHost()
    const load = vi.spyOn(activeRouteTable().find('pages/a')!, 'load')
    preloadPage('/pages/a?x=1')
    // preloadPage calls load directly, outside the navigation queue, so the call can be checked
    // without waiting.
    expect(load).toHaveBeenCalledTimes(1)
    expect(stackRoutes()).toEqual(['pages/index'])
    preloadPage('/pages/broken')
    preloadPage('/pages/nowhere')
    // Gives the broken page's load time to reject. preloadPage swallows that rejection, and for
    // the unknown path it finds no route to load, so neither error appears until navigateTo meets
    // it below.
    await settle()
    await expect(navigateTo({ url: '/pages/broken' })).rejects.toThrow('navigateTo:fail page "/pages/broken" could not be loaded: boom')
    await expect(navigateTo({ url: '/pages/nowhere' })).rejects.toThrow('navigateTo:fail page "/pages/nowhere" is not found')
    expect(stackRoutes()).toEqual(['pages/index'])
  })

  it('getCurrentPages is reactive', async () => {
    await mountHost()
    // getCurrentPages returns a plain copy, but making the copy reads the reactive stack inside
    // the computed, and that read is what makes the computed follow later pushes and pops.
    const depth = computed(() => getCurrentPages().length)
    expect(depth.value).toBe(1)
    await navigateTo({ url: '/pages/a' })
    expect(depth.value).toBe(2)
    await navigateBack()
    expect(depth.value).toBe(1)
  })
})

describe('lifecycle order', () => {
  it('start-up launches and shows the app, then loads, shows and readies the first page', async () => {
    await mountHost()
    // The page shows before it is ready because markMounted updates the shown page first and fires
    // "ready" after it.
    expect(hostLog).toEqual(['app:launch {"path":"pages/index","query":{}}', 'app:show', 'index:load', 'index:show', 'index:ready'])
  })

  // These rows start on pages/a, which is no tab. On a push, a hides before b loads: the new top
  // is not mounted yet, so for a moment no page counts as shown. A pushed page that leaves the
  // stack fires "unload" without a "hide" before it. A tab hides only if it was the shown page, so
  // going from b back to the living index logs "b:unload" and "index:show", with no second load.
  const cases: Array<{ name: string; before: Step[]; step: Step; log: string[] }> = [
    { name: 'push covers the page below', before: [], step: go.to('/pages/b?x=1'), log: ['a:hide', 'b:load {"x":"1"}', 'b:show', 'b:ready'] },
    { name: 'back uncovers it', before: [go.to('/pages/b')], step: go.back(), log: ['b:unload', 'a:show'] },
    { name: 'back by two unloads top first', before: [go.to('/pages/b'), go.to('/pages/c')], step: go.back(2), log: ['c:unload', 'b:unload', 'a:show'] },
    { name: 'redirect', before: [], step: go.redirect('/pages/b'), log: ['a:unload', 'b:load', 'b:show', 'b:ready'] },
    { name: 'reLaunch', before: [go.to('/pages/b')], step: go.relaunch('/pages/c'), log: ['b:unload', 'a:unload', 'c:load', 'c:show', 'c:ready'] },
    { name: 'switchTab to a new tab', before: [go.to('/pages/b')], step: go.tab('/pages/market'), log: ['b:unload', 'a:unload', 'market:load', 'market:show', 'market:ready'] },
    { name: 'switchTab between living tabs', before: [go.tab('/pages/index'), go.tab('/pages/market')], step: go.tab('/pages/index'), log: ['market:hide', 'index:show'] },
    { name: 'reLaunch to a living tab shows it again', before: [go.tab('/pages/index'), go.to('/pages/b')], step: go.relaunch('/pages/index'), log: ['b:unload', 'index:show'] },
  ]

  it.each(cases)('$name', async ({ before, step, log }) => {
    await mountHost('#/pages/a')
    for (const s of before) await s()
    await settle()
    // Emptied in place, since the pages log into this same array; the settle before it keeps late
    // events of the preparing steps out of the checked log.
    hostLog.length = 0
    await step()
    await settle()
    expect(hostLog).toEqual(log)
  })

  it('app hide and show hide and show the top page inside them', async () => {
    await mountHost('#/pages/a')
    await navigateTo({ url: '/pages/b' })
    let state: DocumentVisibilityState = 'hidden'
    // The getter reads the variable at each access, so changing the variable before the next event
    // is enough to switch the state.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state)
    hostLog.length = 0
    document.dispatchEvent(new Event('visibilitychange'))
    state = 'visible'
    document.dispatchEvent(new Event('visibilitychange'))
    expect(hostLog).toEqual(['b:hide', 'app:hide', 'app:show', 'b:show'])
  })

  it('a page opened while the app is hidden shows when the app does', async () => {
    await mountHost('#/pages/a')
    let state: DocumentVisibilityState = 'hidden'
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state)
    document.dispatchEvent(new Event('visibilitychange'))
    hostLog.length = 0
    await navigateTo({ url: '/pages/b' })
    // b mounts and becomes ready, but syncShownPage shows no page while the app is hidden. There
    // is no "a:hide" either, as a was hidden together with the app before the log was emptied.
    expect(hostLog).toEqual(['b:load', 'b:ready'])
    state = 'visible'
    document.dispatchEvent(new Event('visibilitychange'))
    expect(hostLog).toEqual(['b:load', 'b:ready', 'app:show', 'b:show'])
  })
})

describe('event channel', () => {
  it('connects the opener and the opened page both ways', async () => {
    const opened: unknown[] = []
    // b listens and emits as part of its own creation, which tests that the channel is connected
    // by then.
    pageComponents.set(
      'pages/b',
      loggingPage('b', () => {
        const channel = getOpenerEventChannel()
        channel.on('fromOpener', (...args: unknown[]) => opened.push(args))
        channel.emit('fromOpened', { token: 't1' })
      }),
    )
    await mountHost('#/pages/a')
    const fromOpened = vi.fn()
    const { eventChannel } = await navigateTo({ url: '/pages/b', events: { fromOpened } })
    // navigateTo puts the listeners from "events" on the channel before it creates the page. b has
    // already emitted by the time the promise resolves, so a listener added to the returned
    // channel would have missed this message.
    expect(fromOpened).toHaveBeenCalledWith({ token: 't1' })
    eventChannel.emit('fromOpener', 1, 2)
    // One call with two arguments, gathered by the rest parameter into one entry.
    expect(opened).toEqual([[1, 2]])
    expect(getCurrentPages()[1].getOpenerEventChannel()).toBe(eventChannel)
  })

  it('on, once and off, with a failing listener kept away from the others', async () => {
    await mountHost('#/pages/a')
    const errors: unknown[] = []
    onAppError((err) => errors.push(err))
    const { eventChannel } = await navigateTo({ url: '/pages/b' })
    const calls: string[] = []
    const every = (v: string) => calls.push(`on ${v}`)
    // The failing listener is registered first, so an error that escaped the loop in emit would
    // keep the later listeners from running.
    eventChannel.on('e', () => {
      throw new Error('listener failed')
    })
    eventChannel.on('e', every)
    eventChannel.once('e', (v: string) => calls.push(`once ${v}`))
    eventChannel.emit('e', '1')
    eventChannel.emit('e', '2')
    // off compares functions by identity, which is why this listener is kept in a constant.
    eventChannel.off('e', every)
    eventChannel.emit('e', '3')
    // Without a function, off drops the remaining listeners of the name, the failing one included.
    eventChannel.off('e')
    eventChannel.emit('e', '4')
    expect(calls).toEqual(['on 1', 'once 1', 'on 2'])
    // The failing listener ran for emits 1, 2 and 3 and was gone before 4, hence three errors. The
    // other calls read "on 1", "once 1" and "on 2" because the once listener is dropped at its
    // first emit and the plain one before the third.
    expect(errors.map((e) => (e as Error).message)).toEqual(['listener failed', 'listener failed', 'listener failed'])
  })

  it('pages not opened by navigateTo get a channel of their own', async () => {
    await mountHost('#/pages/a')
    // redirectTo hands createPage no channel, so the page gets a new one from the default
    // parameter. The page keeps it, so both calls below reach the same object.
    await redirectTo({ url: '/pages/b' })
    const listener = vi.fn()
    getCurrentPages()[0].getOpenerEventChannel().on('x', listener)
    getCurrentPages()[0].getOpenerEventChannel().emit('x', 1)
    expect(listener).toHaveBeenCalledWith(1)
  })
})

describe('back key', () => {
  // handleBackKey decides in a fixed order: an open dialog, the page's own back press hook, then
  // leaving the app, and last going back one page. When the app is left, the stack stays as it is,
  // because exitApp runs in place of goBack.
  const cases: Array<{ name: string; start: string; before: Step[]; stack: string[]; exited: boolean; keep?: boolean }> = [
    { name: 'goes back on a plain page', start: '', before: [go.to('/pages/a')], stack: ['pages/index'], exited: false },
    { name: 'leaves the app on a quit page', start: '', before: [], stack: ['pages/index'], exited: true },
    { name: 'leaves the app on a quit page below nothing but itself', start: '#/pages/market', before: [], stack: ['pages/market'], exited: true },
    { name: 'leaves the app on the only page left', start: '#/pages/a', before: [], stack: ['pages/a'], exited: true },
    { name: 'stays when the page answers true to the back press', start: '', before: [go.to('/pages/b')], stack: ['pages/index', 'pages/b'], exited: false, keep: true },
  ]

  it.each(cases)('$name', async ({ start, before, stack, exited, keep }) => {
    // The true answer ends the key's handling before the stack or the exit is looked at.
    if (keep) pageComponents.set('pages/b', loggingPage('b', () => onBackPress(() => true)))
    await mountHost(start)
    for (const s of before) await s()
    await handleBackKey()
    await settle()
    expect(stackRoutes()).toEqual(stack)
    expect(exitState.value).toBe(exited)
  })

  it('with a dialog on screen answers it as a cancel and keeps the page; the next press goes back', async () => {
    await mountHost('')
    await navigateTo({ url: '/pages/a' })
    // Not awaited, as the promise settles only when the dialog is answered, which the back key
    // does below.
    const answer = showModal({ title: '确认清空', editable: true })
    await handleBackKey()
    // The first press returns right after answering the dialog, so neither the page's hook nor a
    // go-back follows. The content is empty since nothing was typed.
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true, content: '' })
    expect(stackRoutes()).toEqual(['pages/index', 'pages/a'])
    await handleBackKey()
    await settle()
    expect(stackRoutes()).toEqual(['pages/index'])
  })

  it('goes through the go-back guards', async () => {
    await mountHost('')
    await navigateTo({ url: '/pages/a' })
    addNavigateBackInterceptor(() => true)
    // Unlike navigateBack, the back key catches the guard's error, so this promise resolves
    // although the page was kept.
    await handleBackKey()
    expect(stackRoutes()).toEqual(['pages/index', 'pages/a'])
    expect(exitState.value).toBe(false)
  })

  it('a back press that answers nothing lets the page go', async () => {
    const pressed = vi.fn()
    // The bare mock returns undefined, which does not count as keeping the page.
    pageComponents.set('pages/b', loggingPage('b', () => onBackPress(pressed)))
    await mountHost('#/pages/a')
    await navigateTo({ url: '/pages/b' })
    await handleBackKey()
    expect(pressed).toHaveBeenCalledOnce()
    expect(stackRoutes()).toEqual(['pages/a'])
  })
})

describe('page stack on the screen', () => {
  // The count lives in the component instance, so a page that was destroyed and mounted again
  // would show 0.
  const Counter = defineComponent({
    name: 'Counter',
    data: () => ({ n: 0 }),
    render() {
      return h('button', { class: 'counter', onClick: () => this.n++ }, String(this.n))
    },
  })

  it('pages below the top stay mounted with their state, hidden but laid out', async () => {
    pageComponents.set('pages/a', Counter)
    await mountHost('#/pages/a')
    const button = document.querySelector<HTMLButtonElement>('.counter')!
    button.click()
    await settle()
    await navigateTo({ url: '/pages/b' })
    await settle()
    const a = document.querySelector<HTMLElement>('[data-route="pages/a"]')!
    expect(a.classList).toContain('host-page-hidden')
    // Hiding goes through the class and sets no inline display, so the element is not taken out of
    // the layout that way.
    expect(a.style.display).toBe('')
    // The very same DOM node must still be there, not an equal one drawn anew.
    expect(document.querySelector('.counter')).toBe(button)
    await navigateBack()
    await settle()
    expect(a.classList).not.toContain('host-page-hidden')
    expect(document.querySelector('.counter')!.textContent).toBe('1')
  })

  it('tab pages live on across switches and a page pushed above a tab covers it', async () => {
    pageComponents.set('pages/index', Counter)
    await mountHost('')
    document.querySelector<HTMLButtonElement>('.counter')!.click()
    await switchTab({ url: '/pages/market' })
    await navigateTo({ url: '/pages/a' })
    await settle()
    expect(visiblePageText(document.body)).toBe('a')
    // The two tabs, index and market, stay mounted, and a lies above them.
    expect(document.querySelectorAll('.host-page')).toHaveLength(3)
    await switchTab({ url: '/pages/index' })
    await settle()
    // a is gone for good, while market stays mounted although it is no longer on the stack.
    expect(document.querySelectorAll('.host-page')).toHaveLength(2)
    expect(visiblePageText(document.body)).toBe('1')
  })

  it('keeps the page below visible while a page slides in from the bottom', async () => {
    await mountHost('#/pages/a')
    await navigateTo({ url: '/pages/b', animationType: 'slide-in-bottom', animationDuration: 30 })
    await settle()
    const a = document.querySelector('[data-route="pages/a"]')!
    const b = document.querySelector('[data-route="pages/b"]')!
    expect(b.classList).toContain('host-page-slide-in-bottom')
    expect(a.classList).not.toContain('host-page-hidden')
    // The wait of 60 ms outlasts the slide of 30 ms, after which a may be hidden behind b.
    await new Promise((resolve) => setTimeout(resolve, 60))
    await settle()
    expect(b.classList).not.toContain('host-page-slide-in-bottom')
    expect(a.classList).toContain('host-page-hidden')
  })

  it('draws a page that slides out to the bottom over the page below, which is on top at once; a second back goes on from there', async () => {
    await mountHost('#/pages/a')
    await navigateTo({ url: '/pages/b' })
    await navigateTo({ url: '/pages/c' })
    await settle()
    hostLog.length = 0
    await navigateBack({ animationType: 'slide-out-bottom', animationDuration: 30 })
    await settle()
    // The elements are looked up while all three are in the document and kept, so that the later
    // checks can tell when b and c are taken out.
    const [a, b, c] = ['a', 'b', 'c'].map((name) => document.querySelector<HTMLElement>(`[data-route="pages/${name}"]`)!)
    expect(stackRoutes()).toEqual(['pages/a', 'pages/b'])
    // The stack and the hooks do not wait for the slide: c unloads and b shows at once, and c is
    // merely drawn until its timer ends.
    expect(hostLog).toEqual(['c:unload', 'b:show'])
    expect(visiblePageText(document.body)).toBe('b')
    expect(c.classList).toContain('host-page-slide-out-bottom')
    expect(c.classList).not.toContain('host-page-hidden')
    expect(c.style.animationDuration).toBe('30ms')
    // The leaving page covers the new top page but must not catch its taps.
    expect(c.inert).toBe(true)
    expect(b.inert).toBe(false)
    // The back key during the slide leaves the page that is now on top, at once.
    await handleBackKey()
    await settle()
    expect(stackRoutes()).toEqual(['pages/a'])
    expect(hostLog).toEqual(['c:unload', 'b:show', 'b:unload', 'a:show'])
    // The back key passes no animation, so b goes at once, while c, which left earlier, is still
    // drawn until its own timer removes it.
    expect(b.isConnected).toBe(false)
    expect(a.inert).toBe(false)
    expect(c.isConnected).toBe(true)
    // Waits for the timer by polling, so the check does not depend on exact timing.
    await vi.waitFor(() => expect(c.isConnected).toBe(false))
    expect(visiblePageText(document.body)).toBe('a')
  })

  it('a page that fails to set up does not hold up navigation', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const errors: unknown[] = []
    pageComponents.set(
      'pages/b',
      defineComponent({
        setup() {
          throw new Error('setup failed')
        },
      }),
    )
    // The handler collects the setup error instead of letting it fail the test.
    await mountHost('#/pages/a', (app) => (app.config.errorHandler = (err) => errors.push(err)))
    await navigateTo({ url: '/pages/b' })
    // navigateTo resolves only after the page is marked as mounted. If a failed setup prevented
    // that, this call would never settle, and every navigation queued behind it would wait as
    // well.
    expect(stackRoutes()).toEqual(['pages/a', 'pages/b'])
    expect(errors).toEqual([new Error('setup failed')])
    await navigateBack()
    expect(visiblePageText(document.body)).toBe('a')
  })

  it('applies the page style and draws the title bar a route asks the host for', async () => {
    await mountHost('#/pages/market')
    const market = document.querySelector<HTMLElement>('[data-route="pages/market"]')!
    expect(market.style.backgroundColor).toBe('#F3F3F4')
    expect(market.querySelector('.host-title-bar')).toBeNull()
    await navigateTo({ url: '/pages/c' })
    await settle()
    const c = document.querySelector<HTMLElement>('[data-route="pages/c"]')!
    expect(c.style.backgroundColor).toBe('#FFFFFF')
    expect(c.querySelector('.host-title-text')!.textContent).toBe('页面C')
    // The title is a ref on the top page, so c's bar follows it without a new navigation.
    await setNavigationBarTitle({ title: '新标题' })
    await settle()
    expect(c.querySelector('.host-title-text')!.textContent).toBe('新标题')
    // The back button of the drawn title bar must leave the page just as a navigation call does.
    c.querySelector<HTMLButtonElement>('.host-title-back')!.click()
    await settle()
    expect(stackRoutes()).toEqual(['pages/market'])
  })
})
