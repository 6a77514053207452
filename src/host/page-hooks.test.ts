/* eslint-disable vue/one-component-per-file -- small components made for the tests */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, ref } from 'vue'
import { navigateBack, navigateTo, type PageInstance } from './navigation'
import { onHide, onLoad, onPageScroll, onShow, onUnload, usePageInstance } from './page-hooks'
import { onAppError } from './app-lifecycle'
import { hostLog, mountHost, pageComponents, settle, unmountHost } from '@/test-support/test-host'

vi.mock('./system', async () => (await import('@/test-support/test-host')).mockedSystem())

afterEach(unmountHost)

/** A component deep inside a page; it renders the query it was loaded with. */
const Inner = defineComponent({
  name: 'Inner',
  props: { name: { type: String, required: true } },
  setup(props) {
    const loaded = ref('none')
    // A plain array rather than a ref: pushing to it during render triggers no further render, and
    // its length tells the first render from later ones.
    const firstRender: string[] = []
    // Runs from `onBeforeMount`, ahead of the first render, so a logged "none" would mean that the
    // query came too late.
    onLoad((query) => (loaded.value = query.x ?? ''))
    onShow(() => hostLog.push(`${props.name}:show`))
    onHide(() => hostLog.push(`${props.name}:hide`))
    onUnload(() => hostLog.push(`${props.name}:unload`))
    return () => {
      if (!firstRender.length) hostLog.push(`${props.name}:first render ${loaded.value}`)
      firstRender.push(loaded.value)
      return h('span', { class: props.name }, loaded.value)
    }
  },
})

/**
 * Module-level refs let a test add or remove a part of a mounted page. They keep their values
 * between tests, so the test using them sets both first.
 */
const showLate = ref(false)
const showEarly = ref(true)
const PageWithParts = defineComponent({
  name: 'PageWithParts',
  setup() {
    return () =>
      h('div', [
        h('section', [showEarly.value ? h(Inner, { name: 'early' }) : null]),
        showLate.value ? h(Inner, { name: 'late' }) : null,
      ])
  },
})

describe('page hooks in components inside a page', () => {
  it('reach every component of the page, and stop with a component that goes away', async () => {
    showEarly.value = true
    showLate.value = false
    pageComponents.set('pages/a', PageWithParts)
    await mountHost('#/pages/a?x=7')
    expect(hostLog).toContain('early:first render 7')
    expect(hostLog).toContain('early:show')

    showLate.value = true
    await settle()
    expect(hostLog).toContain('late:first render 7')
    // The page's show had already fired when this part was created. `fire` calls only the
    // callbacks registered at that moment and replays nothing, whereas `onLoad` reads the page's
    // options at mount, so the part gets 7 but no show.
    expect(hostLog).not.toContain('late:show')

    showEarly.value = false
    await settle()
    // Unmounting removed the early part's callbacks from the page's sets. Emptying the log here
    // leaves just what the navigation below adds, so a leftover early callback would show in the
    // exact comparison.
    hostLog.length = 0
    await navigateTo({ url: '/pages/b' })
    await navigateBack()
    await settle()
    expect(hostLog.filter((l) => l.startsWith('early') || l.startsWith('late'))).toEqual(['late:hide', 'late:show'])
  })

  it('give the page instance to any component of the page', async () => {
    let seen: PageInstance | undefined
    pageComponents.set(
      'pages/b',
      defineComponent({
        setup: () => () => h(defineComponent({ setup: () => ((seen = usePageInstance()), () => null) })),
      }),
    )
    await mountHost('#/pages/a')
    await navigateTo({ url: '/pages/b?k=%20v' })
    expect(seen).toMatchObject({ route: 'pages/b', options: { k: ' v' }, fullPath: '/pages/b?k=%20v' })
  })

  it('report the scroll offset of the page', async () => {
    const offsets: number[] = []
    pageComponents.set(
      'pages/a',
      defineComponent({ setup: () => (onPageScroll(({ scrollTop }) => offsets.push(scrollTop)), () => h('div')) }),
    )
    const root = await mountHost('#/pages/a')
    const body = root.querySelector<HTMLElement>('.host-page-body')!
    body.scrollTop = 120
    body.dispatchEvent(new Event('scroll'))
    expect(offsets).toEqual([120])
  })

  it('hand what a hook throws to the app error hook and still run the others', async () => {
    const errors: string[] = []
    pageComponents.set(
      'pages/b',
      defineComponent({
        setup() {
          // The throwing callback is registered first, and a Set is walked in insertion order, so
          // the second one runs only because `fire` guards each callback separately.
          onShow(() => {
            throw new Error('show failed')
          })
          onShow(() => hostLog.push('second show'))
          onLoad(async () => {
            throw new Error('load rejected')
          })
          return () => h('div')
        },
      }),
    )
    await mountHost('#/pages/a')
    onAppError((err) => errors.push((err as Error).message))
    await navigateTo({ url: '/pages/b' })
    await settle()
    // Sorting makes the check independent of which failure is reported first; one is a synchronous
    // throw, the other a rejected promise.
    expect(errors.sort()).toEqual(['load rejected', 'show failed'])
    expect(hostLog).toContain('second show')
  })

  it('refuse to register outside a page', () => {
    const app = createApp(defineComponent({ setup: () => (onShow(() => undefined), () => null) }))
    app.config.warnHandler = () => undefined
    let thrown: unknown
    // Vue passes an error thrown in set-up to this handler, so `mount` itself does not throw.
    // Nothing provides `PAGE_KEY` in this app, which makes `inject` return null and `currentPage`
    // throw.
    app.config.errorHandler = (err) => (thrown = err)
    app.mount(document.createElement('div'))
    expect((thrown as Error).message).toBe('onShow must be called during the set-up of a component inside a page')
    app.unmount()
  })
})
