/*
 * Puts an update into the system store, mounts the manager and follows what it does: install
 * silently, show a dialog, or stay hidden. The installer is replaced by one that only records its
 * options, so a case plays the download itself by calling process, success or fail on the recorded
 * entry. The put-off flag and the record of silent installs live outside Pinia and outlast a fresh
 * store, which is why the flag is reset by hand and the versions keep counting up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { restartApp, showModal } from '@/host'
import { useSystemStore, type UpdateDetail, type UpdateStatus } from '@/stores/system'
import type { DownloadAndInstallOptions } from '@/services/update/install'
import { updatePutOff } from '@/services/update/silent'
import UpdateManager from './UpdateManager.vue'

/**
 * Options of the installs started in the current case, in order. Hoisted because the mock factory
 * below pushes into it.
 */
const installs = vi.hoisted(() => [] as DownloadAndInstallOptions[])
const os = vi.hoisted(() => ({ name: 'android' }))

// Resolves at once without calling any callback, so an install stays in progress until the case
// calls one of them.
vi.mock('@/services/update/install', () => ({
  downloadAndInstallWgt: vi.fn(async (options: DownloadAndInstallOptions) => void installs.push(options)),
}))
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, (actual) => ({
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  restartApp: vi.fn(async () => {}),
  // Reads os.name at each call, so a case can change the system before it mounts the manager.
  getSystemInfoSync: () => ({ ...actual.getSystemInfoSync(), osName: os.name }),
})))

const wrappers: VueWrapper[] = []
/**
 * Not reset between cases; starting again from 2.0.1 would repeat a version whose silent install
 * has already happened.
 */
let versions = 0

// Each case its own version: a silent install of one package happens once per run.
function publish(status: UpdateStatus, detail: Partial<UpdateDetail> = {}) {
  const system = useSystemStore()
  // The detail goes in before the status, so code that reacts to the new status finds the matching
  // package. The caller's fields are spread last and win over the defaults.
  system.updateDetail = { version: `2.0.${++versions}`, description: '', wgt_url: 'blob:pkg', sha256: 'ab', ...detail }
  system.updateStatus = status
  return system.updateDetail
}

function manager() {
  // Wrappers are remembered here so that a case may mount several managers and leave the
  // unmounting to afterEach.
  const wrapper = mount(UpdateManager)
  wrappers.push(wrapper)
  return wrapper
}

const button = (wrapper: VueWrapper) => wrapper.find('.main-button')
const modalCalls = () => vi.mocked(showModal).mock.calls.map(([options]) => options)

beforeEach(() => {
  setActivePinia(createPinia())
  // Empties the array in place, since the installer mock holds on to this very array.
  installs.length = 0
  updatePutOff.value = false
  os.name = 'android'
  vi.mocked(showModal).mockClear()
  vi.mocked(restartApp).mockClear()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  // splice(0) empties the list while handing its entries over, so no wrapper is unmounted twice. A
  // manager left mounted would go on reacting to the shared put-off flag.
  for (const wrapper of wrappers.splice(0)) wrapper.unmount()
  vi.restoreAllMocks()
})

