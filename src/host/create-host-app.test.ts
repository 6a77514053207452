/*
 * Checks how a run starts, how the top page is mirrored into the address and the tab title, and
 * how Escape, the browser's back button and typed hashes move the page stack. Most cases mount the
 * host under a starting hash, navigate, wait with `settle`, then compare the stack,
 * `location.hash` or `hostLog`. The `preloadStartPage` cases mount nothing and build a route table
 * with their own loaders. Stack, address and history outlive a test, so the host is unmounted
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { preloadStartPage } from './create-host-app'
import { getCurrentPages, navigateBack, navigateTo, redirectTo, setNavigationBarTitle } from './navigation'
import { createRouteTable } from './routes'
import { setDocumentTitle } from './web-view'
import { exitState, failPageLoadsOnce, hostLog, mountHost, removePageFiles, settle, unmountHost, visiblePageText } from '@/test-support/test-host'

// Vitest hoists this call above the imports, so the factory fetches the test host with its own
// `import()` instead of the binding above. `create-host-app` takes `isExited` from this module, so
// the mock has to be in place before it loads.
vi.mock('./system', async () => (await import('@/test-support/test-host')).mockedSystem())

afterEach(unmountHost)

/**
 * Bottom of the stack first, so the last route is the page shown.
 */
const stackRoutes = () => getCurrentPages().map((p) => p.route)

describe('start-up', () => {
  // Each row holds a test name, the starting hash, the expected stack and the launch options as
  // JSON. An unknown address loses its query as well: `y=1` does not reach the entry page, because
  // the whole URL falls back to the entry URL.
  it.each([
    ['the page the address names', '#/pages/b?y=%E4%B8%AD', ['pages/b'], '{"path":"pages/b","query":{"y":"中"}}'],
    ['a tab page the address names', '#/pages/market', ['pages/market'], '{"path":"pages/market","query":{}}'],
    ['the entry page for an unknown address', '#/pages/nowhere?y=1', ['pages/index'], '{"path":"pages/index","query":{}}'],
    ['the entry page for an address that names no page', '#top', ['pages/index'], '{"path":"pages/index","query":{}}'],
  ])('opens %s', async (_name, hash, stack, launch) => {
    await mountHost(hash)
    expect(stackRoutes()).toEqual(stack)
    // The launch has to be the first entry, although `startRun` asks `reLaunch` for the page
    // before it calls `launchApp`.
    expect(hostLog[0]).toBe(`app:launch ${launch}`)
  })

  // With no route for the path, the failure is of kind `missing`, which offers no retry. Launch
  // and show are still logged, since `startRun` does not wait for the page before launching. The
  // warning is silenced because a failed opening logs its error.
  it('shows a plain page when the entry page does not exist', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    removePageFiles('pages/index')
    const root = await mountHost()
    expect(root.querySelector('.host-missing-page')?.textContent).toBe('页面不存在')
    expect(root.querySelector('.host-retry')).toBeNull()
    expect(stackRoutes()).toEqual([])
    expect(hostLog).toEqual(['app:launch {"path":"pages/index","query":{}}', 'app:show'])
  })

  it.each([
    ['a page', '#/pages/b?x=1', 'pages/b', 'b', { x: '1' }],
    ['a tab page', '#/pages/market', 'pages/market', 'market', {}],
  ])('shows the network failure with a retry when the code of %s fails to download, and the retry opens it', async (_kind, hash, route, text, options) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Has to come before the mount, which already triggers the first load. The route is in the
    // table, so the failed opening counts as `unfetched` rather than `missing`.
    failPageLoadsOnce(route)
    const root = await mountHost(hash)
    expect(root.querySelector('.host-unfetched-page')?.textContent).toContain('连接失败，请检查你的网络')
    expect(root.querySelector('.host-missing-page')).toBeNull()
    expect(stackRoutes()).toEqual([])

    // The retry calls `reLaunch` with the URL of the first attempt, so the query survives: `x=1`
    // is expected in the page's options below.
    root.querySelector<HTMLButtonElement>('.host-retry')?.click()
    await settle()
    expect(root.querySelector('.host-unfetched-page')).toBeNull()
    expect(stackRoutes()).toEqual([route])
    expect(getCurrentPages()[0].options).toEqual(options)
    expect(visiblePageText(root)).toBe(text)
    expect(location.hash).toBe(hash)
  })
})

describe('preloadStartPage', () => {
  const bar = { style: 'default', type: 'default', titleText: '', titleColor: '', backgroundColor: '' } as const
  // Two known pages with `pages/index` as the entry; `files` maps a source path to the loader of
  // its code.
  const tableOf = (files: Parameters<typeof createRouteTable>[1]) =>
    createRouteTable(
      { entryPagePath: 'pages/index', entryQuery: '', globalStyle: { backgroundColor: '', navigationBar: bar }, routes: [{ path: 'pages/index' }, { path: 'pages/b' }] },
      files,
    )

  it.each([
    ['the page the address names', '#/pages/b?x=1', 'pages/b'],
    ['the entry page without an address', '', 'pages/index'],
    ['the entry page for an unknown address', '#/pages/nowhere', 'pages/index'],
  ])('fetches the code of %s, once', async (_name, hash, expected) => {
    // `replaceState` sets the hash without a reload or a `popstate`; with an empty hash it also
    // clears the one left by the row before.
    history.replaceState(null, '', location.pathname + hash)
    const loaded: string[] = []
    // Notes its path as soon as it is called, so the list can be compared right after
    // `preloadStartPage` without waiting. A single element shows that no other page was fetched.
    const file = (path: string) => () => {
      loaded.push(path)
      return Promise.resolve({ default: {} })
    }
    const routes = tableOf({ '/src/pages/index.vue': file('pages/index'), '/src/pages/b.vue': file('pages/b') })
    preloadStartPage(routes)
    expect(loaded).toEqual([expected])
  })

  it('leaves a failed fetch to the navigation that opens the page', async () => {
    const routes = tableOf({ '/src/pages/index.vue': () => Promise.reject(new Error('chunk failed')) })
    history.replaceState(null, '', location.pathname)
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    preloadStartPage(routes)
    // Node reports an unhandled rejection only after the pending microtasks have run, so the
    // listener must stay on for a real timer's length before it is removed.
    await new Promise((resolve) => setTimeout(resolve, 10))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })
})

