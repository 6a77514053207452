/*
 * Mounts the history block over a list the test owns: the mocked useSearchHistory hands back
 * whatever ref the hoisted holder contains when the component asks for it. So block() fills the
 * holder before it mounts, and list() reads the same ref afterwards to see what the clicks did.
 * The query travels by v-model, with the update listener writing it back into the wrapper's props.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { ref, type Ref } from 'vue'
import { REPEATED_OPEN_MS } from '@/host/double-tap'

const history = vi.hoisted(() => ({ list: null as unknown }))
vi.mock('../search-history', () => ({ useSearchHistory: () => history.list }))

const SearchHistory = (await import('./SearchHistory.vue')).default
const list = () => history.list as Ref<string[]>

function block(entries: string[]) {
  history.list = ref([...entries])
  const wrapper = mount(SearchHistory, { props: { modelValue: '', 'onUpdate:modelValue': (v: string) => wrapper.setProps({ modelValue: v }) } })
  return wrapper
}
const texts = (wrapper: ReturnType<typeof block>) => wrapper.findAll('.search-history-item .text').map((t) => t.text())

beforeEach(() => (history.list = ref([])))
afterEach(() => vi.useRealTimers())

describe('SearchHistory', () => {
  it('shows nothing for an empty list', () => {
    expect(block([]).find('.search-history').exists()).toBe(false)
  })

  it('offers neither 展开更多 nor 清空历史记录 for two entries', () => {
    const wrapper = block(['A', 'B'])
    expect(texts(wrapper)).toEqual(['A', 'B'])
    expect(wrapper.find('.qz-button').exists()).toBe(false)
    expect(wrapper.find('.clear').exists()).toBe(false)
  })

  it('shows two of three rows collapsed, all of them expanded, and clears the list', async () => {
    const wrapper = block(['A', 'B', 'C'])
    expect(texts(wrapper)).toEqual(['A', 'B'])
    expect(wrapper.find('.qz-button').text()).toBe('展开更多')
    await wrapper.find('.qz-button').trigger('click')
    expect(texts(wrapper)).toEqual(['A', 'B', 'C'])
    expect(wrapper.find('.qz-button').text()).toBe('收起')
    await wrapper.find('.clear').trigger('click')
    expect(list().value).toEqual([])
    expect(wrapper.find('.search-history').exists()).toBe(false)
  })

  // The list holds A twice to tell removal by place from removal by text: closing index 2 must
  // leave ['A', 'B'], while dropping every 'A' would leave ['B']. The third row is rendered only
  // after expanding, hence the button click before it.
  it('sets the query from a row and removes a row by its place', async () => {
    const wrapper = block(['A', 'B', 'A'])
    await wrapper.findAll('.search-history-item .text')[1].trigger('click')
    expect(wrapper.props('modelValue')).toBe('B')
    await wrapper.find('.qz-button').trigger('click')
    await wrapper.findAll('.search-history-item .close')[2].trigger('click')
    expect(list().value).toEqual(['A', 'B'])
  })

  // The next entry moves up under the finger between the two taps of a double tap.
  it.each([
    ['the second tap of a double tap', 100, ['b', 'c', 'd']],
    ['a second tap after the double-tap time', REPEATED_OPEN_MS, ['c', 'd']],
  ])('removes one entry per close tap: %s', async (_case, gap, left) => {
    // Only performance is faked, so the gap between the taps is exactly what the test advances. A
    // gap equal to REPEATED_OPEN_MS already counts as a new tap.
    vi.useFakeTimers({ toFake: ['performance'] })
    const wrapper = block(['a', 'b', 'c', 'd'])
    await wrapper.find('.search-history-item .close').trigger('click')
    vi.advanceTimersByTime(gap)
    await wrapper.find('.search-history-item .close').trigger('click')
    expect(list().value).toEqual(left)
  })
})
