import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import type { QueryClient } from '@tanstack/vue-query'
import type { App } from 'vue'
import type { UncaughtScriptError } from '@/host'

const steps = vi.hoisted(() => [] as string[])
const made = vi.hoisted(() => ({ pinia: undefined as unknown, queryClient: undefined as unknown }))
const fakeApp = vi.hoisted(() => {
  const app = {
    config: {} as App['config'],
    use: (plugin: unknown, options?: { queryClient?: unknown }) => {
      if (plugin === made.pinia) steps.push('install store container')
      else if (options?.queryClient) {
        made.queryClient = options.queryClient
        steps.push('install query cache')
      }
      else steps.push('install another plugin')
      return app
    },
    directive: (name: string) => {
      steps.push(`directive ${name}`)
      return app
    },
    component: (name: string) => {
      steps.push(`component ${name}`)
      return app
    },
    mount: (selector: string) => steps.push(`mount ${selector}`),
  }
  return app
})
// Settled by a test: the host's start page is open.
const startPage = vi.hoisted(() => ({ waiting: [] as Array<() => void>, open: () => startPage.waiting.forEach((open) => open()) }))
const uncaught = vi.hoisted(() => ({ listener: undefined as undefined | ((event: UncaughtScriptError) => void) }))

vi.mock('@/host', (importOriginal) => mockHost(importOriginal, {
  createHostApp: () => {
    steps.push('create app')
    return fakeApp
  },
  whenStartPageOpen: () => new Promise<void>((resolve) => startPage.waiting.push(resolve)),
  whenIdle: () => {
    steps.push('idle')
    return Promise.resolve()
  },
  whenStartPageIdle: () =>
    new Promise<void>((resolve) => startPage.waiting.push(resolve)).then(() => {
      steps.push('idle')
    }),
  onUncaughtError: (cb: (event: UncaughtScriptError) => void) => {
    steps.push('uncaught error listener')
    uncaught.listener = cb
    return () => {}
  },
}))
vi.mock('pinia', async (importOriginal) => {
  const original = await importOriginal<typeof import('pinia')>()
  return {
    ...original,
    createPinia: () => {
      steps.push('store container')
      return (made.pinia = original.createPinia())
    },
  }
})
vi.mock('@/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/request')>()),
  setupHttpClient: () => steps.push('request layer'),
  sendChecked: (_hook: unknown, url: unknown) => {
    steps.push(`ask ${String(url)}`)
    return new Promise(() => {})
  },
}))
vi.mock('@/stores/list-caches', () => ({
  initStockListCache: (pinia: unknown) => steps.push(`stock list cache${pinia === made.pinia ? ' on the container' : ''}`),
  initSymbolListCache: (pinia: unknown) => steps.push(`symbol list cache${pinia === made.pinia ? ' on the container' : ''}`),
}))
vi.mock('@/services/third-party-login', () => ({ installSandboxSignInProviders: () => steps.push('sign-in stand-ins') }))
vi.mock('@/plugins/error-report', () => ({ reportAppError: vi.fn() }))
vi.mock('./App.vue', () => ({ default: { name: 'App' } }))
vi.mock('./App.root.vue', () => ({ default: { name: 'App.root' } }))

const { startApp } = await import('./start')
const { setStorageSync, removeStorageSync } = await import('@/host')
const { reportAppError } = await import('@/plugins/error-report')
const { useLogger } = await import('@/utils/log')

beforeEach(() => {
  steps.length = 0
  startPage.waiting.length = 0
  useLogger().clear()
  vi.mocked(reportAppError).mockClear()
})
afterEach(() => vi.restoreAllMocks())

