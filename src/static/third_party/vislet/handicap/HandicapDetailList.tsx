/** @jsxImportSource solid-js */
import { useQueryClient } from '@tanstack/solid-query'
import { batch, createEffect, createMemo, createSignal, on, onCleanup, onMount, Show, untrack } from 'solid-js'
import { formatChartNumber } from '../format'
import { tradesQuery, useEtfQuote, useLoaderQuery, useStockQuote, type TradeTick, type TradesPage } from '../loaders'
import { cls } from '../styles'
import { HandicapRows, ROW_HEIGHT_REM, type ItemClasses, type RowItem } from './HandicapRows'
import { marketHhmm } from '../market-time'
import { useViewShown } from '../visibility'
import { lots } from './levels'
import { appendOlder, nextOlderPage, rowWindow, spliceNewest } from './trades'

export const PAGE_SIZE = 250
const NEAR_EDGE = 5

const tradesOf = (page: TradesPage | undefined | null): TradeTick[] => (Array.isArray(page?.trades) ? page.trades : [])

function Loader() {
  return (
    <svg class={cls.Loader} width="12" height="12" viewBox="0 0 24 24" stroke="#86909C" stroke-width="2" stroke-linecap="round">
      {[0, 45, 90, 135, 180, 225, 270, 315].map((a, k) => (
        <line x1="12" y1="3" x2="12" y2="7" transform={`rotate(${a} 12 12)`} stroke-opacity={0.3 + k * 0.1} />
      ))}
    </svg>
  )
}

/**
 * The day's trades, oldest at the top and the newest at the bottom, where the list opens. Only the
 * newest page is polled; its new trades join the list where they overlap it. Older pages load once
 * each as the user reaches the top, until a short page shows the day's first trade. Only the rows
 * in view and a few around them are drawn: hundreds of rows took the page's thread for most of a
 * second at a slow CPU, and the list holds more with every older page.
 */
