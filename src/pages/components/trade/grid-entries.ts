/** An entry of the trade tab's grids. */
export interface GridEntry {
  /**
   * The two title sets at the end of the file name entries by this exact text, so a title changed
   * here has to be changed there too.
   */
  title: string
  /**
   * Full path of the picture, not the bare name that `entry` takes.
   */
  icon: string
  page: string
}

/** An entry of the credit side's menu; one without a page does nothing. */
export interface MenuEntry {
  title: string
  description: string
  /**
   * Optional, so code that opens a menu entry has to check it first.
   */
  page?: string
}

/**
 * Ends in a slash because `entry` joins the name straight onto it.
 */
const ICONS = '/static/trade/features/'
/**
 * Takes the bare icon name and adds folder and extension: 'buy' becomes
 * '/static/trade/features/buy.svg'.
 */
const entry = (title: string, icon: string, page: string): GridEntry => ({ title, icon: `${ICONS}${icon}.svg`, page })

/**
 * All six share one path and differ only in the `page` query, so that value alone tells the target
 * which view is meant.
 */
export const TRADE_ENTRIES: readonly GridEntry[] = [
  entry('买入', 'buy', '/pages-trade/pages/trade?page=buy'),
  entry('卖出', 'sell', '/pages-trade/pages/trade?page=sell'),
  entry('撤单', 'cancel', '/pages-trade/pages/trade?page=cancel'),
  entry('持仓', 'position', '/pages-trade/pages/trade?page=position'),
  entry('当日委托', 'today-order', '/pages-trade/pages/trade?page=order'),
  entry('当日成交', 'today-trade', '/pages-trade/pages/trade?page=trade'),
]

export const TRADE_HISTORY_ENTRIES: readonly GridEntry[] = [
  entry('历史委托', 'history-order', '/pages-trade/pages/history?page=history-order'),
  entry('历史成交', 'history-trade', '/pages-trade/pages/history?page=history-trade'),
]

/**
 * Icon name and `page` value are independent: 担保买入 has the icon 'guarantee-buy' but opens
 * `page=buy`. 买券还券, 融券卖出 and 卖券还款 are also in `UNSUPPORTED_CREDIT_TITLES`.
 */
export const CREDIT_TRADE_ENTRIES: readonly GridEntry[] = [
  entry('担保买入', 'guarantee-buy', '/pages-credit/pages/credit?page=buy'),
  entry('融资买入', 'margin-buy', '/pages-credit/pages/credit?page=margin-buy'),
  entry('买券还券', 'repay-stock', '/pages-credit/pages/credit?page=buy-repay-stock'),
  entry('担保卖出', 'guarantee-sell', '/pages-credit/pages/credit?page=sell'),
  entry('融券卖出', 'short-sell', '/pages-credit/pages/credit?page=short-sell'),
  entry('卖券还款', 'repay-margin', '/pages-credit/pages/credit?page=sell-repay-margin'),
]

/**
 * 更多 is the one entry here with a path of its own and no query.
 */
export const CREDIT_QUERY_ENTRIES: readonly GridEntry[] = [
  entry('撤单', 'cancel', '/pages-credit/pages/credit?page=cancel'),
  entry('持仓', 'position', '/pages-credit/pages/credit?page=position'),
  entry('委托成交', 'credit-order', '/pages-credit/pages/credit?page=order'),
  entry('更多', 'more', '/pages-credit/pages/more'),
]

/**
 * 当日委托 opens the same address as 委托成交 in the query grid. 融券合约 and 可融券源 stand in both title sets
 * below, so the two sets overlap and neither excludes the other.
 */
export const CREDIT_MORE_ENTRIES: readonly GridEntry[] = [
  entry('当日委托', 'today-order', '/pages-credit/pages/credit?page=order'),
  entry('当日成交', 'today-trade', '/pages-credit/pages/credit?page=trade'),
  entry('历史委托', 'history-order', '/pages-credit/pages/history?page=history-order'),
  entry('历史成交', 'history-trade', '/pages-credit/pages/history?page=history-trade'),
  entry('融资合约', 'margin-buy-contract', '/pages-credit/pages/contract?page=margin-buy'),
  entry('融券合约', 'short-sell-contract', '/pages-credit/pages/contract?page=short-sell'),
  entry('标的查询', 'underlying-stock', '/pages-credit/pages/credit-product?page=guarantee'),
  entry('可融券源', 'lending', '/pages-credit/pages/credit-product?page=lending'),
]

/**
 * Written as plain literals, since `entry` builds an icon path and a menu entry has a description
 * instead.
 */
export const CREDIT_MENU_ENTRIES: readonly MenuEntry[] = [
  { title: '信用账户资产', description: '查看详细资产', page: '/pages-credit/pages/credit-account-assets' },
  { title: '还款还券', description: '快速偿还负债', page: '/pages-credit/pages/margin-stock-repay' },
  { title: '两融标的', description: '融资融券标的查询', page: '/pages-credit/pages/credit-product?page=margin' },
]

/** Credit businesses this build does not offer: their entries say so and stay. */
export const UNSUPPORTED_CREDIT_TITLES: ReadonlySet<string> = new Set(['买券还券', '融券卖出', '融券合约', '卖券还款', '可融券源'])

/** Entries of the credit "more" page drawn with the small icon. */
export const SMALL_ICON_TITLES: ReadonlySet<string> = new Set(['融资合约', '融券合约', '标的查询', '可融券源'])
