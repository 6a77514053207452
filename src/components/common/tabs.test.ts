/*
 * Checks a tab card, a row of column tabs and a landing pane through their markup and emitted
 * events. The card places its indicator from label boxes, which a stub computes from each label's
 * index and the shared `shift`. A case moves the labels by changing `shift`, then gives the card a
 * reason to measure again: new items, a window resize or a resized label. Resize listeners are
 * collected by a double of the host and called by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import SwiperLanding from './SwiperLanding.vue'
import TabCard from './TabCard.vue'
import Tabs from './Tabs.vue'

/**
 * Hoisted because `vi.mock` is moved above the imports; a plain constant would not be initialised
 * yet if the mock's factory ran while they load.
 */
const host = vi.hoisted(() => ({ resize: new Set<() => void>() }))
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, {
  onWindowResize: (cb: () => void) => host.resize.add(cb),
  offWindowResize: (cb: () => void) => host.resize.delete(cb),
}))

enableAutoUnmount(afterEach)

// Labels are 40 px wide and 60 px apart from x = 12 (+ shift); the scrolling row starts at x = 0.
let shift = 0
function stubMeasuring() {
  // A label's centre comes out as 12 + shift + 60 × index + 20, half its 40 px width. The first
  // three labels thus centre on 32, 92 and 152, the numbers expected below.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const labels = [...(this.parentElement?.querySelectorAll('.label') ?? [])]
    const index = labels.indexOf(this)
    const left = this.classList.contains('label') ? 12 + shift + index * 60 : 0
    return { left, width: this.classList.contains('label') ? 40 : 390, top: 0, height: 24 } as DOMRect
  })
}

const items = [
  { id: 'a', name: '自选' },
  { id: 'b', name: '持仓' },
]
const moreItems = [{ id: 'm', name: '港股' }]

function mountCard(props: Record<string, unknown>, slots: Record<string, () => unknown> = {}) {
  return mount(TabCard, { props: { items, ...props }, slots })
}

describe('TabCard', () => {
  beforeEach(() => {
    shift = 0
    stubMeasuring()
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('chooses the first tab when none is chosen and slides the indicator under it', async () => {
    // No owner feeds the emitted id back here, yet the card goes on to show tab "a" as chosen.
    const card = mountCard({}, { 'tab-a': () => h('p', 'pane a'), 'tab-b': () => h('p', 'pane b') })
    expect(card.emitted('update:id')).toEqual([['a']])
    await flushPromises()
    // The first label starts at 12 and is 40 wide, so its centre is at 32.
    expect(card.find('.indicator.sliding').attributes('style')).toContain('left: calc(32px - 0.5rem)')
    expect(card.find('.label.active').text()).toBe('自选')
    expect(card.text()).toContain('pane a')
    expect(card.text()).not.toContain('pane b')
  })

  // Only a missing id is replaced by the first tab. An id the items lack is left to the owner,
  // with no label, indicator or pane for it, since its item may still come, as in the next case.
  it('keeps a chosen id that is not among the items', async () => {
    const card = mountCard({ id: 'x' }, { 'tab-a': () => h('p', 'pane a') })
    await flushPromises()
    expect(card.emitted('update:id')).toBeUndefined()
    expect(card.find('.label.active').exists()).toBe(false)
    expect(card.find('.indicator').exists()).toBe(false)
    expect(card.text()).not.toContain('pane a')
  })

  it('measures again on the tick after the items change', async () => {
    const card = mountCard({ id: 'c' })
    await flushPromises()
    expect(card.find('.indicator').exists()).toBe(false)
    await card.setProps({ items: [...items, { id: 'c', name: '港股通' }] })
    // `setProps` has already waited for the new label to render; these ticks leave time to measure
    // it and to draw the indicator, whose place is 12 + 2 × 60 + 20 = 152.
    await nextTick()
    await nextTick()
    expect(card.find('.indicator.sliding').attributes('style')).toContain('left: calc(152px - 0.5rem)')
  })

  it('measures again 100 ms after the last window resize', async () => {
    vi.useFakeTimers()
    const card = mountCard({ id: 'b' })
    await flushPromises()
    expect(card.find('.indicator').attributes('style')).toContain('calc(92px - 0.5rem)')
    shift = 30
    // The resizes come at 0 and 60 ms. At 120 ms a timer that was not restarted would have fired
    // already, so the old 92 must still stand; 40 ms later, 100 after the second resize, the
    // indicator moves to 122.
    for (const cb of host.resize) cb()
    await vi.advanceTimersByTimeAsync(60)
    for (const cb of host.resize) cb()
    await vi.advanceTimersByTimeAsync(60)
    expect(card.find('.indicator').attributes('style')).toContain('calc(92px - 0.5rem)')
    await vi.advanceTimersByTimeAsync(40)
    expect(card.find('.indicator').attributes('style')).toContain('calc(122px - 0.5rem)')
    card.unmount()
    // The card must hand back the very function it registered, or the set would keep it.
    expect(host.resize.size).toBe(0)
  })

  it('measures again when a label changes size (the root font size came after the first measure)', async () => {
    const resized: ResizeObserverCallback[] = []
    // Only keeps the callbacks; `observe` reports nothing, so a measurement after the first comes
    // from the call below. The stub must be in place before the card mounts and creates its
    // observer.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          resized.push(callback)
        }
        observe() {}
        disconnect() {}
      },
    )
    const card = mountCard({ id: 'b' })
    await flushPromises()
    expect(card.find('.indicator').attributes('style')).toContain('calc(92px - 0.5rem)')
    shift = 30
    for (const callback of resized) callback([], {} as ResizeObserver)
    await nextTick()
    expect(card.find('.indicator').attributes('style')).toContain('calc(122px - 0.5rem)')
  })

  it('puts a chosen "更多" tab on its button with a fixed bar and renders its pane', async () => {
    // The handler plays the owner and feeds the chosen id back. It uses `card` before `mount` has
    // returned it, which works because "a" is already chosen: nothing is emitted until the click.
    const card = mountCard({ id: 'a', moreItems, 'onUpdate:id': (id: string) => card.setProps({ id }) }, {
      'tab-m': () => h('p', 'pane m'),
    })
    await flushPromises()
    expect(card.find('.more-button').text()).toBe('更多')
    await card.find('.more-button').trigger('click')
    await card.find('.more-item').trigger('click')
    expect(card.emitted('update:id')).toEqual([['m']])
    // The button takes the name of the chosen extra tab, and the sliding indicator gives way to a
    // fixed one inside the button, which needs no measured place.
    expect(card.find('.more-button').text()).toBe('港股')
    expect(card.find('.indicator.sliding').exists()).toBe(false)
    expect(card.find('.more-button .indicator.fixed').exists()).toBe(true)
    expect(card.find('.more-item').classes()).toContain('active')
    expect(card.find('.more-bar').exists()).toBe(true)
    expect(card.text()).toContain('pane m')
  })

  it('gives each card an element id of its own', () => {
    const ids = [mountCard({ id: 'a' }), mountCard({ id: 'a' })].map((c) => c.attributes('id'))
    expect(ids[0]).toMatch(/^tabcard-\d+$/)
    expect(ids[1]).not.toBe(ids[0])
  })
})