export function HandicapDetailList(props: { typ: string; symkey: string }) {
  const { typ, symkey } = untrack(() => ({ typ: props.typ, symkey: props.symkey }))
  const family = typ === 'etf' ? 'etfs' : 'stocks'
  const decimals = typ === 'etf' ? 3 : 2
  const quote = typ === 'etf' ? useEtfQuote(symkey) : useStockQuote(symkey)
  const client = useQueryClient()
  const newest = useLoaderQuery(tradesQuery(family, symkey, PAGE_SIZE, 1))

  let box!: HTMLDivElement
  let content!: HTMLDivElement
  const [list, setList] = createSignal<TradeTick[]>([])
  const [loading, setLoading] = createSignal(false)
  let ended = false
  // Whether the view is at the newest trade; it stays there as trades come and the box resizes.
  let atEnd = true
  // Where our own last scroll put the view: its scroll event must not be read as the user's, since
  // rows may have grown the list by the time it arrives.
  let ownTop = -1
  // What the drawn rows follow: the box's scroll and height, its rows' height, and whether it is at the end.
  const [view, setView] = createSignal({ top: 0, height: 0, rowPx: 0, atEnd: true })
  const readView = () =>
    setView({
      top: box.scrollTop,
      height: box.clientHeight,
      rowPx: parseFloat(getComputedStyle(document.documentElement).fontSize) * ROW_HEIGHT_REM,
      atEnd,
    })
  const scrollTo = (top: number) => {
    box.scrollTop = top
    ownTop = box.scrollTop
    readView()
  }
  let alive = true
  onCleanup(() => (alive = false))

  const older = async (pageNo: number): Promise<TradeTick[]> =>
    tradesOf(await client.fetchQuery({ ...tradesQuery(family, symkey, PAGE_SIZE, pageNo), staleTime: 0 }))

  /**
   * Applies a change to the list. Rows added at the top (`above`) are scrolled past, so the rows in
   * view stay; new trades at the bottom follow a view that was at the bottom.
   */
  function update(change: () => void, above = false) {
    const atBottom = atEnd
    const height = box.scrollHeight
    const top = box.scrollTop
    batch(change)
    // Set from inside an effect, the rows are written when it ends: measure after that, before paint.
    queueMicrotask(() => {
      if (above) scrollTo(top + (box.scrollHeight - height))
      else if (atBottom) scrollTo(box.scrollHeight)
    })
  }

  async function reload(first: TradeTick[]) {
    // More trades came than a page holds: the loaded pages are read again, once.
    const pages = Math.max(1, Math.ceil(list().length / PAGE_SIZE))
    let joined = first
    let last: TradeTick[] | null = first
    for (let pageNo = 2; pageNo <= pages && alive; pageNo++) {
      last = await older(pageNo).catch(() => null)
      joined = appendOlder(joined, last ?? [])
    }
    if (!alive) return
    // The day's first trade is reached only if the oldest page read again came and is short: the
    // trades that came since pushed older ones onto pages not read yet.
    ended = last !== null && last.length < PAGE_SIZE
    update(() => setList(joined))
  }

  createEffect(
    on(
      newest,
      (page) => {
        if (!page) return
        const trades = tradesOf(page)
        if (list().length === 0) ended = trades.length < PAGE_SIZE
        const joined = spliceNewest(list(), trades)
        if (!joined) return void reload(trades)
        if (joined.length !== list().length) update(() => setList(joined))
      },
    ),
  )

  // A failed older page is asked again at the trades' interval, as its query would poll, and only
  // while the page is shown; the spinner stays until it answers.
  const shown = useViewShown()
  const retryMs = tradesQuery(family, symkey, PAGE_SIZE, 2).refetchInterval as number
  let retry: ReturnType<typeof setTimeout> | undefined
  onCleanup(() => clearTimeout(retry))
  const retryOlder = () => {
    retry = undefined
    if (!alive) return
    if (untrack(shown)) void loadOlder()
    else retry = setTimeout(retryOlder, retryMs)
  }

  async function loadOlder() {
    setLoading(true)
    try {
      const trades = await older(nextOlderPage(list().length, PAGE_SIZE))
      if (!alive) return
      ended = trades.length < PAGE_SIZE
      update(() => {
        setList(appendOlder(list(), trades))
        setLoading(false)
      }, true)
    } catch {
      if (alive) retry = setTimeout(retryOlder, retryMs)
    }
  }

  onMount(() => {
    const onScroll = () => {
      if (box.scrollTop !== ownTop) atEnd = box.scrollHeight - box.scrollTop - box.clientHeight <= NEAR_EDGE
      readView()
      if (box.scrollTop <= NEAR_EDGE && !loading() && !ended && list().length > 0) void loadOlder()
    }
    box.addEventListener('scroll', onScroll, { passive: true })
    const resize = new ResizeObserver(() => {
      if (atEnd) scrollTo(box.scrollHeight)
      else readView()
    })
    // The box, and what it holds (its rows change height with the page's root font size).
    resize.observe(box)
    resize.observe(content)
    onCleanup(() => {
      box.removeEventListener('scroll', onScroll)
      resize.disconnect()
    })
  })

  // One row item per trade object, so rows are keyed by trade and survive every refresh.
  const itemOf = new WeakMap<TradeTick, RowItem<TradeTick>>()
  const item = (t: TradeTick): RowItem<TradeTick> => {
    let it = itemOf.get(t)
    if (!it) {
      it = {
        content: t,
        item0: () => (Number.isFinite(t.ts_ms) ? marketHhmm(t.ts_ms) : '--'),
        item1: () => (Number.isFinite(t.price) ? t.price.toFixed(decimals) : '--'),
        item2: () => formatChartNumber(lots(t.volume), '0.00', '0'),
      }
      itemOf.set(t, it)
    }
    return it
  }
  const items = createMemo(() => list().map(item).reverse())
  const drawn = createMemo(() => {
    const all = items()
    const { top, height, rowPx, atEnd: end } = view()
    const { first, count } = rowWindow(all.length, top, height, rowPx, end)
    return { before: first, rows: all.slice(first, first + count), after: all.length - first - count }
  })
  const spacer = (rows: number) => ({ height: `${rows * ROW_HEIGHT_REM}rem` })
  const classes: ItemClasses<TradeTick> = {
    item0: () => cls.HandicapRowItem0,
    item1: ({ content }) => {
      const prev = quote()?.prev_close
      if (typeof prev !== 'number' || content.price === prev) return cls.HandicapRowItem1
      return `${cls.HandicapRowItem1} ${content.price > prev ? cls.Red : cls.Green}`
    },
    item2: ({ content }) =>
      content.direction === 'BUY' ? `${cls.HandicapRowItem2} ${cls.Red}` : content.direction === 'SELL' ? `${cls.HandicapRowItem2} ${cls.Green}` : cls.HandicapRowItem2,
  }

  return (
    <div class={cls.DetailContainerWrapper}>
      <div ref={box} class={cls.DetailContainer} data-testid="trade-list">
        <div ref={content}>
          <Show when={loading()}>
            <div style={{ height: '1rem', width: '100%', display: 'flex', 'align-items': 'center', 'justify-content': 'center' }}>
              <Loader />
            </div>
          </Show>
          <div style={spacer(drawn().before)} />
          <HandicapRows items={drawn().rows} itemClasses={classes} />
          <div style={spacer(drawn().after)} />
        </div>
      </div>
    </div>
  )
}
