/*
 * Checks the shake's steps and their replay through the directive. The second test mounts a small
 * component with a mocked `animate`, binds new data twice, and reads the keyframes handed to the
 * first call.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { shakeAnimation, vAnimation, type AnimationData } from './shake'

describe('shakeAnimation', () => {
  it.each([
    [undefined, ['translateX(10px)', 'translateX(-20px)', 'translateX(20px)', 'translateX(-10px)']],
    [5, ['translateX(5px)', 'translateX(-10px)', 'translateX(10px)', 'translateX(-5px)']],
  ])('distance %s moves in four eased 100 ms steps', (distance, transforms) => {
    const { steps } = shakeAnimation(distance)
    expect(steps.map((s) => s.transform)).toEqual(transforms)
    expect(steps.every((s) => s.duration === 100 && s.timingFunction === 'ease')).toBe(true)
  })

  it('gives new data on every call, and binding new data replays the shake', async () => {
    const animate = vi.fn()
    const data = ref<AnimationData | null>(null)
    // The render function reads `data.value`, so each assignment rerenders the element and runs
    // the directive's `updated` hook.
    const Host = defineComponent(() => () => withDirectives(h('div', { 'data-id': data.value?.id }), [[vAnimation, data.value]]))
    const wrapper = mount(Host)
    ;(wrapper.element as HTMLElement).animate = animate

    data.value = shakeAnimation()
    // Vue batches changes made in one tick; without this wait the two assignments would become one
    // update and one animation.
    await wrapper.vm.$nextTick()
    data.value = shakeAnimation()
    await wrapper.vm.$nextTick()

    expect(animate).toHaveBeenCalledTimes(2)
    const [frames, timing] = animate.mock.calls[0]
    expect(timing).toEqual({ duration: 400 })
    // Each 100 ms step ends a quarter further along the 400 ms total. The resting frame at offset
    // 0 comes before them, so four steps give five frames.
    expect(frames.map((f: Keyframe) => [f.offset, f.transform])).toEqual([
      [0, 'none'],
      [0.25, 'translateX(10px)'],
      [0.5, 'translateX(-20px)'],
      [0.75, 'translateX(20px)'],
      [1, 'translateX(-10px)'],
    ])
  })
})
