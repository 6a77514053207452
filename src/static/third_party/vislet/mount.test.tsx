/** @jsxImportSource solid-js */
import { QueryClient, useQueryClient } from '@tanstack/solid-query'
import { onCleanup, onMount } from 'solid-js'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountView } from './mount'

function host(html = ''): HTMLElement {
  const el = document.createElement('div')
  el.id = 'host'
  el.innerHTML = html
  document.body.append(el)
  return el
}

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
    dispose()
    expect(cleanup).toHaveBeenCalledTimes(1)
    expect(el.childNodes).toHaveLength(0)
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
      onMount(() => {
        throw new Error('Failed to get canvas context')
      })
      return <canvas />
    }
    expect(() => mountView('host', failing, {}, null)).toThrow('Failed to get canvas context')
    expect(el.innerHTML).toBe('<p>kept</p>')
    expect(cleanup).toHaveBeenCalledTimes(1)
  })
})