describe('UpdateManager', () => {
  it.each<[string, UpdateStatus | undefined]>([
    ['no status yet', undefined],
    ['no update', 'NoUpdate'],
  ])('shows nothing and downloads nothing with %s', async (_case, status) => {
    // Without a status nothing is published, and the store keeps its initial state.
    if (status) publish(status)
    const wrapper = manager()
    await flushPromises()
    expect(wrapper.find('.update-manager').exists()).toBe(false)
    expect(installs).toEqual([])
  })

  it('installs an optional update with a package silently, once however many managers see it', async () => {
    const detail = publish('UpdateExist')
    const first = manager()
    const second = manager()
    await flushPromises()
    // Compares just the three package fields, because the options also carry callbacks. Two
    // managers with one recorded install show that the second one held back.
    expect(installs.map(({ wgt_url, version, sha256 }) => ({ wgt_url, version, sha256 }))).toEqual([
      { wgt_url: 'blob:pkg', version: detail.version, sha256: 'ab' },
    ])
    expect(first.find('.update-manager').exists() || second.find('.update-manager').exists()).toBe(false)
  })

  it('retries a silent install that failed at the next change of the status', async () => {
    const detail = publish('UpdateExist')
    manager()
    await flushPromises()
    // The recorded install is failed by hand; only after a failure may the same version be tried
    // again.
    installs[0].fail?.(new Error('downloadFile:fail'))
    const system = useSystemStore()
    system.updateStatus = 'NoUpdate'
    // This flush keeps the two status changes apart. Set in one turn, the status would end where
    // it began, and a Vue watcher that compares old and new values would not run.
    await flushPromises()
    // The copy keeps the version, so the second install is a retry of the same package and not a
    // new update.
    system.updateDetail = { ...detail }
    system.updateStatus = 'UpdateExist'
    await flushPromises()
    expect(installs).toHaveLength(2)
  })

  it('offers an optional update without a package with "以后再说"; once put off, no dialog opens again', async () => {
    publish('UpdateExist', { wgt_url: '', description: '' })
    const wrapper = manager()
    await flushPromises()
    expect(wrapper.find('.title').text()).toBe('发现新版本')
    expect(wrapper.find('.notes').text()).toBe('本次更新修复了一些已知问题。')
    expect(button(wrapper).text()).toBe('立即更新')

    // With no package to install, the button only tells the user where to get the update, and the
    // dialog stays open for the tap on the later button below.
    await button(wrapper).trigger('click')
    expect(modalCalls()).toEqual([
      { title: '提示', content: '请前往内测群（或联系产品经理/商务同学）下载安装最新更新。', showCancel: false },
    ])
    await wrapper.find('.later').trigger('click')
    expect(wrapper.find('.update-manager').exists()).toBe(false)

    publish('NoUpdate')
    // A newer version is published and a new manager mounted, yet no dialog opens: putting off
    // holds for optional updates that follow, not just for the one on screen.
    publish('UpdateExist', { wgt_url: '' })
    const later = manager()
    await flushPromises()
    expect(later.find('.update-manager').exists()).toBe(false)
  })

  it.each([
    ['the layer', true, '.update-manager'],
    ['the title', true, '.title'],
    ['the notes', false, '.notes p'],
  ])('keeps a touch move over %s from the page below, cancelling its scroll: %s', async (_where, cancelled, selector) => {
    publish('MustUpdate', { description: '<p>第1条</p><p>第2条</p>' })
    const wrapper = manager()
    // The notes are not there right after mounting, so this polls until their first paragraph is
    // rendered.
    await vi.waitFor(() => expect(wrapper.find('.notes p').exists()).toBe(true))
    const below = vi.fn()
    // The parent of the root stands for the page below. The event bubbles, so the listener would
    // hear the move if the layer let it through.
    wrapper.element.parentElement?.addEventListener('touchmove', below)
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    wrapper.find(selector).element.dispatchEvent(move)
    // Moves over the layer and the title are cancelled, while those over the notes keep their
    // default so that long notes can still scroll.
    expect(move.defaultPrevented).toBe(cancelled)
    expect(below).not.toHaveBeenCalled()
  })

  it('points other systems to the test channel and lets a tap on the layer put it off', async () => {
    os.name = 'ios'
    publish('UpdateExist', { wgt_url: '' })
    const wrapper = manager()
    await flushPromises()
    await button(wrapper).trigger('click')
    expect(modalCalls()[0]?.content).toBe('请前往TestFlight安装最新更新。')
    // The tap lands on the layer itself, outside the dialog's buttons, and counts as putting the
    // update off.
    await wrapper.find('.update-manager').trigger('click')
    expect(wrapper.find('.update-manager').exists()).toBe(false)
    expect(updatePutOff.value).toBe(true)
  })

  it('a forced update cannot be put off and leads through the progress to the restart', async () => {
    // Already put off before the update arrives; the dialog below must open all the same, because
    // a forced update ignores the flag.
    updatePutOff.value = true
    const detail = publish('MustUpdate', { description: '<p>修复</p>' })
    const wrapper = manager()
    await flushPromises()
    expect(wrapper.find('.version').text()).toBe(`V ${detail.version}`)
    expect(wrapper.find('.later').exists()).toBe(false)
    // The same tap that puts off an optional update must leave this one open.
    await wrapper.find('.update-manager').trigger('click')
    expect(wrapper.find('.update-manager').exists()).toBe(true)

    await button(wrapper).trigger('click')
    expect(button(wrapper).text()).toBe('更新中 0%')
    expect(button(wrapper).classes()).toContain('disabled')
    const [install] = installs
    expect(install).toMatchObject({ wgt_url: 'blob:pkg', version: detail.version, sha256: 'ab' })
    // The progress is shown as a rounded whole number, so 42.6 reads as 43%.
    install.process?.(42.6)
    await flushPromises()
    expect(button(wrapper).text()).toBe('更新中 43%')
    // A tap during the download must not start a second install, hence still one entry.
    await button(wrapper).trigger('click')
    expect(installs).toHaveLength(1)

    // Success does not restart by itself; the button changes its text, and the next tap asks the
    // host to restart.
    install.success?.()
    await flushPromises()
    expect(button(wrapper).text()).toBe('安装完成，立即重启')
    await button(wrapper).trigger('click')
    expect(restartApp).toHaveBeenCalledTimes(1)
  })

  it('a failed install hides the dialog and opens the failure modal; the next status change shows it again', async () => {
    publish('MustUpdate')
    const wrapper = manager()
    await flushPromises()
    await button(wrapper).trigger('click')
    installs[0].fail?.(new Error('download update status 404'))
    await flushPromises()
    expect(wrapper.find('.update-manager').exists()).toBe(false)
    // The user gets one general message; the 404 from the error does not appear in it.
    expect(modalCalls()).toEqual([{ title: '更新失败', content: '更新失败，请检查网络，或稍后重试。', showCancel: false }])

    // The failure hid the dialog without putting the update off, so a new status brings it back,
    // ready for a fresh start.
    publish('UpdateExist', { wgt_url: '' })
    await flushPromises()
    expect(button(wrapper).text()).toBe('立即更新')
  })
})
