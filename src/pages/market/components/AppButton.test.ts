/*
 * Taps an `AppButton` and checks which of three ways it takes: into its feature, to its jump
 * target, or, with neither, to a toast or the login page. `tap` mounts and clicks; the outcome is
 * read from the host double, the `navigateTo` spy and the event bus.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { $off, $on } from '@/host'
import { FeatureEntryResult, useFeatureStore } from '@/stores/feature'
import { useUserStore } from '@/stores/user'
import AppButton from './AppButton.vue'

/**
 * The hoisted factory is asynchronous, so `host` is a promise and a test has to await it before
 * using the double.
 */
const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
const navigateTo = vi.hoisted(() => vi.fn((_options: { url: string }) => Promise.resolve()))
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host, navigateTo }))

const tap = async (props: InstanceType<typeof AppButton>['$props']) => {
  await mount(AppButton, { props }).find('.app-button').trigger('click')
  await flushPromises()
}

describe('AppButton', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    navigateTo.mockClear()
  })

  it('enters its feature and ignores the jump target; a refusal raises "featureNotAllow" with "market"', async () => {
    // The spy sits on the store of the active pinia, which the mounted button uses too. It refuses
    // the entry, the one outcome that must raise the event.
    const gotoFeature = vi.spyOn(useFeatureStore(), 'gotoFeature').mockResolvedValue(FeatureEntryResult.notAllowByPermissions)
    const raised = vi.fn()
    $on('featureNotAllow', raised)
    await tap({ text: '股票评级', imgsrc: '', featureId: 'stock-recommend', jumpOpts: { to: 'all-features' } })
    // The bus is shared, so a listener left behind would go on hearing later tests.
    $off('featureNotAllow', raised)
    expect(gotoFeature).toHaveBeenCalledWith('stock-recommend')
    expect(raised.mock.calls).toEqual([['market']])
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('without a feature opens its jump target', async () => {
    await tap({ text: '全部应用', imgsrc: '', jumpOpts: { to: 'all-features' } })
    expect(navigateTo.mock.calls[0][0].url).toBe('/pages-home/pages/features/all-feature')
  })

  it.each([
    ['logged in', true, [], ['应用正在升级中，敬请期待！']],
    ['logged out', false, ['/pages-home/pages/login'], []],
  ])('with neither, %s, shows the toast or opens the login page', async (_name, loggedIn, pages, toasts) => {
    if (loggedIn) useUserStore().updateCurrent({ id: '1', name: '', token: 't' })
    const double = await host
    double.showToast.mockClear()
    await tap({ text: '敬请期待', imgsrc: '' })
    expect(navigateTo.mock.calls.map(([options]) => options.url)).toEqual(pages)
    expect(double.toasts()).toEqual(toasts)
  })
})
