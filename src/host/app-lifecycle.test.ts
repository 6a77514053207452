import { afterEach, describe, expect, it, vi } from 'vitest'
import { effect } from 'vue'
import { isAppShown, launchApp, onAppError, onAppHide, onAppShow, onLaunch, resetAppLifecycle, setAppShown } from './app-lifecycle'

afterEach(resetAppLifecycle)

describe('app lifecycle', () => {
  it('launches once and follows show and hide only after launch', () => {
    const log: string[] = []
    onLaunch((o) => log.push(`launch ${o.path}`))
    onAppShow(() => log.push('show'))
    onAppHide(() => log.push('hide'))
    const sync = () => log.push('pages')
    setAppShown(true, sync)
    launchApp({ path: 'pages/index', query: {} })
    launchApp({ path: 'pages/index', query: {} })
    setAppShown(true, sync)
    setAppShown(true, sync)
    setAppShown(false, sync)
    expect(log).toEqual(['launch pages/index', 'show', 'pages', 'pages', 'hide'])
  })

  it('isAppShown is reactive', () => {
    const seen: boolean[] = []
    const runner = effect(() => seen.push(isAppShown()))
    launchApp({ path: 'pages/index', query: {} })
    setAppShown(true, () => undefined)
    setAppShown(false, () => undefined)
    runner.effect.stop()
    expect(seen).toEqual([false, true, false])
  })

  it('hands what an app hook throws or rejects with to the error hook', async () => {
    const errors: unknown[] = []
    onAppError((err) => errors.push(err))
    onLaunch(() => {
      throw new Error('launch failed')
    })
    onAppShow(() => Promise.reject(new Error('show rejected')))
    launchApp({ path: 'pages/index', query: {} })
    setAppShown(true, () => undefined)
    await Promise.resolve()
    expect(errors.map((e) => (e as Error).message)).toEqual(['launch failed', 'show rejected'])
  })

  it('writes such errors to the console while no error hook listens', () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    onLaunch(() => {
      throw new Error('unheard')
    })
    launchApp({ path: 'pages/index', query: {} })
    expect(consoleError).toHaveBeenCalledWith(new Error('unheard'))
  })
})
