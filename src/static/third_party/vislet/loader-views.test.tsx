/** @jsxImportSource solid-js */
import { QueryClient } from '@tanstack/solid-query'
import { createEffect, createSignal, Show } from 'solid-js'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setBaseUrl } from './base-url'
import { quoteQuery, useStockQuote, type Quote } from './loaders'
import { mountView } from './mount'
import { setViewShown } from './visibility'

/**
 * One mock serves the whole file: the before-hook resets it and puts it in place of the global
 * fetch.
 */
const fetchMock = vi.fn<typeof fetch>()
/**
 * Builds a new Response on every call, because a response body can be read only once.
 */
const json = (body: unknown) => new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } })
const QUOTE = { latest: 10.2, prev_close: 10, asks: [{ price: 10.21, volume: 300 }], bids: [{ price: 10.2, volume: 100 }] }
/**
 * The cache key of the quote that `mountQuote` shows, used to seed the entry and to look into its
 * state.
 */
const KEY = quoteQuery('stocks', '600000.XSHG').queryKey

/** A view that shows the latest price and keeps every quote it was handed. */
function mountQuote(client: QueryClient) {
  // The effect below runs again only when the quote signal gets another object, so the length of
  // this list counts how often the view was handed something.
  const seen: (Quote | null)[] = []
  const el = document.createElement('div')
  el.id = 'chart-1'
  document.body.append(el)
  const dispose = mountView(
    'chart-1',
    () => {
      const quote = useStockQuote('600000.XSHG')
      createEffect(() => seen.push(quote()))
      return <span>{quote()?.latest ?? '--'}</span>
    },
    {},
    client,
  )
  return { el, seen, dispose }
}

beforeEach(() => {
  // Fake timers also replace `Date`, so the age of an answer at mount moves with the advanced time
  // just as the poll's interval does.
  vi.useFakeTimers()
  setBaseUrl('http://127.0.0.1:18300')
  fetchMock.mockReset()
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  document.body.replaceChildren()
})