describe('Tabs', () => {
  // Ids are the indexes 0 to 5, so the cases choosing tab 0 also cover an id that is falsy.
  const six = ['涨幅榜', '跌幅榜', '成交额', '换手率', '振幅', '量比'].map((name, id) => ({ id, name }))

  it('lays out maxTabs equal columns', () => {
    const tabs = mount(Tabs, { props: { modelValue: 0, tabs: six, maxTabs: 4 } })
    // `maxTabs` sets the number of columns, not of tabs: all six are still rendered.
    expect(tabs.attributes('style')).toContain('grid-template-columns: repeat(4, minmax(0, 1fr))')
    expect(tabs.findAll('.tab')).toHaveLength(6)
  })

  it('reports a tap on the chosen tab as well', async () => {
    const tabs = mount(Tabs, { props: { modelValue: 1, tabs: six } })
    await tabs.findAll('.tab')[1].trigger('click')
    await tabs.findAll('.tab')[2].trigger('click')
    // Tab 1 is chosen already, so its tap shows up only as `tab-click`; the model is updated for
    // tab 2 alone.
    expect(tabs.emitted('tab-click')).toEqual([[1], [2]])
    expect(tabs.emitted('update:modelValue')).toEqual([[2]])
  })

  // An unknown theme falls to red, as in `themeVars`.
  it.each([
    ['theme_blue', 'var(--Primary-6)'],
    ['theme_red', 'var(--Red-6)'],
    ['theme_other', 'var(--Red-6)'],
  ])('draws the chosen tab of %s in %s', (theme, color) => {
    const tabs = mount(Tabs, { props: { modelValue: 0, tabs: six, theme } })
    expect(tabs.attributes('style')).toContain(`--theme-main: ${color}`)
  })
})

describe('SwiperLanding', () => {
  it('shows the spinner on the first frame only', async () => {
    // `mount` returns after the first render, so the spinner can be seen before any promise runs;
    // flushing them lets the pane take its place.
    const landing = mount(SwiperLanding, { slots: { default: () => h('p', 'pane') } })
    expect(landing.find('.spinner').exists()).toBe(true)
    expect(landing.text()).not.toContain('pane')
    await flushPromises()
    expect(landing.find('.spinner').exists()).toBe(false)
    expect(landing.text()).toContain('pane')
  })
})
