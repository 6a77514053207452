/*
 * Mounts KeyboardClickOutside next to a button and an element carrying the keyboard's id, and
 * checks which real DOM clicks reach its `clickOutside` event. The component gets the id and the
 * visibility as props, while the owner renders the keyboard as a sibling. The page is attached to
 * the body because clicks have to bubble up to `document`, where the listener sits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import KeyboardClickOutside from './KeyboardClickOutside.vue'

const settle = async () => {
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
}

/**
 * `show` drives both the prop and the keyboard element, whereas `present` removes just the
 * component, so the button can still be clicked after it has gone.
 */
function keyboardPage(initial: { keyboardId: string; show: boolean }) {
  const keyboardId = ref(initial.keyboardId)
  const show = ref(initial.show)
  const outside = vi.fn()
  const present = ref(true)
  const wrapper = mount(
    defineComponent(
      () => () =>
        h('div', [
          h('button', { id: 'elsewhere' }, '别处'),
          present.value ? h(KeyboardClickOutside, { keyboardId: keyboardId.value, show: show.value, onClickOutside: outside }) : null,
          show.value ? h('div', { id: 'password-safe-keyboard-7' }, [h('button', { id: 'key-1' }, '1')]) : null,
        ]),
    ),
    { attachTo: document.body },
  )
  const click = (id: string) => document.getElementById(id)!.click()
  return { keyboardId, show, present, outside, wrapper, click }
}

afterEach(() => {
  document.body.replaceChildren()
  vi.restoreAllMocks()
})

describe('click outside the keyboard', () => {
  it('calls once per click outside while shown, never for a key or the keyboard, nothing once hidden', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    const page = keyboardPage({ keyboardId: 'password-safe-keyboard-7', show: false })
    await settle()
    page.click('elsewhere')
    await settle()
    expect(page.outside).not.toHaveBeenCalled()

    page.show.value = true
    await settle()
    // The key is nested inside the keyboard, so its click must count as inside although its target
    // is not the element with the bound id.
    page.click('key-1')
    page.click('password-safe-keyboard-7')
    await settle()
    expect(page.outside).not.toHaveBeenCalled()
    page.click('elsewhere')
    page.click('elsewhere')
    await settle()
    expect(page.outside).toHaveBeenCalledTimes(2)

    page.show.value = false
    await settle()
    page.click('elsewhere')
    await settle()
    expect(page.outside).toHaveBeenCalledTimes(2)
  })

  it('listens only once the id arrives, and leaves no listener when it goes while shown', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    const page = keyboardPage({ keyboardId: '', show: true })
    await settle()
    page.click('elsewhere')
    await settle()
    expect(page.outside).not.toHaveBeenCalled()

    // The keyboard was already shown; with its id now given, the same click that was ignored above
    // is reported.
    page.keyboardId.value = 'password-safe-keyboard-7'
    await settle()
    page.click('elsewhere')
    await settle()
    expect(page.outside).toHaveBeenCalledOnce()

    // Spied on just before the component leaves, so the earlier registration is not counted. The
    // spies still call through, so the listener is really removed.
    const added = vi.spyOn(document, 'addEventListener')
    const removed = vi.spyOn(document, 'removeEventListener')
    page.present.value = false
    await settle()
    expect(removed).toHaveBeenCalledWith('click', expect.any(Function))
    expect(added).not.toHaveBeenCalledWith('click', expect.any(Function))
    page.click('elsewhere')
    await settle()
    // Still the one call from before the removal.
    expect(page.outside).toHaveBeenCalledOnce()
  })
})
