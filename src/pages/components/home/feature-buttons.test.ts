/*
 * Checks which shortcuts the home page offers and what a tap on one does. chooseFeatureButtons is
 * tested as a plain function with switches and statuses set by each case; the two components are
 * mounted with a fresh store and a mocked navigateTo. Both parts read the same live edition
 * configuration, so the switches are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { $off, $on } from '@/host'
import { editionConfig } from '@/config/edition'
import { FeatureEntryResult, useFeatureStore } from '@/stores/feature'
import FeatureButton from './FeatureButton.vue'
import FeatureButtons from './FeatureButtons.vue'
import { FEATURE_CANDIDATES, chooseFeatureButtons, type FeatureCandidate } from './feature-buttons'

const navigateTo = vi.hoisted(() => vi.fn((_options: { url: string }) => Promise.resolve()))
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { navigateTo }))

/**
 * The live configuration object and not a copy: writing to it changes what the chooser sees.
 */
const switches = editionConfig.page.index.featureButton
/**
 * A deep copy, taken before any test changes a switch.
 */
const saved = structuredClone(switches)
// Copies into the existing object, because other modules hold a reference to it. Cloning again
// keeps saved intact when the next test writes to the restored entries.
afterEach(() => Object.assign(switches, structuredClone(saved)))

const titles = (buttons: Array<{ title: string }>) => buttons.map((button) => button.title)
/**
 * An id that is not in the record gives undefined, which stands for a feature without a status.
 */
const statusOf = (shown: Record<string, boolean | undefined>) => (id: string) => shown[id]
const ALL = Object.fromEntries(FEATURE_CANDIDATES.map(({ featureId }) => [featureId, true]))

describe('chooseFeatureButtons', () => {
  const ON = { aiAgent: true, etfAgent: true, t0: true }
  const OFF = { aiAgent: false, etfAgent: false, t0: false }
  // At most four features are offered, and the entry for all features closes the row even when
  // there are none. A feature needs a status of true and, if it has a switch, that switch on as
  // well.
  it.each([
    {
      name: 'every candidate offered: the four of highest priority, in list order',
      on: ON,
      shown: ALL,
      row: ['短线雷达', 'AI投顾', '智投ETF', '底仓增强', '全部应用'],
    },
    {
      name: 'the selected edition: only the switched-on, enabled features',
      on: { ...OFF, t0: true },
      shown: { 'stock-recommend': true, 't0-sim': true, t0: true },
      row: ['股票评级', '智能回测', '底仓增强', '全部应用'],
    },
    { name: 'none offered', on: ON, shown: {}, row: ['全部应用'] },
    {
      name: 'a feature without a status or shown false is left out whatever its switch',
      on: ON,
      shown: { ...ALL, 'ai-chat': undefined, 'smart-etf': false },
      row: ['股票评级', '智能回测', '短线雷达', '底仓增强', '全部应用'],
    },
    {
      name: 'a switched-off shortcut is not offered though its feature is shown',
      on: OFF,
      shown: ALL,
      row: ['股票评级', '智能回测', '短线雷达', 'ETF榜单', '全部应用'],
    },
  ])('$name', ({ on, shown, row }) => {
    // Set before the call below, since the chooser takes the switches from the configuration and
    // not from an argument.
    for (const [key, show] of Object.entries(on)) switches[key as keyof typeof switches].show = show
    expect(titles(chooseFeatureButtons(FEATURE_CANDIDATES, statusOf(shown)))).toEqual(row)
  })

  it('equal priorities keep list order, and the chosen keep their places', () => {
    const candidate = (featureId: string, priority: number): FeatureCandidate => ({ featureId, title: featureId, image: '', priority })
    // Four places: "f" with 9 gets one, and of the four fives "b", "c" and "d" come first in the
    // list, so "e" and "a" drop out. The row then follows the list, which puts "f" after "d"
    // despite its higher priority.
    const list = [candidate('a', 1), candidate('b', 5), candidate('c', 5), candidate('d', 5), candidate('e', 5), candidate('f', 9)]
    expect(titles(chooseFeatureButtons(list, () => true))).toEqual(['b', 'c', 'd', 'f', '全部应用'])
  })
})

describe('the feature buttons', () => {
  beforeEach(() => {
    // A new store for each test, so a status set to false in one does not hide a button in the
    // next.
    setActivePinia(createPinia())
    navigateTo.mockClear()
  })

  it('the selected edition shows its row and ends with all features', () => {
    const wrapper = mount(FeatureButtons)
    // No switch or status is set here, so the row comes from the edition's own settings. It equals
    // the row of the selected edition in the table above.
    expect(wrapper.findAll('.feature-button').map((button) => button.text())).toEqual(['股票评级', '智能回测', '底仓增强', '全部应用'])
  })

  it('a button follows its feature’s show status', async () => {
    const store = useFeatureStore()
    const wrapper = mount(FeatureButton, { props: { image: '', title: '智能回测', featureId: 't0-sim' } })
    // Seen first, so that its absence below can only come from the changed status.
    expect(wrapper.find('.feature-button').exists()).toBe(true)
    store.featureShowStatus['t0-sim'] = false
    // Vue renders the change asynchronously, so the button would still be there without this wait.
    await flushPromises()
    expect(wrapper.find('.feature-button').exists()).toBe(false)
  })

  it('a permission refusal raises "featureNotAllow" with "index" and opens nothing', async () => {
    const store = useFeatureStore()
    // Fixes the outcome, so the test depends on no real permission.
    const gotoFeature = vi.spyOn(store, 'gotoFeature').mockResolvedValue(FeatureEntryResult.notAllowByPermissions)
    const raised = vi.fn()
    $on('featureNotAllow', raised)
    // Given a path as well, to show that a refusal stops the navigation even when there is
    // somewhere to go.
    const wrapper = mount(FeatureButton, { props: { image: '', title: '股票评级', featureId: 'stock-recommend', path: '/x' } })
    await wrapper.find('.feature-button').trigger('click')
    await flushPromises()
    // Removed before the checks, so a failing one cannot leave the listener behind for later
    // tests. It must be the same function that was passed to $on.
    $off('featureNotAllow', raised)
    expect(gotoFeature).toHaveBeenCalledWith('stock-recommend')
    expect(raised.mock.calls).toEqual([['index']])
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('a button without a feature opens its path', async () => {
    const wrapper = mount(FeatureButton, { props: { image: '', title: '全部应用', path: '/pages-home/pages/features/all-feature' } })
    await wrapper.find('.feature-button').trigger('click')
    expect(navigateTo.mock.calls.map(([options]) => options.url)).toEqual(['/pages-home/pages/features/all-feature'])
  })
})
