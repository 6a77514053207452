import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { ref } from 'vue'

const history = vi.hoisted(() => ({ list: null as unknown }))
vi.mock('../search-history', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../search-history')>()),
  useSearchHistory: () => history.list,
}))
vi.mock('@/composables/useGoBack', () => ({ useGoBack: () => vi.fn() }))

const SearchHeader = (await import('./SearchHeader.vue')).default

beforeEach(() => {
  vi.useFakeTimers()
  history.list = ref<string[]>([])
})
afterEach(() => vi.useRealTimers())

function header() {
  const wrapper = mount(SearchHeader, { props: { modelValue: '', 'onUpdate:modelValue': (v: string) => wrapper.setProps({ modelValue: v }) } })
  return wrapper
}
const recorded = () => (history.list as { value: string[] }).value

describe('SearchHeader', () => {
  it('records 200 ms after 2 s without typing, and a blur right after records nothing more', async () => {
    const wrapper = header()
    await wrapper.find('input').setValue('ab')
    await vi.advanceTimersByTimeAsync(1000)
    await wrapper.find('input').setValue('abc')
    await vi.advanceTimersByTimeAsync(2000)
    expect(recorded()).toEqual([])
    await vi.advanceTimersByTimeAsync(200)
    expect(recorded()).toEqual(['abc'])
    await wrapper.find('input').trigger('blur')
    await vi.advanceTimersByTimeAsync(3000)
    expect(recorded()).toEqual(['abc'])
  })

  it('records on blur the query of 200 ms later', async () => {
    const wrapper = header()
    await wrapper.find('input').setValue('a')
    await wrapper.find('input').trigger('blur')
    await wrapper.find('input').setValue('ab')
    await vi.advanceTimersByTimeAsync(200)
    expect(recorded()).toEqual(['ab'])
  })

  it.each([
    ['', '搜索'],
    ['   ', '搜索'],
    ['abc', '取消'],
  ])('the right control reads for %j: %s; 取消 empties the query', async (text, label) => {
    const wrapper = header()
    await wrapper.find('input').setValue(text)
    const right = wrapper.find('.right')
    expect(right.text()).toBe(label)
    await right.trigger('click')
    expect(wrapper.props('modelValue')).toBe(label === '取消' ? '' : text)
  })
})
