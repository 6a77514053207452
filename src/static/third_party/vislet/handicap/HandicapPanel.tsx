/** @jsxImportSource solid-js */
import { createSignal, untrack } from 'solid-js'
import { ChartNumber } from '../format'
import { useEtfQuote, useStockQuote, type Quote } from '../loaders'
import { cls } from '../styles'
import { HandicapDetailList } from './HandicapDetailList'
import { HandicapRows, type ItemClasses, type RowItem } from './HandicapRows'
import { lots, PLACEHOLDER, priceColour, sideSum, useHandicapLevels, type HandicapLevel } from './levels'

/**
 * The format given here sets the decimals of `priceFormatted` for prices below 10 000: two for
 * stocks, three for ETFs. The panel's own cells don't use that text; they take the bare price and
 * format it themselves.
 */
export const useStockHandicapLevels = (symkey: string) => useHandicapLevels(useStockQuote(symkey), '0.00')
export const useEtfHandicapLevels = (symkey: string) => useHandicapLevels(useEtfQuote(symkey), '0.000')

/**
 * Takes the quote as an accessor and calls it inside `item1`, so a price's colour follows a new
 * quote or previous close without the rows being rebuilt.
 */
function levelClasses(quote: () => Quote | null): ItemClasses<HandicapLevel> {
  return {
    item0: () => cls.HandicapRowItem0,
    item1: (item) => {
      // A placeholder's price is 0, so against a positive previous close its "--" gets the Green
      // class; without a numeric previous close no colour is added.
      const colour = priceColour(item.content.price, quote()?.prev_close)
      return colour ? `${cls.HandicapRowItem1} ${cls[colour]}` : cls.HandicapRowItem1
    },
    item2: () => cls.HandicapRowItem2,
  }
}

function Chevron(props: { up: boolean }) {
  return (
    <svg width="12" height="12" viewBox="0 0 12 12" fill="none" stroke="#4E5969" stroke-width="1.2">
      <path d={props.up ? 'M3 7.5 L6 4.5 L9 7.5' : 'M3 4.5 L6 7.5 L9 4.5'} />
    </svg>
  )
}

/** Five asks over five bids with the balance bar between them, the detail toggle and the trade list. */
export function HandicapPanel(props: { typ: string; symkey: string }) {
  // Read once and untracked: the quote source, formats and trade list are all chosen at creation,
  // so a later change of either prop does not switch this panel to another symbol.
  const { typ, symkey } = untrack(() => ({ typ: props.typ, symkey: props.symkey }))
  const quote = typ === 'etf' ? useEtfQuote(symkey) : useStockQuote(symkey)
  const levels = typ === 'etf' ? useEtfHandicapLevels(symkey) : useStockHandicapLevels(symkey)
  // Opening the detail hides the far levels; the trade list below is mounted in both states.
  const [detailOpen, setDetailOpen] = createSignal(false)
  const classes = levelClasses(quote)

  const priceFormat = typ === 'etf' ? '0.000' : '0.00'
  // Compared by identity, since every missing level is the one shared `PLACEHOLDER` object. Its
  // null makes `ChartNumber` show "--", while a real level with price 0 still reads as a number.
  const shown = (level: () => HandicapLevel, value: (l: HandicapLevel) => number) => () => (level() === PLACEHOLDER ? null : value(level()))
  // Rows stand for fixed levels and read their level live: a new quote rewrites the texts of the
  // cells (the figures `priceFormatted` and `volumeFormatted` give), and adds no node.
  const row = (label: string, level: () => HandicapLevel): RowItem<HandicapLevel> => {
    const price = shown(level, (l) => l.price)
    const volume = shown(level, (l) => lots(l.volume))
    return {
      // A getter, so the row object stays the same for `For` while its content is the latest
      // level; a plain property would freeze the level read at setup.
      get content() {
        return level()
      },
      item0: () => label,
      item1: () => <ChartNumber value={price()} scaledFormat="0.00" smallFormat={priceFormat} />,
      // The value is already in lots: 1 234 500 shares become 12 345 lots and read 1.23万.
      item2: () => <ChartNumber value={volume()} scaledFormat="0.00" smallFormat="0" />,
    }
  }
  // Counted down so that 卖5 is at the top and 卖1 lies next to the balance bar. The first level of
  // each side has its own list because it stays visible when the detail opens and the far ones are
  // hidden.
  const asksFar = [4, 3, 2, 1].map((i) => row(`卖${i + 1}`, () => levels.getAskByIndex(i)))
  const ask1 = [row('卖1', () => levels.getAskByIndex(0))]
  const bid1 = [row('买1', () => levels.getBidByIndex(0))]
  const bidsFar = [1, 2, 3, 4].map((i) => row(`买${i + 1}`, () => levels.getBidByIndex(i)))

  // Raw shares are enough here, as the sums only serve as flex weights: 600 bid against 200 ask
  // gives the bid bar three quarters of the width. With no quote both are 0 and the empty bar is
  // drawn.
  const bidSum = () => sideSum(quote()?.bids)
  const askSum = () => sideSum(quote()?.asks)

  return (
    <div class={cls.HandicapContainer}>
      <div style={{ display: 'flex', 'flex-direction': 'column', 'font-size': '0.75rem', 'line-height': '1.25rem' }}>
        <div style={{ 'margin-bottom': '0.25rem' }}>
          <HandicapRows items={asksFar} itemClasses={classes} hide={detailOpen()} hiddenClass={cls.HandicapRowsHidden} unhiddenClass={cls.HandicapRowsUnhidden} />
          <HandicapRows items={ask1} itemClasses={classes} />
        </div>
        <div class={cls.HandicapChart} data-testid="balance">
          {bidSum() !== 0 && (
            <div class={`${cls.LeftBar}${askSum() === 0 ? ` ${cls.RoundRightAlso}` : ''}`} style={`flex: ${bidSum()}`} />
          )}
          {askSum() !== 0 && (
            <div class={`${cls.RightBar}${bidSum() === 0 ? ` ${cls.RoundLeftAlso}` : ''}`} style={`flex: ${askSum()}`} />
          )}
          {bidSum() === 0 && askSum() === 0 && <div class={cls.EmptyBar} />}
        </div>
        <div>
          <HandicapRows items={bid1} itemClasses={classes} />
          <HandicapRows items={bidsFar} itemClasses={classes} hide={detailOpen()} hiddenClass={cls.HandicapRowsHidden} unhiddenClass={cls.HandicapRowsUnhidden} />
        </div>
      </div>
      <div class={cls.HandicapDetailBtn} onClick={() => setDetailOpen(!detailOpen())}>
        <span class={cls.HandicapDetailBtnText}>明细</span>
        <span class={cls.HandicapDetailBtnIcon}>
          <Chevron up={!detailOpen()} />
        </span>
      </div>
      <HandicapDetailList typ={typ} symkey={symkey} />
    </div>
  )
}
