/*
 * Mounts the header settings, the confirm step and the group delete dialog and checks what they do
 * to the data or callbacks their parents hand them. The confirm step and the keep-stocks choice
 * rest on refs, `provide` and `inject`, so their tests wrap them in a small component whose
 * `setup` makes the calls. Clicks go through the rendered DOM, and results are read from the
 * props' own objects, from spies or from the `aria-checked` attribute.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import type { HeaderColumn } from '@/api/subscription'
import DragSortList from '@/components/common/DragSortList.vue'
import DeleteSubscriptionGroupModal from './DeleteSubscriptionGroupModal.vue'
import HeaderSettings from './HeaderSettings.vue'
import { provideKeepStocksChoice } from './keep-stocks'
import { useProcessing } from './processing'

// Also unmounts what a failed assertion left mounted, so `document.querySelector` in a later test
// does not find an earlier test's nodes.
enableAutoUnmount(afterEach)

const column = (field: HeaderColumn['field'], fixed: boolean): HeaderColumn => ({ field, name: field, visible: true, fixed })

describe('header settings', () => {
  it('hands a drop within the movable columns to `move` shifted past the fixed ones', () => {
    const move = vi.fn()
    const columns = [column('LatestPrice', true), column('ChangePercent', true), column('Change', false), column('PE', false)]
    const wrapper = mount(HeaderSettings, { props: { columns, toTopMost: vi.fn(), move } })
    // The list counts from the first movable column. Two fixed columns stand before it, so a move
    // from 0 to 1 there is a move from 2 to 3 in the whole array.
    wrapper.findComponent(DragSortList).vm.$emit('change', { newIndex: 1, oldIndex: 0 })
    expect(move).toHaveBeenCalledWith({ newIndex: 3, oldIndex: 2 })
  })

  it('a switch of a movable column sets the header’s own column, not the list’s copy', async () => {
    const columns = [column('LatestPrice', true), column('Change', false)]
    const wrapper = mount(HeaderSettings, { props: { columns, toTopMost: vi.fn(), move: vi.fn() }, attachTo: document.body })
    await wrapper.findAll('.sortable-item .switch')[0].trigger('click')
    expect(columns[1].visible).toBe(false)
    // Fixed columns cannot be switched.
    await wrapper.find('.fixed .switch').trigger('click')
    expect(columns[0].visible).toBe(true)
  })
})

describe('dialog confirm step', () => {
  function run(action: () => Promise<void>) {
    const close = vi.fn()
    // The `!` holds because `mount` runs `setup` synchronously, so `state` is filled before this
    // helper returns it.
    let state!: ReturnType<typeof useProcessing>
    mount(defineComponent({ setup: () => ((state = useProcessing(action, close)), () => h('div')) }))
    return { state, close }
  }

  it.each([
    ['resolves', () => Promise.resolve(), 1],
    ['rejects', () => Promise.reject(new Error('refused')), 0],
  ])('an action that %s closes the dialog %d times; the spinner goes off either way', async (_name, action, closes) => {
    const { state, close } = run(action)
    // Not awaited yet: `run` raises the flag before its first `await`, so the next line sees the
    // spinner while the action is pending.
    const done = state.run()
    expect(state.processing.value).toBe(true)
    await done
    expect(state.processing.value).toBe(false)
    expect(close).toHaveBeenCalledTimes(closes)
  })
})

describe('the delete dialog’s keep-stocks choice', () => {
  it('survives the group tab being rebuilt, as a tab switch does, while the page lives', async () => {
    const tabShown = ref(true)
    const settingsPage = {
      setup() {
        provideKeepStocksChoice()
        return () =>
          tabShown.value ? h(DeleteSubscriptionGroupModal, { groupToDelete: { id: '7', name: '科技' }, deleteGroup: vi.fn() }) : h('div')
      },
    }
    const page = mount(settingsPage, { attachTo: document.body })
    const choice = () => document.querySelector('.keep')
    expect(choice()?.getAttribute('aria-checked')).toBe('true')
    ;(choice() as HTMLElement).click()
    // The click turns the choice from its initial true to false. The rebuilt dialog must show
    // false again; a dialog that fell back to a ref of its own would start at true.
    await nextTick()
    tabShown.value = false
    await nextTick()
    tabShown.value = true
    await nextTick()
    expect(choice()?.getAttribute('aria-checked')).toBe('false')
    page.unmount()
  })
})
