/*
 * Checks the landing page: what it draws with and without a main picture, and what a tap on its
 * button does. A tap stores the first-launch flag and then restarts the app, or opens the entry
 * page when the flag would not survive a restart. Storage is real apart from two replaceable
 * functions, so the flag can be read back, and `afterEach` undoes what a test changed in it and in
 * the shared edition config.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { mount } from '@vue/test-utils'
import { getStorageSync, isStoragePersistent, reLaunch, removeStorageSync, restartApp, setStorage } from '@/host'
import { editionConfig } from '@/config/edition'
import { PageRootDouble, pageDouble } from '@/test-support/page-double'
import { loadStorage } from '@/host/storage'
import { FIRST_LAUNCH_FLAG_KEY, isFirstLaunch } from './first-launch'
import Hello from './hello.vue'

// `setStorage` wraps the real function, so the flag is truly written unless a test makes it
// refuse; `restartApp` and `reLaunch` do nothing but record.
vi.mock('@/host', (importOriginal) =>
  mockHost(importOriginal, (actual) => ({
    restartApp: vi.fn(async () => {}),
    reLaunch: vi.fn(async () => {}),
    isStoragePersistent: vi.fn(() => true),
    setStorage: vi.fn(actual.setStorage),
  })),
)

/**
 * This is the live config object that the page reads, so a test sets `mainImage` on it before
 * mounting.
 */
const hello = editionConfig.page.index.hello

function open() {
  return mount(Hello, { global: { provide: pageDouble().provide, components: { 'global-ku-root': PageRootDouble } } })
}

// Writes wait for the store's start-up, as in the app.
beforeAll(() => loadStorage())

afterEach(() => {
  hello.mainImage = null
  removeStorageSync(FIRST_LAUNCH_FLAG_KEY)
  vi.mocked(restartApp).mockClear()
  vi.mocked(reLaunch).mockClear()
  // `mockReturnValue` outlasts the test that sets it, so persistent storage is put back here. The
  // refusal of `setStorage` below needs no such step, since it is used up by one call.
  vi.mocked(isStoragePersistent).mockReturnValue(true)
})

describe('landing page', () => {
  it('without a main picture in the edition shows only the slogan and the button', () => {
    const wrapper = open()
    expect(wrapper.find('.slogan').text()).toBe('开启智能投资新体验')
    expect(wrapper.findAll('img').map((img) => [img.attributes('src'), img.attributes('alt')])).toEqual([
      ['/static/hello/button.png', '立即体验'],
    ])
  })

  it('draws the edition’s main picture with its own styles', () => {
    hello.mainImage = { src: '/static/hello/main.svg', style: 'width: 20rem;', containerStyle: 'top: 10%; left: 1rem;' }
    const box = open().find('.main-image')
    expect(box.attributes('style')).toBe('top: 10%; left: 1rem;')
    expect(box.find('img').attributes()).toMatchObject({ src: '/static/hello/main.svg', style: 'width: 20rem;' })
  })

  it('a tap stores the first-launch flag, then restarts the app', async () => {
    expect(isFirstLaunch()).toBe(true)
    const flagAtRestart: unknown[] = []
    // Reads the flag at the very moment of the restart. The list becomes `[true]` only if the
    // write came first; a flag stored afterwards would be recorded as an empty string.
    vi.mocked(restartApp).mockImplementation(async () => void flagAtRestart.push(getStorageSync(FIRST_LAUNCH_FLAG_KEY)))
    await open().find('button').trigger('click')
    await vi.waitFor(() => expect(flagAtRestart).toEqual([true]))
    expect(isFirstLaunch()).toBe(false)
    expect(reLaunch).not.toHaveBeenCalled()
  })

  // A restart would forget the flag and open this page again, for good.
  it.each([
    ['kept in memory only', () => vi.mocked(isStoragePersistent).mockReturnValue(false)],
    ['refusing the flag (full)', () => vi.mocked(setStorage).mockRejectedValueOnce(new DOMException('full', 'QuotaExceededError'))],
  ])('with storage %s, a tap opens the entry page instead of restarting', async (_name, arrange) => {
    arrange()
    await open().find('button').trigger('click')
    // The refusal is known only after the write's promise settles, hence the wait before
    // `restartApp` is checked.
    await vi.waitFor(() => expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/index' }))
    expect(restartApp).not.toHaveBeenCalled()
  })
})
