/*
 * Checks the button's guard against overlapping operations, using a click handler whose promise
 * the test settles by hand. The progress bar serves as the visible sign that an operation is still
 * pending.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import FindBackTextBtn from './FindBackTextBtn.vue'

describe('the find-back text button', () => {
  it('runs one operation at a time and is free again after a failure', async () => {
    let finish!: (ok: boolean) => void
    let runs = 0
    const onClick = () => {
      runs++
      // Each run replaces finish, so it settles the latest operation only.
      return new Promise<void>((resolve, reject) => (finish = (ok) => (ok ? resolve() : reject(new Error('failed')))))
    }
    const wrapper = mount(FindBackTextBtn, { props: { onClick }, slots: { default: '获取验证码' } })
    await wrapper.trigger('click')
    await wrapper.trigger('click')
    expect(runs).toBe(1)
    expect(wrapper.find('[role="progressbar"]').exists()).toBe(true)
    // Rejects rather than resolves, since a failed operation must also release the button.
    finish(false)
    await flushPromises()
    expect(wrapper.find('[role="progressbar"]').exists()).toBe(false)
    await wrapper.trigger('click')
    expect(runs).toBe(2)
  })

  it('does nothing while disabled', async () => {
    let runs = 0
    const wrapper = mount(FindBackTextBtn, { props: { disabled: true, onClick: () => runs++ } })
    await wrapper.trigger('click')
    expect(runs).toBe(0)
  })
})
