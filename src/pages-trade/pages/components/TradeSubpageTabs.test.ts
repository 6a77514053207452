/*
 * Checks which tabs are shown, which one becomes current, and that a tab's content lives only
 * while it is current. The content component keeps a click counter and records its unmounting, so
 * discarded state is visible both in the text and in the `unmounted` list.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, onUnmounted, ref } from 'vue'
import TradeSubpageTabs, { type TradeSubpage } from './TradeSubpageTabs.vue'

const ENTRIES: TradeSubpage[] = [
  { id: 'a', title: '甲', activeColor: 'red' },
  { id: 'b', title: '乙', hidden: ref(true) },
  { id: 'c', title: '丙' },
]

/**
 * Shared by the module, so a test empties it before the steps it wants to observe.
 */
let unmounted: string[] = []
// A tab content with state of its own, to see whether a tab change discards it.
const Content = defineComponent({
  props: { name: { type: String, required: true } },
  setup(props) {
    const count = ref(0)
    onUnmounted(() => unmounted.push(props.name))
    return () => h('button', { class: 'content', onClick: () => count.value++ }, `${props.name}:${count.value}`)
  },
})

describe('TradeSubpageTabs', () => {
  it('leaves hidden entries out and makes the first shown one current when none is set', async () => {
    const wrapper = mount(TradeSubpageTabs, { props: { subpage: ENTRIES, modelValue: undefined } })
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['甲', '丙'])
    // The default is announced by an event during mounting, so the parent's model learns of it.
    expect(wrapper.emitted('update:modelValue')).toEqual([['a']])
  })

  it.each(['history-order', ''])('keeps a set id %j that no entry has: nothing is highlighted and the body stays empty', (id) => {
    const wrapper = mount(TradeSubpageTabs, { props: { subpage: ENTRIES, modelValue: id } })
    expect(wrapper.findAll('[aria-selected="true"]')).toEqual([])
    expect(wrapper.find('.content').exists()).toBe(false)
    // Only an undefined model gets a default. An id without an entry is left to the parent and not
    // corrected.
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })

  it('renders only the current tab and builds it afresh after a change', async () => {
    const wrapper = mount(TradeSubpageTabs, {
      props: { subpage: ENTRIES, modelValue: 'a' },
      slots: { 'page-a': () => h(Content, { name: 'a' }), 'page-c': () => h(Content, { name: 'c' }) },
    })
    // Feeds each emitted id back as a `v-model` parent would. Without it a click would only emit,
    // and the current tab would not change.
    wrapper.setProps({ 'onUpdate:modelValue': (id: string | undefined) => wrapper.setProps({ modelValue: id }) })
    unmounted = []
    await wrapper.find('.content').trigger('click')
    expect(wrapper.find('.content').text()).toBe('a:1')
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    expect(wrapper.find('.content').text()).toBe('c:0')
    expect(unmounted).toEqual(['a'])
    await wrapper.findAll('[role="tab"]')[0].trigger('click')
    // The counter stood at 1 before the tab was left, so 0 shows a new instance and not a cached
    // one.
    expect(wrapper.find('.content').text()).toBe('a:0')
    expect(wrapper.find('[aria-selected="true"]').text()).toBe('甲')
  })
})