describe("a view's answers", () => {
  it('an equal answer keeps the object the view has; a new one reaches it with its unchanged parts kept', async () => {
    // The three answers serve the mount, the poll at 3 s and the poll at 6 s, in that order.
    fetchMock.mockResolvedValueOnce(json(QUOTE)).mockResolvedValueOnce(json(QUOTE)).mockResolvedValueOnce(json({ ...QUOTE, latest: 10.25 }))
    const { el, seen, dispose } = mountQuote(new QueryClient())
    // Advancing by 0 ms lets the pending promises of the fetch settle without reaching the next
    // poll.
    await vi.advanceTimersByTimeAsync(0)
    expect(el.textContent).toBe('10.2')
    const first = seen.at(-1)!
    expect(first).toEqual(QUOTE)

    // The poll's start, its equal answer and its end hand the view nothing new.
    const handed = seen.length
    await vi.advanceTimersByTimeAsync(3000)
    expect(fetchMock).toHaveBeenCalledTimes(2)
    expect(seen).toHaveLength(handed)

    await vi.advanceTimersByTimeAsync(3000)
    expect(el.textContent).toBe('10.25')
    const moved = seen.at(-1)!
    expect(moved).not.toBe(first)
    // Only `latest` differs, so the outer object is new while both lists stay the very objects of
    // the first answer.
    expect(moved.asks).toBe(first.asks)
    expect(moved.bids).toBe(first.bids)
    dispose()
  })

  it("a poll's start and failure read nothing inside the answer", async () => {
    const client = new QueryClient()
    let reads = 0
    // Each property read, key listing or descriptor lookup on the wrapped object raises `reads`,
    // so code that walks the answer to its leaves shows up as a count above 0.
    const counted = <T extends object>(target: T): T =>
      new Proxy(target, {
        get: (t, key, receiver) => (reads++, Reflect.get(t, key, receiver)),
        ownKeys: (t) => (reads++, Reflect.ownKeys(t)),
        getOwnPropertyDescriptor: (t, key) => (reads++, Reflect.getOwnPropertyDescriptor(t, key)),
      })
    // Seeding stamps the entry with the current fake time. The mount finds it 0 ms old, below the
    // 2000 ms limit, and sends nothing, so the first fetch is the poll.
    client.setQueryData(KEY, { ...QUOTE, asks: counted(QUOTE.asks.map(counted)), bids: counted(QUOTE.bids.map(counted)) })
    let fail!: (error: Error) => void
    // The promise stays open until the test rejects it, which holds the query in its fetching
    // state. `fail` is set only once fetch has been called.
    fetchMock.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)))
    const { el, dispose } = mountQuote(client)
    await vi.advanceTimersByTimeAsync(0)
    expect(el.textContent).toBe('10.2')

    // Reads made while seeding and mounting do not count; from here on only the poll's start and
    // failure can add any.
    reads = 0
    await vi.advanceTimersByTimeAsync(3000)
    expect(fetchMock).toHaveBeenCalledTimes(1)
    expect(client.getQueryState(KEY)?.fetchStatus).toBe('fetching')
    fail(new TypeError('Failed to fetch'))
    await vi.advanceTimersByTimeAsync(0)
    expect(client.getQueryState(KEY)?.fetchFailureCount).toBe(1)
    expect(reads).toBe(0)
    expect(el.textContent).toBe('10.2')
    dispose()
  })

  it('views of one mount share one poll while one of them is there; another mount polls on its own', async () => {
    fetchMock.mockImplementation(async () => json(QUOTE))
    const client = new QueryClient()
    const [first, setFirst] = createSignal(true)
    const handed: (Quote | null)[][] = [[], []]
    const Latest = (props: { at: number }) => {
      const quote = useStockQuote('600000.XSHG')
      createEffect(() => handed[props.at].push(quote()))
      return <i>{quote()?.latest}</i>
    }
    const mount = (id: string) => {
      const el = document.createElement('div')
      el.id = id
      document.body.append(el)
      return mountView(
        id,
        () => (
          <>
            <Show when={first()}>
              <Latest at={0} />
            </Show>
            <Latest at={1} />
          </>
        ),
        {},
        client,
      )
    }
    const dispose = mount('chart-1')
    await vi.advanceTimersByTimeAsync(0)
    await vi.advanceTimersByTimeAsync(3000)
    // One call at the mount and one at 3 s: two views with polls of their own would have made
    // four.
    expect(fetchMock).toHaveBeenCalledTimes(2)
    expect(handed[1].at(-1)).toBe(handed[0].at(-1))
    const observers = () => client.getQueryCache().find({ queryKey: KEY })!.getObserversCount()
    expect(observers()).toBe(1)

    // The second view's poll goes on without the first, which started it.
    setFirst(false)
    // Hiding the first view lowers the shared observer's users from 2 to 1, and it stops only at
    // 0. The changed price proves that a later answer still reaches the remaining view.
    fetchMock.mockImplementation(async () => json({ ...QUOTE, latest: 10.3 }))
    await vi.advanceTimersByTimeAsync(3000)
    expect(fetchMock).toHaveBeenCalledTimes(3)
    expect(document.getElementById('chart-1')!.textContent).toBe('10.3')

    // A mount on another page has a poll of its own: hiding it leaves the first one's.
    const other = mount('chart-2')
    // The second mount finds an answer just fetched and sends nothing. Once hidden, its observer
    // stays subscribed but disabled, so the count is 2 while only the first mount polls.
    setViewShown('chart-2', false)
    expect(observers()).toBe(2)
    await vi.advanceTimersByTimeAsync(3000)
    expect(fetchMock).toHaveBeenCalledTimes(4)
    // The last user of the first mount goes and its observer stops. The hidden mount polls
    // nothing, so 9 s pass without a call.
    dispose()
    await vi.advanceTimersByTimeAsync(9000)
    expect(fetchMock).toHaveBeenCalledTimes(4)
    // Showing the page enables the observer again, which fetches at once instead of waiting out
    // the 3 s interval.
    setViewShown('chart-2', true)
    await vi.advanceTimersByTimeAsync(0)
    expect(fetchMock).toHaveBeenCalledTimes(5)
    other()
  })
})
