/*
 * Checks that a dialog, a sheet and a drawer each make the host's `isSettling` true on opening,
 * and that it is false again a second later and after closing. Both rounds run on one mounted
 * wrapper, so a hold that is set only for the first opening fails the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { isSettling } from '@/host/tap-shield'
import Drawer from './Drawer.vue'
import Modal from './Modal.vue'
import Popup from './Popup.vue'

// Each overlay shown by the host, as its owner shows it: a v-model'd dialog or sheet, a drawer put in place.
const overlays = {
  Modal: (open: boolean) => h(Modal, { isOpen: open }),
  Popup: (open: boolean) => h(Popup, { isOpen: open }),
  Drawer: (open: boolean) => (open ? h(Drawer) : null),
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Timers still pending fire on the fake clock; once real time is back they could no longer run
  // out.
  vi.runOnlyPendingTimers()
  vi.useRealTimers()
})

describe('an overlay the last tap opened', () => {
  it.each(Object.keys(overlays) as Array<keyof typeof overlays>)('%s holds the host\'s taps from each opening until it has settled', async (name) => {
    const open = ref(false)
    const wrapper = mount(defineComponent(() => () => h('div', [overlays[name](open.value)])))
    expect(isSettling()).toBe(false)
    for (let time = 0; time < 2; time++) {
      open.value = true
      await wrapper.vm.$nextTick()
      expect(isSettling()).toBe(true)
      vi.advanceTimersByTime(1000)
      expect(isSettling()).toBe(false)
      open.value = false
      await wrapper.vm.$nextTick()
      expect(isSettling()).toBe(false)
    }
  })
})