describe('address bar', () => {
  it('mirrors the top page without adding history entries', async () => {
    await mountHost('#/pages/a')
    // Counted after the mount, so that only the two navigations below are measured.
    const entries = history.length
    await navigateTo({ url: '/pages/b?x=1&y=%20' })
    expect(location.hash).toBe('#/pages/b?x=1&y=%20')
    // The `token` parameter has to stay out of the address, whereas `x` and `y` were mirrored
    // above.
    await redirectTo({ url: '/pages/c?token=secret' })
    await settle()
    expect(location.hash).toBe('#/pages/c')
    expect(history.length).toBe(entries)
  })
})

describe('an address typed into the running tab', () => {
  // What the browser does with a typed or pasted hash: a new entry without state, then popstate.
  function typeAddress(hash: string) {
    // `pushState` fires no `popstate` itself, hence the event sent by hand. The null state marks
    // the entry as typed; the host's own entries carry a `hostEntry`.
    history.pushState(null, '', `/${hash}`)
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
  }

  it('opens the page it names as a reload would, and the address stays on it', async () => {
    await mountHost('#/pages/a')
    await navigateTo({ url: '/pages/b' })
    typeAddress('#/pages/c?x=1')
    await settle()
    // The typed page replaces the whole stack, `pages/a` and `pages/b` included, instead of being
    // pushed on top.
    expect(stackRoutes()).toEqual(['pages/c'])
    expect(getCurrentPages()[0].options).toEqual({ x: '1' })
    expect(location.hash).toBe('#/pages/c?x=1')
  })

  it('changes nothing for an address that names no page, or the top page itself', async () => {
    await mountHost('#/pages/a')
    await navigateTo({ url: '/pages/b' })
    // The first hash must be put back to the top page's address; the second must not open
    // `pages/b` a second time.
    for (const hash of ['#/pages/nowhere', '#/pages/b']) {
      typeAddress(hash)
      await settle()
      expect(stackRoutes()).toEqual(['pages/a', 'pages/b'])
      expect(location.hash).toBe('#/pages/b')
    }
  })
})

describe('the browser tab title', () => {
  it("follows the top page's title, and is the app's name on a page without one", async () => {
    // Set before the mount, so that it stands for the app's name, which pages without a title
    // show.
    document.title = '澜曦智能'
    await mountHost('#/pages/a')
    expect(document.title).toBe('澜曦智能')
    await navigateTo({ url: '/pages/c' })
    await settle()
    expect(document.title).toBe('页面C')
    await setNavigationBarTitle({ title: '新标题' })
    await settle()
    expect(document.title).toBe('新标题')
    await navigateTo({ url: '/pages/b' })
    // Overrides the tab title while `pages/b` is on top. Going back must restore the title that
    // `pages/c` was given at run time, not its first one.
    setDocumentTitle('微信登录')
    await navigateBack()
    await settle()
    expect(document.title).toBe('新标题')
    await navigateBack()
    await settle()
    expect(document.title).toBe('澜曦智能')
  })
})

describe('back key', () => {
  it('Escape goes back, and on a quit page shows the exit screen and hides the app', async () => {
    const root = await mountHost()
    await navigateTo({ url: '/pages/a' })
    // A held key sends repeats; they must not pop page after page, so the stack stays at two.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', repeat: true }))
    await settle()
    expect(stackRoutes()).toEqual(['pages/index', 'pages/a'])
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await settle()
    expect(visiblePageText(root)).toBe('index')
    // Emptied so that the comparison below covers just the exit: the page hides first, then the
    // app.
    hostLog.length = 0
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await settle()
    expect(exitState.value).toBe(true)
    expect(root.querySelector('.host-exit-screen')?.textContent).toBe('应用已退出')
    expect(hostLog).toEqual(['index:hide', 'app:hide'])
  })

  it('the browser back button goes back and arms itself again', async () => {
    await mountHost('#/pages/a')
    await navigateTo({ url: '/pages/b' })
    expect(history.state).toEqual({ hostEntry: 'host-guard' })
    // Imitates the browser landing on the entry below the guard: the current entry takes the base
    // state, then `popstate` reports it. The host must go back one page and put a guard on top
    // again, or the next press would leave the app.
    history.replaceState({ hostEntry: 'host-base' }, '', location.href)
    window.dispatchEvent(new PopStateEvent('popstate', { state: { hostEntry: 'host-base' } }))
    await settle()
    expect(stackRoutes()).toEqual(['pages/a'])
    expect(history.state).toEqual({ hostEntry: 'host-guard' })
    expect(location.hash).toBe('#/pages/a')
  })

  it('a move forward to an entry of its own only puts the top page back into the address', async () => {
    await mountHost('#/pages/a')
    await navigateTo({ url: '/pages/b' })
    // A guard state in `popstate` means a move forward, so `pages/c` must not open although the
    // address names it.
    history.pushState({ hostEntry: 'host-guard' }, '', '#/pages/c')
    window.dispatchEvent(new PopStateEvent('popstate', { state: { hostEntry: 'host-guard' } }))
    await settle()
    expect(stackRoutes()).toEqual(['pages/a', 'pages/b'])
    expect(location.hash).toBe('#/pages/b')
  })
})
