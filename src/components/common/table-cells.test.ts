/*
 * Checks the small display components of a table: where a cell places its content, when it finds
 * that content too wide, and which text and classes the tags and sort arrows show. The measuring
 * cell runs on a fake clock and stubbed box widths, and the skeleton on the fake clock, so delays
 * and overflow are exact numbers. Wrappers are unmounted and spies and real time restored after
 * each case, so none of this carries over to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { h, ref } from 'vue'
import ExchangeTag from './ExchangeTag.vue'
import Mono from './Mono.vue'
import PropertyTag from './PropertyTag.vue'
import Skeleton from './Skeleton.vue'
import SortingIndicator from './SortingIndicator.vue'
import VTableCell from './VTableCell.vue'
import VTableCellFast from './VTableCellFast.vue'

enableAutoUnmount(afterEach)
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('cell placement', () => {
  // The two cells differ on `fill`: the fast one has a class of its own for it, while the
  // measuring one places it like `right`.
  it.each<[typeof VTableCellFast | typeof VTableCell, string, string]>([
    [VTableCellFast, 'left', 'alg-left'],
    [VTableCellFast, 'center', 'alg-center'],
    [VTableCellFast, 'right', 'alg-right'],
    [VTableCellFast, 'fill', 'alg-fill'],
    [VTableCell, 'left', 'alg-left'],
    [VTableCell, 'center', 'alg-center'],
    [VTableCell, 'fill', 'alg-right'],
  ])('%#: alg %s places the content by %s', (cell, alg, cls) => {
    const wrapper = mount(cell, { props: { alg, left: '1rem', width: '4rem' }, slots: { default: () => 'x' } })
    // The whole attribute is compared, so a further inline style on the cell's root would fail
    // here as well.
    expect(wrapper.attributes('style')).toBe('left: 1rem; width: 4rem;')
    expect(wrapper.find('.v-table-cell-content').classes()).toContain(cls)
  })
})

describe('VTableCell', () => {
  // The cell is 50 px wide; the hidden copy is 10 px per character of its content.
  beforeEach(() => {
    vi.useFakeTimers()
    // Stubbed on the prototype because the cell and its copy do not exist yet. Width then follows
    // from text alone: "1,234,567.89" has 12 characters, so its copy is 120 px against the cell's
    // 50, while "1.5" takes 30 px and fits.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const width = this.classList.contains('v-table-cell-shadow') ? (this.textContent ?? '').length * 10 : 50
      return { left: 0, top: 0, width, height: 20 } as DOMRect
    })
  })

  function mountCell(text: ReturnType<typeof ref<string>>) {
    // The slot swaps its text for "…" once it is told of the overflow, as a real column would
    // shorten a number. This makes the visible content useless for measuring: "…" is 10 px wide
    // and would seem to fit.
    return mount(VTableCell, {
      props: { overflowClass: 'tight' },
      slots: { default: ({ isOverflow }: { isOverflow: boolean }) => h('span', isOverflow ? '…' : text.value) },
    })
  }

  it('finds out after its first measurement that the content is too wide, and back', async () => {
    const text = ref('1,234,567.89')
    const cell = mountCell(text)
    const content = () => cell.find('.v-table-cell-content')
    // Before the first measurement the content is already there in full, only faded.
    expect(content().attributes('style')).toContain('opacity: 0.25')
    expect(content().text()).toBe('1,234,567.89')

    // 16 ms is the cell's wait before it measures; the async advance also lets Vue render the
    // result.
    await vi.advanceTimersByTimeAsync(16)
    expect(content().attributes('style')).toContain('opacity: 1')
    expect(content().classes()).toEqual(expect.arrayContaining(['Overflowed', 'tight']))
    expect(content().text()).toBe('…')
    // The copy always measures the full form.
    expect(cell.find('.v-table-cell-shadow').text()).toBe('1,234,567.89')

    text.value = '1.5'
    // The way back works only because the copy received the new text too, though the visible
    // content was showing "…".
    await vi.advanceTimersByTimeAsync(16)
    expect(content().classes()).not.toContain('Overflowed')
    expect(content().text()).toBe('1.5')
  })

  it('measures at most once per 16 ms however often it updates', async () => {
    const text = ref('1')
    mountCell(text)
    const measured = vi.mocked(HTMLElement.prototype.getBoundingClientRect)
    // Five updates 2 ms apart take the clock to 10 ms, and the wait after the loop takes it to 26.
    // That is past one 16 ms period but short of a second one at 32, so exactly one measurement is
    // due.
    for (let i = 0; i < 5; i++) {
      text.value += '1'
      await vi.advanceTimersByTimeAsync(2)
    }
    await vi.advanceTimersByTimeAsync(16)
    // One measurement reads two boxes: the cell and its copy.
    expect(measured).toHaveBeenCalledTimes(2)
  })

  it('carries running element ids', () => {
    const cell = mountCell(ref('x'))
    const id = cell.attributes('id')!
    expect(id).toMatch(/^v-table-cell-\d+$/)
    // The cell and its hidden copy share one running number, so the copy's id can be derived from
    // the cell's.
    expect(cell.find('.v-table-cell-shadow').attributes('id')).toBe(id.replace('v-table-cell-', 'v-table-cell-shadow-content-'))
  })
})

describe('Mono', () => {
  // One step of `tracking` is 0.25rem of letter spacing. Without it the style attribute is absent
  // altogether, not merely empty.
  it.each<[Record<string, unknown>, string, string | undefined]>([
    [{}, 'SPAN', undefined],
    [{ typ: 'div', tracking: 1 }, 'DIV', 'letter-spacing: 0.25rem;'],
  ])('%j renders a %s', (props, tag, style) => {
    const mono = mount(Mono, { props, attrs: { class: 'big' }, slots: { default: () => '12.34%' } })
    expect(mono.element.tagName).toBe(tag)
    // The caller's class joins the component's own instead of replacing it.
    expect(mono.classes()).toEqual(['font-mono', 'big'])
    expect(mono.attributes('style')).toBe(style)
  })
})

describe('Skeleton', () => {
  beforeEach(() => vi.useFakeTimers())

  it('shows its grey block from 100 ms on', async () => {
    const skeleton = mount(Skeleton)
    // Stops 1 ms short of the limit, so the next step pins the delay to exactly 100 ms.
    await vi.advanceTimersByTimeAsync(99)
    expect(skeleton.find('.skeleton-block').classes()).not.toContain('shown')
    await vi.advanceTimersByTimeAsync(1)
    expect(skeleton.find('.skeleton-block').classes()).toContain('shown')
  })

  it('leaves no timer behind when removed early', () => {
    mount(Skeleton).unmount()
    // Unmounting at once falls inside the 100 ms delay, so a count of zero means the pending timer
    // was cleared, not that it had fired.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('SortingIndicator', () => {
  // Columns are the order, the theme provided from above, the caret lit and whether it is red.
  // With no theme from either source the indicator is not red, unlike `themeVars`, where any value
  // but "theme_blue" gives red.
  it.each<['asc' | 'desc' | undefined, string | undefined, string[], boolean]>([
    [undefined, undefined, [], false],
    ['asc', undefined, ['up'], false],
    ['desc', 'theme_red', ['down'], true],
  ])('order %s, provided theme %s', (order, provided, active, red) => {
    const indicator = mount(SortingIndicator, { props: { order }, global: { provide: { theme: provided } } })
    // Maps each lit caret to its direction, so the check also fails if both light up or if one
    // lights with no order set.
    expect(indicator.findAll('.caret.active').map((c) => c.classes().find((k) => k === 'up' || k === 'down'))).toEqual(active)
    expect(indicator.classes('red')).toBe(red)
  })

  it('prefers its own theme to the provided one', () => {
    const indicator = mount(SortingIndicator, { props: { order: 'asc', theme: 'theme_blue' }, global: { provide: { theme: 'theme_red' } } })
    expect(indicator.classes('red')).toBe(false)
  })
})

describe('PropertyTag', () => {
  // "toString" stands for a type that is unknown yet names a member every plain object inherits; a
  // bare lookup in an object would find that function instead of nothing.
  it.each([
    ['index', '指'],
    ['etf', '基'],
    ['stock', ''],
    ['toString', ''],
  ])('%s shows "%s"', (propertyType, text) => {
    const tag = mount(PropertyTag, { props: { propertyType, theme: 'purple' } })
    expect(tag.text()).toBe(text)
    // A type without a text leaves out the tag element itself, so no empty box is drawn.
    expect(tag.find('.property-tag').exists()).toBe(text !== '')
  })
})

describe('ExchangeTag', () => {
  // A given exchange, as a number or a name, decides the text; a name such as "CSI" is shown as it
  // is in the neutral class. With the exchange undefined the code decides: 600999 gives SH,
  // "000001" and 301999 give SZ, while 839999 and a code that is no number give no text but still
  // an element with `tag-other`.
  it.each<[number | string | undefined, number | string | undefined, string, string]>([
    [3553, undefined, 'SH', 'tag-SH'],
    ['XSHG', undefined, 'SH', 'tag-SH'],
    [3554, undefined, 'SZ', 'tag-SZ'],
    ['SZ', undefined, 'SZ', 'tag-SZ'],
    [6217, undefined, 'BJ', 'tag-BJ'],
    ['BJSE', undefined, 'BJ', 'tag-BJ'],
    ['CSI', undefined, 'CSI', 'tag-other'],
    [undefined, 600999, 'SH', 'tag-SH'],
    [undefined, '000001', 'SZ', 'tag-SZ'],
    [undefined, 301999, 'SZ', 'tag-SZ'],
    [undefined, 839999, '', 'tag-other'],
    [undefined, '99999a', '', 'tag-other'],
    ['', 600519, 'SH', 'tag-SH'],
    [undefined, undefined, '', 'tag-other'],
  ])('exchange %j, code %j: "%s"', (exchange, symbolId, text, cls) => {
    const tag = mount(ExchangeTag, { props: { exchange, symbolId } })
    expect(tag.text()).toBe(text)
    expect(tag.classes()).toContain(cls)
  })
})
