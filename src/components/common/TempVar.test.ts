/*
 * Mounts TempVar with a `define` object and a scoped slot, and checks through the rendered text
 * that the slot receives the object's fields; `subscribed: true` picks 已添加.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import TempVar from './TempVar.vue'

describe('TempVar', () => {
  it('hands the fields of define to its slot', () => {
    const wrapper = mount(
      defineComponent(() => () =>
        h(TempVar, { define: { subscribed: true, name: '平安银行' } }, {
          default: ({ subscribed, name }: { subscribed: boolean; name: string }) => `${name}:${subscribed ? '已添加' : '添加'}`,
        }),
      ),
    )
    expect(wrapper.text()).toBe('平安银行:已添加')
  })
})