describe('start-up', () => {
  it('runs its steps in order, the store container first on the app and the mount last', () => {
    startApp()
    expect(steps).toEqual([
      'store container',
      'request layer',
      'sign-in stand-ins',
      'create app',
      'install store container',
      'directive drag-scroll',
      'directive drag-scroll-x',
      'directive drag-scroll-y',
      'uncaught error listener',
      'install query cache',
      'component global-ku-root',
      'mount #app',
    ])
    expect(fakeApp.config.errorHandler).toBeTypeOf('function')
    expect(fakeApp.config.warnHandler).toBeTypeOf('function')
  })

  it('loads the stock list, then the symbol list, once the start page is open and the page idle', async () => {
    startApp()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(steps.at(-1)).toBe('mount #app')
    steps.length = 0
    startPage.open()
    await vi.waitFor(() => expect(steps).toHaveLength(3))
    expect(steps).toEqual(['idle', 'stock list cache on the container', 'symbol list cache on the container'])
  })

  const HOME_ASKS = ['ask /api/v2/markets/XSHG+XSHE+BJSE?', 'ask /api/v2/indices/batchGet?names=000300.XSHG%2C000852.XSHG%2C000001.XSHG']
  describe.each([
    ['the home tab after the first launch', '#/pages/index', true, HOME_ASKS],
    ['the entry page, which is the home tab', '', true, HOME_ASKS],
    ['the home tab on a first launch, which opens the landing page', '#/pages/index', false, []],
    ['another tab', '#/pages/market', true, []],
  ])('opening on %s', (_name, hash, launched, asked) => {
    beforeEach(() => {
      history.replaceState(null, '', location.pathname + hash)
      if (launched) setStorageSync('qz-app-first-launch-flag', true)
    })
    afterEach(() => {
      history.replaceState(null, '', location.pathname)
      removeStorageSync('qz-app-first-launch-flag')
    })

    it(asked.length ? 'asks for the home market and indices before the mount' : 'asks for no market figure', () => {
      startApp()
      const asks = steps.filter((step) => step.startsWith('ask '))
      expect(asks).toEqual(asked)
      if (asked.length) expect(steps.indexOf(asks.at(-1)!)).toBeLessThan(steps.indexOf('mount #app'))
    })
  })
})

describe('the query cache', () => {
  it('retries no failed fetch, and neither the window’s focus nor its network events move it', async () => {
    const { focusManager, onlineManager } = await import('@tanstack/vue-query')
    startApp()
    const client = made.queryClient as QueryClient
    expect(client.getDefaultOptions().queries?.retry).toBe(false)

    client.mount()
    const focusEvents = vi.fn()
    const stop = focusManager.subscribe(focusEvents)
    onlineManager.setOnline(true)
    window.dispatchEvent(new Event('offline'))
    document.dispatchEvent(new Event('visibilitychange'))
    window.dispatchEvent(new Event('visibilitychange'))
    expect(onlineManager.isOnline()).toBe(true)
    expect(focusEvents).not.toHaveBeenCalled()
    stop()
    client.unmount()
  })
})

describe('error hooks', () => {
  it('an uncaught script error becomes a log entry with its place and stack, and is not reported', () => {
    startApp()
    const error = new Error('boom')
    uncaught.listener!({ message: 'Uncaught Error: boom', filename: 'app.js', lineno: 3, colno: 7, error })
    const [entry] = useLogger().getLogs()
    expect(entry).toMatchObject({
      level: 'error',
      extra: { filename: 'app.js', lineno: 3, colno: 7, message: 'Uncaught Error: boom' },
      stack: error.stack,
    })
    expect(reportAppError).not.toHaveBeenCalled()
  })

  it('a component error is logged, reported as "vue-error" and written to the console', () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {})
    startApp()
    const error = new Error('render failed')
    fakeApp.config.errorHandler!(error, null, 'render function')
    expect(useLogger().getLogs()[0]).toMatchObject({ level: 'error', extra: { errorType: 'vue-error' }, stack: error.stack })
    expect(reportAppError).toHaveBeenCalledWith(error, 'vue-error')
    expect(consoleError).toHaveBeenCalledWith(error)
  })

  it('a component warning is logged and reported as a "VueWarning" whose stack is the component trace', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    startApp()
    fakeApp.config.warnHandler!('Invalid prop', null, '  at <Page>')
    expect(useLogger().getLogs()[0]).toMatchObject({
      level: 'warn',
      extra: { message: 'Invalid prop', trace: '  at <Page>', errorType: 'vue-warn' },
    })
    const [[warning, kind]] = vi.mocked(reportAppError).mock.calls
    expect(kind).toBe('vue-warn')
    expect(warning).toMatchObject({ name: 'VueWarning', message: 'Invalid prop', stack: '  at <Page>' })
  })
})
