/** Pictures shared by several pages. */
export const EMPTY_IMAGE = '/static/utils/empty.svg'
export const CLOSE_IMAGE = '/static/utils/close.svg'
export const CORNER_CHECK_IMAGE = '/static/utils/corner-check.svg'
export const CORNER_CHECK_RED_IMAGE = '/static/utils/corner-check-red.svg'
export const TRADE_BG_IMAGE = '/static/trade/bg.svg'
export const UNION_IMAGE = '/static/trade/union.svg'
export const INTELLIGENT_ALGO_TITLE_IMAGE = '/static/index/imgs/text-intelligent-algo.svg'
