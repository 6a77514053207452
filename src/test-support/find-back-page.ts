// Test support of the find-back pages: mounted without their page frame, with the requests, the
// navigation and the dialog stood in for.
import { afterEach, beforeEach, type Mock } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import type { HostDouble } from './host-double'
import { prepareRequests } from './subscription-calls'

const FRAME_STUBS = { SubPage: { template: '<div><slot /></div>' }, 'global-ku-root': { template: '<div><slot /></div>' } }
const mounted: VueWrapper[] = []

export function mountPage(page: Component): VueWrapper {
  const wrapper = mount(page, { global: { stubs: FRAME_STUBS } })
  mounted.push(wrapper)
  return wrapper
}

/** A fresh store, no calls, the dialog confirmed, and every page unmounted after its test. */
export function prepareFindBackPage(double: HostDouble | undefined, stands: { navigateTo: Mock; modal?: Mock }): void {
  if (double) prepareRequests(double)
  beforeEach(() => {
    setActivePinia(createPinia())
    stands.navigateTo.mockClear()
    stands.modal?.mockReset().mockResolvedValue({ confirm: true, cancel: false })
  })
  afterEach(() => mounted.splice(0).forEach((wrapper) => wrapper.unmount()))
}
