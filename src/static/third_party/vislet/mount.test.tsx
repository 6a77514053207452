/** @jsxImportSource solid-js */
import { QueryClient, useQueryClient } from '@tanstack/solid-query'
import { createMemo, createSignal, onCleanup, onMount } from 'solid-js'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountView } from './mount'

/**
 * The id is fixed, so a test can have one host in the page at a time; `html` gives it children
 * that are there before the mount.
 */
function host(html = ''): HTMLElement {
  const el = document.createElement('div')
  el.id = 'host'
  el.innerHTML = html
  document.body.append(el)
  return el
}

// Without this, `getElementById` in the next test would find the old host first.
afterEach(() => document.body.replaceChildren())

describe('mount procedure', () => {
  it('appends after existing children, and dispose ends the view and empties the element', () => {
    const el = host('<p>before</p>')
    const cleanup = vi.fn()
    const dispose = mountView(
      'host',
      (props: { text: string }) => {
        onCleanup(cleanup)
        return <span>{props.text}</span>
      },
      { text: 'view' },
      null,
    )
    expect(el.innerHTML).toBe('<p>before</p><span>view</span>')
    // Another mount into the same element adds after both.
    mountView('host', () => <b>second</b>, {}, null)
    // Disposing clears the element's whole content, so the paragraph and the second view's node go
    // too, not just this view's span.
    dispose()
    expect(cleanup).toHaveBeenCalledTimes(1)
    expect(el.childNodes).toHaveLength(0)
    // A second call does no harm: the root's cleanups have already run and don't run again, and
    // the element is just emptied once more.
    dispose()
    expect(cleanup).toHaveBeenCalledTimes(1)
    expect(el.childNodes).toHaveLength(0)
  })

  it('puts the view under the provider, which mounts the client once and unmounts it on dispose', () => {
    host()
    const client = new QueryClient()
    const mount = vi.spyOn(client, 'mount')
    const unmount = vi.spyOn(client, 'unmount')
    let seen: QueryClient | undefined
    const dispose = mountView(
      'host',
      () => {
        // Read while the view is being created, which works because the provider is already above
        // it by then.
        seen = useQueryClient()
        return null
      },
      {},
      client,
    )
    expect(seen).toBe(client)
    expect(mount).toHaveBeenCalledTimes(1)
    dispose()
    expect(unmount).toHaveBeenCalled()
  })

  it('fails without the element', () => {
    expect(() => mountView('nowhere', () => <i />, {}, null)).toThrow('nowhere')
  })

  it('leaves the element as it was when the view fails at mount, with nothing running', () => {
    const el = host('<p>kept</p>')
    const cleanup = vi.fn()
    const failing = () => {
      onCleanup(cleanup)
      // The throw comes after the canvas has been created but before `mountView` returns, so it
      // counts as a failed mount and is rethrown to the caller, not logged and retried.
      onMount(() => {
        throw new Error('Failed to get canvas context')
      })
      return <canvas />
    }
    expect(() => mountView('host', failing, {}, null)).toThrow('Failed to get canvas context')
    // The nodes present before the mount are remembered, so the canvas is removed and the
    // paragraph stays.
    expect(el.innerHTML).toBe('<p>kept</p>')
    expect(cleanup).toHaveBeenCalledTimes(1)
  })

  describe('after the mount, a view that throws', () => {
    beforeEach(() => {
      vi.useFakeTimers()
      // Keeps the expected failure out of the test output and lets a test assert on the logged
      // message.
      vi.spyOn(console, 'error').mockImplementation(() => {})
    })
    afterEach(() => {
      vi.useRealTimers()
      vi.restoreAllMocks()
    })
    // Shared by the tests below, so each sets a valid price before mounting. Setting it to null
    // makes `level()!.price` throw a TypeError in a view that is already on the page.
    const [level, setLevel] = createSignal<{ price: number } | null>(null)
    const Price = () => {
      // The memo belongs to the view, so an error thrown when it runs again goes to the boundary
      // around that view.
      const text = createMemo(() => level()!.price.toFixed(2))
      return <span>{text()}</span>
    }

    it('is logged and built again a while later, and updates from then on', () => {
      const el = host()
      setLevel({ price: 10 })
      const dispose = mountView('host', Price, {}, null)
      expect(el.textContent).toBe('10.00')
      setLevel(null)
      expect(console.error).toHaveBeenCalledWith(expect.stringContaining('#host'), expect.any(TypeError))
      // The good value has to be in place before the retry, or the rebuilt view would throw again.
      setLevel({ price: 10.5 })
      // Matches the retry delay of a view without a client, 3000 ms.
      vi.advanceTimersByTime(3000)
      expect(el.textContent).toBe('10.50')
      setLevel({ price: 11 })
      expect(el.textContent).toBe('11.00')
      dispose()
    })

    it('under the provider is built again on the client’s next successful fetch', () => {
      const el = host()
      const client = new QueryClient()
      setLevel({ price: 10 })
      const dispose = mountView('host', Price, {}, client)
      setLevel(null)
      setLevel({ price: 9.5 })
      // A valid price alone doesn't bring the view back: the failed one is gone, and nothing
      // rebuilds it until the client reports a success.
      expect(el.textContent).toBe('')
      // Writing to the cache raises the same success event as a fetch. The retry doesn't look at
      // the key, so this entry works although the view never reads it, and no timer has to be
      // advanced.
      client.setQueryData(['v2-stock', '600000.XSHG'], { latest: 9.5 })
      expect(el.textContent).toBe('9.50')
      dispose()
    })
  })
})
