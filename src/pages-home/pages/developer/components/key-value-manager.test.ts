/*
 * Mounts the page that createKeyValueManagerPage builds over a small reactive list and drives it
 * through clicks, as a user would. The mocked host fixes the window size, so the sheet's pixel
 * offsets can be checked exactly. One spy stands behind add, edit, delete and copy, and a second
 * one counts refetches, so a test can tell whether an action ran apart from whether the list was
 * read again.
 */
import { describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises, mount } from '@vue/test-utils'
import { h, ref } from 'vue'
import { createKeyValueManagerPage, type KeyValuePair } from './key-value-manager'

// The 800 px height and zero insets are what the handle test's numbers rest on; other values here
// would change them.
vi.mock('@/host', (importOriginal) =>
  mockHost(importOriginal, {
    getSystemInfoSync: () => ({ windowHeight: 800, safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 } }),
  }),
)
vi.mock('@/utils/log', () => ({ logger: { error: vi.fn() } }))

/**
 * With `failing` set, the shared action rejects for every operation. The pairs live in a ref read
 * through `data`, so replacing the array redraws the page.
 */
function mountManager(options: { failing?: boolean } = {}) {
  const pairs = ref<KeyValuePair<string>[]>([
    { key: 'a', value: '1' },
    { key: 'b', value: '2' },
  ])
  const action = vi.fn(async () => {
    if (options.failing) throw new Error('refused')
  })
  const refetch = vi.fn()
  const Page = createKeyValueManagerPage<string>({
    data: () => pairs.value,
    refetch,
    supportAdd: true,
    // The new pair goes in front, so index 0 then points at 'new' instead of 'a'. A failing action
    // throws before the list changes.
    add: async () => {
      await action()
      pairs.value = [{ key: 'new', value: '0' }, ...pairs.value]
    },
    supportEdit: true,
    edit: action,
    supportDelete: true,
    delete: action,
    supportCopy: true,
    copy: action,
  })
  const wrapper = mount(Page, {
    slots: { summary: ({ pairs: all }: { pairs: readonly KeyValuePair<string>[] }) => `共 ${all.length}`, value: ({ value }: { value: string }) => h('b', value) },
  })
  return { wrapper, action, refetch }
}

const sheetKey = (wrapper: ReturnType<typeof mountManager>['wrapper']) => wrapper.find('.active-item .key').text()

describe('key-value manager page', () => {
  it('shows the selected pair in the sheet, and the empty text before', async () => {
    const { wrapper } = mountManager()
    expect(wrapper.find('.summary').text()).toBe('共 2')
    expect(wrapper.find('.active-item').text()).toBe('当前没有选中任何数据')
    await wrapper.findAll('.row')[1].trigger('click')
    expect(sheetKey(wrapper)).toBe('b')
    expect(wrapper.find('.active-item .value').text()).toBe('2')
  })

  it.each([
    ['编辑', false, true],
    ['删除', false, true],
    ['复制', false, false],
    ['编辑', true, true],
    ['删除', true, true],
  ])('%s (failing %s): selection cleared and list read again: %s', async (label, failing, cleared) => {
    const { wrapper, action, refetch } = mountManager({ failing })
    await wrapper.findAll('.row')[0].trigger('click')
    await wrapper.find(`[aria-label="${label}"]`).trigger('click')
    // The click's own await covers the redraw, not the promise chain behind the action, so the
    // chain is drained before anything is checked.
    await flushPromises()
    expect(action).toHaveBeenCalledTimes(1)
    // Delete receives the key alone; edit and copy also receive the value.
    expect(action.mock.calls[0]).toEqual(label === '删除' ? ['a'] : ['a', '1'])
    // Edit and delete clear the selection even when the action rejects, while copy leaves both
    // selection and list alone.
    expect(wrapper.find('.row.selected').exists()).toBe(!cleared)
    expect(refetch).toHaveBeenCalledTimes(cleared ? 1 : 0)
  })

  it('after add keeps the selected index, so the sheet shows the pair that moved into it', async () => {
    const { wrapper, refetch } = mountManager()
    await wrapper.findAll('.row')[0].trigger('click')
    await wrapper.findAll('button').find((b) => b.text() === '添加')!.trigger('click')
    await flushPromises()
    expect(refetch).toHaveBeenCalledTimes(1)
    expect(sheetKey(wrapper)).toBe('new')
  })

  it('a tap on the handle opens the sheet fully, a second lowers it to its peek', async () => {
    const { wrapper } = mountManager()
    const sheet = () => wrapper.find('.active-item').attributes('style')
    // 800 px window: a 500 px sheet, 60 px of it showing.
    expect(sheet()).toContain('height: 500px')
    // With nothing selected and no bottom inset the peek is 60 px, so the lowered sheet is shifted
    // by 500 - 60 = 440.
    expect(sheet()).toContain('translateY(440px)')
    await wrapper.find('.handle').trigger('click')
    expect(sheet()).toContain('translateY(0px)')
    await wrapper.find('.handle').trigger('click')
    expect(sheet()).toContain('translateY(440px)')
  })
})
