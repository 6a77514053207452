/*
 * Checks a sortable list that reports moves but leaves the order to its parent. One way in is the
 * exposed handler called with two indexes; the other is the Sortable instance on the list element,
 * whose end event is fired by hand as after a real drag. The list answers with a reordered copy
 * and then the move, and shows the new order only once the copy comes back as a prop. The shared
 * columns must therefore stay unchanged throughout.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { h } from 'vue'
import Sortable from 'sortablejs'
import DragSortList from './DragSortList.vue'

enableAutoUnmount(afterEach)

interface Column {
  field: string
  name: string
}
const columns: Column[] = [
  { field: 'latest', name: '最新' },
  { field: 'change_rate', name: '涨幅' },
  { field: 'turnover', name: '成交额' },
]

// View-module deliveries come after a microtask, call-backs in a later turn.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

type ListProps = { handle?: string; animation?: number; ghostClass?: string }

/**
 * The key may be a field name or a function. The slot prints index and name together, so a stale
 * index would show up in the text.
 */
function mountList(itemKey: string | ((c: Column) => string) = 'field', props: ListProps = {}) {
  return mount(DragSortList<Column>, {
    props: { list: columns, itemKey, ...props },
    slots: { item: ({ item, index }: { item: Column; index: number }) => h('span', `${index}:${item.name}`) },
    attachTo: document.body,
  })
}

const shown = (wrapper: ReturnType<typeof mountList>) => wrapper.findAll('.sortable-item').map((el) => el.text())

describe('DragSortList', () => {
  // Indexes count in the list without the moved item: from 0 to 2, taking out the first leaves
  // two, and it goes in after both.
  it.each<[string, number, number, string[] | undefined]>([
    ['a move to the end', 0, 2, ['涨幅', '成交额', '最新']],
    ['a move to the front', 2, 0, ['成交额', '最新', '涨幅']],
    ['a drop in place', 2, 2, undefined],
  ])('reports %s as a reordered copy, then the move', (_name, oldIndex, newIndex, reordered) => {
    const wrapper = mountList()
    wrapper.vm.handleUpdate({ newIndex, oldIndex })
    // For a drop in place nothing is emitted, so both sides are undefined; otherwise exactly one
    // list is expected.
    expect(wrapper.emitted('update:list')?.map(([list]) => (list as Column[]).map((c) => c.name))).toEqual(
      reordered && [reordered],
    )
    expect(wrapper.emitted('change')).toEqual(reordered && [[{ newIndex, oldIndex }]])
    // The parent decides: until it passes the new list the old order stays.
    expect(shown(wrapper)).toEqual(['0:最新', '1:涨幅', '2:成交额'])
    // The source array keeps its order, which shows that the reordering was done on a copy.
    expect(columns.map((c) => c.name)).toEqual(['最新', '涨幅', '成交额'])
  })

  it('reports a drop in the view layer and leaves the items where the list puts them', async () => {
    const wrapper = mountList((c) => c.field)
    await settle()
    const listEl = wrapper.find('.sortable-list').element as HTMLElement
    const sortable = Sortable.get(listEl)!
    expect(sortable).toBeTruthy()
    // What the library does on a drag of the first item to the end, then its end event.
    const [first] = wrapper.findAll('.sortable-item').map((w) => w.element)
    listEl.appendChild(first)
    sortable.options.onEnd!({ item: first, from: listEl, oldDraggableIndex: 0, newDraggableIndex: 2 } as Sortable.SortableEvent)
    // Checked before any waiting: the end handler has already put the moved element back. Vue
    // would otherwise patch nodes that no longer stand in the order it rendered.
    expect(shown(wrapper)).toEqual(['0:最新', '1:涨幅', '2:成交额'])
    // The move is reported in a later turn than the end event.
    await settle()
    expect(wrapper.emitted('change')).toEqual([[{ newIndex: 2, oldIndex: 0 }]])
    // Plays the parent's part by handing the emitted list back; only now do the items change
    // places.
    await wrapper.setProps({ list: wrapper.emitted<Column[][]>('update:list')![0][0] })
    expect(shown(wrapper)).toEqual(['0:涨幅', '1:成交额', '2:最新'])
    wrapper.unmount()
    // The instance must go with the component, or its listeners would stay on the removed element.
    expect(Sortable.get(listEl)).toBeNull()
  })

  describe('drags as the list says', () => {
    const sortableOf = (wrapper: ReturnType<typeof mountList>) => Sortable.get(wrapper.find('.sortable-list').element as HTMLElement)!

    it.each<[string, ListProps, ListProps]>([
      ['the defaults', {}, { handle: '.drag-handle', animation: 150, ghostClass: 'ghost' }],
      ['its own handle and look', { handle: '.grip', animation: 0, ghostClass: 'lifted' }, { handle: '.grip', animation: 0, ghostClass: 'lifted' }],
    ])('with %s, and a finger only after a hold', async (_name, props, expected) => {
      const wrapper = mountList('field', props)
      await settle()
      const { options } = sortableOf(wrapper)
      expect({ handle: options.handle, animation: options.animation, ghostClass: options.ghostClass }).toEqual(expected)
      // A mouse drags at once; a finger that moves before the hold scrolls instead.
      expect(options.delayOnTouchOnly).toBe(true)
      // The delay needs to be above zero, since delayOnTouchOnly has no effect without one.
      expect(options.delay).toBeGreaterThan(0)
    })

    it('takes a new handle on the sortable it has', async () => {
      const wrapper = mountList()
      await settle()
      const sortable = sortableOf(wrapper)
      await wrapper.setProps({ handle: '.grip' })
      await settle()
      // The same instance with a changed option: the new handle is set in place, without building
      // the sortable again.
      expect(sortableOf(wrapper)).toBe(sortable)
      expect(sortable.options.handle).toBe('.grip')
    })
  })
})
