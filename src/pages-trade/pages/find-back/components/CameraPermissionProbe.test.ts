/*
 * Mounts the probe repeatedly against a stubbed permission check to test how one answer is shared
 * between instances. The steps stay in a single test because the outcome carries over from one
 * mounted probe to the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'

// The check as a stand-in: the flags it was given, and a way to answer the test.
const checks: Array<{ flag: () => number; answer: (granted: boolean) => void }> = []
vi.mock('@/components/common/CameraPermissionCheck.vue', () => ({
  default: defineComponent({
    props: { flag: { type: Number, required: true } },
    emits: ['testFinished'],
    setup(props, { emit }) {
      // The flag is wrapped in a getter so that a test reads the prop's present value, not the one
      // at setup.
      checks.push({ flag: () => props.flag, answer: (granted) => emit('testFinished', granted) })
      return () => h('div')
    },
  }),
}))

/**
 * Imported only here because the mock factory needs defineComponent and checks to be initialised
 * first.
 */
const { default: CameraPermissionProbe } = await import('./CameraPermissionProbe.vue')
const probe = () => {
  const wrapper = mount(CameraPermissionProbe)
  return { wrapper, check: checks.at(-1)!, test: () => (wrapper.vm as unknown as { testPermission(): Promise<boolean> }).testPermission() }
}
/**
 * An unanswered promise yields 'pending' after a zero timeout, so the expectation fails instead of
 * hanging.
 */
const settled = (promise: Promise<boolean>) => Promise.race([promise, new Promise((resolve) => setTimeout(() => resolve('pending'), 0))])

describe('CameraPermissionProbe', () => {
  it('a probe that leaves with its test pending lets the next one test afresh; an answer then holds for the run', async () => {
    const first = probe()
    void first.test()
    await nextTick()
    expect(first.check.flag()).toBe(1)
    first.wrapper.unmount()

    const second = probe()
    const answer = second.test()
    await nextTick()
    expect(second.check.flag()).toBe(1)
    second.check.answer(true)
    expect(await settled(answer)).toBe(true)
    second.wrapper.unmount()

    const third = probe()
    expect(await settled(third.test())).toBe(true)
    await nextTick()
    // Zero shows that the answer was reused without a new check.
    expect(third.check.flag()).toBe(0)
  })
})
