/*
 * Builds the feature catalogue once at load and derives from it the enabled list and the map
 * behind the lookups. A web feature carries page options: a base address, a way to get its token
 * and a builder that joins the two into the address to open. The configured addresses also yield
 * the set of origins that `isFeatureAddress` compares with. Since the catalogue is built while the
 * module loads, the constants and builders its rows use must be defined above that call.
 */
import type { Ref } from 'vue'
import { fetchTokenByKind, fetchUserToken } from '@/api/feature'
import { editionConfig } from '@/config/edition'
import { ignoreFailure, send } from '@/request'
import { formQuery } from '@/request/path'

export type FeatureCategory = '智能算法' | '决策工具' | '交易功能' | '业务服务'

/** How the feature host page makes the address of a web feature. */
export interface FeaturePageOptions {
  /**
   * A function puts the lookup off until the address is needed, so a missing build setting fails
   * that one feature and not the loading of the app.
   */
  webviewSrcBase: string | (() => string)
  /** Sent as `style` with the ext-auth token request when there is no `extAuthFn`. */
  extAuthStyle?: string
  /** Yields the token itself, given the feature id. */
  extAuthFn?: (featureId: string) => Promise<unknown>
  /**
   * The token is `unknown` because its shape differs by feature: a text, a query text or a record.
   * Each builder has to narrow it itself.
   */
  webviewSrcGenFn: (base: string, token: unknown) => string
  disablePopGesture?: boolean
  needNativeWebview?: boolean
  needTitleBar?: boolean
}

export interface FeatureEntry {
  id: string
  name: string
  /** Permission key; "" for none. */
  authKey: string
  category: FeatureCategory
  iconPath: string
  iconSize: string
  optionalBgColor: string
  description: string
  page: string
  /**
   * May be a ref, so a reader has to unwrap it; entries built here hold plain true.
   */
  isReady: boolean | Readonly<Ref<boolean>>
  searchable: boolean
  /**
   * Also true for an entry that needs a trade or credit account, since such an account presupposes
   * a user.
   */
  needLogin: boolean
  needLoginTradeAcc?: boolean
  needLoginCreditAcc?: boolean
  gotoPage?: () => unknown
  pageOptions?: FeaturePageOptions
}

/**
 * Null marks a token that could not be obtained. The address builder writes it as an empty value.
 */
export interface PulseRadarTokens {
  user_token: string | null
  trade_token: string | null
}

/**
 * These name build settings, not feature ids: "creditT0" belongs to the feature "credit-t0".
 */
type FeatureUrlKey = 't0' | 'creditT0' | 'ai-chat' | 'smart-etf'

/** Web addresses of web features, build settings; an empty one leaves its feature unconfigured. */
export const FEATURE_URLS: Readonly<Partial<Record<FeatureUrlKey, string>>> = {
  t0: import.meta.env.VITE_FEATURE_T0_URL,
  creditT0: import.meta.env.VITE_FEATURE_CREDIT_T0_URL,
  'ai-chat': import.meta.env.VITE_FEATURE_AI_CHAT_URL,
  'smart-etf': import.meta.env.VITE_FEATURE_SMART_ETF_URL,
}

/** Host of the maker's web features. */
const WEB_HOST: string = import.meta.env.VITE_FEATURE_WEB_HOST

/**
 * Gives undefined for an address without a usable origin, so that callers can drop it instead of
 * handling errors.
 */
function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined
  try {
    const { origin } = new URL(address)
    // `URL` reports the text "null" for opaque origins such as those of data: addresses. Kept as
    // it is, it would make unrelated addresses look like one origin.
    return origin === 'null' ? undefined : origin
  } catch {
    // `URL` throws on text that is not an absolute address.
    return undefined
  }
}

/** Origins of the configured web features: the only pages that the web views hand the app's secrets to. */
export const FEATURE_ORIGINS: ReadonlySet<string> = new Set(
  [WEB_HOST, ...Object.values(FEATURE_URLS)].map(originOf).filter((origin): origin is string => origin !== undefined),
)

/** Whether an address lies on the origin of a configured web feature. */
export function isFeatureAddress(address: string): boolean {
  const origin = originOf(address)
  return origin !== undefined && FEATURE_ORIGINS.has(origin)
}

/**
 * Returns a getter instead of the address, for use as `webviewSrcBase`. Creating it never throws;
 * calling it does when the setting is undefined or empty.
 */
function featureUrl(key: FeatureUrlKey): () => string {
  return () => {
    const url = FEATURE_URLS[key]
    if (!url) throw new Error(`功能地址未配置: ${key}`)
    return url
  }
}

/**
 * Expects an address without a query, as it appends "?" unconditionally. With a hash route such as
 * "/#/pages-t0/pages/index" the query lands behind the route, inside the fragment.
 */
const withQuery = (address: string, query: object) => `${address}?${formQuery(query)}`

/** A builder that puts the token into one query field takes only a non-empty text. */
function textToken(token: unknown): string {
  if (typeof token !== 'string' || token === '') throw new Error('功能授权不是文本')
  return token
}

/**
 * The token is checked before the address is built, so a bad token throws and no address without
 * authorisation results.
 */
export function withAppAuth(address: string, token: unknown): string {
  return withQuery(address, { appAuth: textToken(token) })
}

export function withExtToken(address: string, token: unknown): string {
  return withQuery(address, { ext_type: 'app', ext_token: textToken(token) })
}

/**
 * The builder of the "t0" and "credit-t0" pages.
 */
const withAuthQuery = (base: string, token: unknown) => withQuery(base, { auth: textToken(token) })

// A query text or a record of entries, both read as the page's own query parameters.
function withTokenAsQuery(base: string, token: unknown): string {
  // `URLSearchParams` accepts both forms and drops one leading "?": "?auth=abc&x=1" and { auth:
  // 'abc', x: '1' } both give "?auth=abc&x=1". Null and undefined become an empty query.
  const query = typeof token === 'object' && token !== null ? (token as Record<string, string>) : String(token ?? '')
  return `${base}?${new URLSearchParams(query).toString()}`
}

function withPulseRadarTokens(base: string, token: unknown): string {
  // The record from `fetchPulseRadarTokens` takes this path. Both fields are always written, so
  // with the user token "u" and no trade token the query is "source=app&token=u&trade_token=".
  if (typeof token === 'object' && token !== null) {
    const { user_token, trade_token } = token as PulseRadarTokens
    return withQuery(base, { source: 'app', token: user_token ?? '', trade_token: trade_token ?? '' })
  }
  // A plain token counts as the user's token, and `trade_token` is left out altogether.
  return withQuery(base, { source: 'app', token: String(token) })
}

/** The user's web token and the trade-auth token, asked at once; either may be missing. */
export async function fetchPulseRadarTokens(): Promise<PulseRadarTokens> {
  const tradeAuth = fetchTokenByKind()
  // Each request has its own catch. With a single one around `Promise.all`, the failure of either
  // would lose the token of the other.
  const [user, trade] = await Promise.all([
    send(fetchUserToken()).catch(ignoreFailure),
    send(tradeAuth, tradeAuth.withParams('trade-auth')).catch(ignoreFailure),
  ])
  // Turns a failed request and an answer without a token into the same null.
  return { user_token: user?.token ?? null, trade_token: trade?.token ?? null }
}

/**
 * Resolves to a marker text when there is no token. Since that text is not empty it passes
 * `textToken`, and the page address is still built.
 */
async function userWebToken(): Promise<string> {
  const answer = await send(fetchUserToken()).catch(ignoreFailure)
  // `||` rather than `??`, so an empty token is replaced as well.
  return answer?.token || 'error-null'
}

/**
 * The in-app page that hosts web features; the id in the query tells it which one to open.
 */
const hostPage = (id: string) => `/pages/features/common?featureId=${id}`
const INTELLITRADE_ICONS = '/static/index/imgs/intellitrade/'
const FEATURE_ICONS = '/static/index/imgs/features/'
const TOOL_ICONS = '/static/features/'
const TRADE_ICONS = '/static/trade/features/'
const HOME_ICONS = '/static/home/index/imgs/'
const PLAIN_BG = '#F3F7FA'
const BUY_BG = 'rgba(255,236,232,0.50)'
const TRADE_BG = 'rgba(232,245,255,0.50)'

/**
 * What an entry requires: nothing, a logged-in user (U), or a user with a trade account (UT) or a
 * credit account (UC).
 */
type Needs = '' | 'U' | 'UT' | 'UC'

// One row of the catalogue: the fields that differ between entries.
type Row = [
  id: string,
  name: string,
  authKey: string,
  category: FeatureCategory,
  description: string,
  page: string,
  searchable: boolean,
  needs: Needs,
  iconPath: string,
  iconSize: string,
  optionalBgColor: string,
  pageOptions?: FeaturePageOptions,
]

/**
 * Unpacks a row by position. Neighbouring fields such as id, name and authKey are all strings, so
 * two values swapped in a row would still compile.
 */
function entry([id, name, authKey, category, description, page, searchable, needs, iconPath, iconSize, bg, pageOptions]: Row): FeatureEntry {
  // The account flags and the page options are spread in only when they apply, so otherwise the
  // keys are absent rather than false. "UT" gives `needLogin` and `needLoginTradeAcc`, while "U"
  // gives `needLogin` alone.
  return {
    id,
    name,
    authKey,
    category,
    iconPath,
    iconSize,
    optionalBgColor: bg,
    description,
    page,
    isReady: true,
    searchable,
    needLogin: needs !== '',
    ...(needs === 'UT' ? { needLoginTradeAcc: true } : {}),
    ...(needs === 'UC' ? { needLoginCreditAcc: true } : {}),
    ...(pageOptions ? { pageOptions } : {}),
  }
}

/**
 * Shared by the two "t0" rows. The type leaves out the address and the auth style, which each row
 * has to supply itself.
 */
const T0_OPTIONS: Omit<FeaturePageOptions, 'webviewSrcBase' | 'extAuthStyle'> = {
  webviewSrcGenFn: withAuthQuery,
  disablePopGesture: true,
  needNativeWebview: true,
  needTitleBar: false,
}

/**
 * The order of the rows is the order of the catalogue, and of the enabled list filtered from it.
 */
function buildFeatureList(): FeatureEntry[] {
  const rows: Row[] = [
    ['t0', '底仓增强', 'APP-T0', '智能算法', '降低成本 获取超额收益', hostPage('t0'), true, 'UT', `${INTELLITRADE_ICONS}t0.svg`, '1.75rem', PLAIN_BG,
      { webviewSrcBase: featureUrl('t0'), extAuthStyle: 't0', ...T0_OPTIONS }],
  ]
  // Placed here so that the credit variant follows "t0" directly. Without credit trading the row
  // is missing from `featureList` too, unlike an ignored feature, which is only filtered out of
  // the enabled list.
  if (editionConfig.page.trade.credit.show) {
    rows.push(['credit-t0', '信用底仓增强', 'APP-T0', '智能算法', '降低成本 获取超额收益', hostPage('credit-t0'), true, 'UC', `${INTELLITRADE_ICONS}t0.svg`, '1.75rem', PLAIN_BG,
      { webviewSrcBase: featureUrl('creditT0'), extAuthStyle: 'credit-t0', ...T0_OPTIONS }])
  }
  // Rows with page options open a web page through the common host page, and those without lead to
  // a page of the app itself. An `extAuthFn` supplies the token directly, while `extAuthStyle`
  // names the kind to ask the service for. An empty authKey means the entry carries no permission
  // key, as for "trade-buy".
  rows.push(
    ['slicing', '拆单算法', 'APP-Slicing', '智能算法', '减少冲击成本 增强收益', hostPage('slicing'), true, 'UT', `${INTELLITRADE_ICONS}slicing.svg`, '1.75rem', PLAIN_BG,
      { webviewSrcBase: `${WEB_HOST}/dev/order-slicing/order-slicing/index.html`, extAuthStyle: 'slicing', webviewSrcGenFn: withTokenAsQuery, disablePopGesture: true }],
    ['stock-recommend', '股票评级', '', '决策工具', '股票评级', hostPage('stock-recommend'), true, 'U', `${FEATURE_ICONS}recommend.png`, '2.5rem', PLAIN_BG,
      { webviewSrcBase: `${WEB_HOST}/dev/mp-h5/#/pages-r_stock/pages/index`, extAuthStyle: 'miniprogram', webviewSrcGenFn: withAppAuth }],
    ['t0-sim', '智能回测', '', '决策工具', '智能回测', hostPage('t0-sim'), true, 'U', `${FEATURE_ICONS}backtest.png`, '2.5rem', PLAIN_BG,
      { webviewSrcBase: `${WEB_HOST}/dev/mp-h5/#/pages-t0/pages/index`, extAuthStyle: 'miniprogram', webviewSrcGenFn: withAppAuth }],
    ['pulse-radar', '短线雷达', 'APP-Pulse-Radar', '决策工具', '实时提示交易良机', hostPage('pulse-radar'), true, 'UT', `${FEATURE_ICONS}pulse-radar.png`, '2.5rem', PLAIN_BG,
      { webviewSrcBase: `${WEB_HOST}/dev/pulse-radar`, extAuthFn: fetchPulseRadarTokens, webviewSrcGenFn: withPulseRadarTokens, disablePopGesture: true }],
    ['ai-chat', 'AI投顾', 'APP-Ai-Chat', '决策工具', 'AI投顾', hostPage('ai-chat'), true, 'U', `${FEATURE_ICONS}chat.png`, '2.5rem', PLAIN_BG,
      { webviewSrcBase: featureUrl('ai-chat'), extAuthFn: userWebToken, webviewSrcGenFn: withExtToken, needNativeWebview: true }],
    ['smart-etf', '智投ETF', 'APP-Smart-Etf', '决策工具', '智投ETF', hostPage('smart-etf'), true, 'U', `${FEATURE_ICONS}etf.png`, '2.5rem', PLAIN_BG,
      { webviewSrcBase: featureUrl('smart-etf'), extAuthFn: userWebToken, webviewSrcGenFn: withExtToken, needNativeWebview: true, needTitleBar: true }],
    ['etf-list', 'ETF榜单', 'APP-Etf-List', '决策工具', 'ETF榜单', '/pages-market/pages/etf-list', true, '', `${TOOL_ICONS}etf-list.svg`, '2rem', PLAIN_BG],
    ['index-analyze', '指数分析', '', '决策工具', '指数分析', '/pages-market/pages/index-list', true, '', `${TOOL_ICONS}index-analyze.svg`, '2rem', PLAIN_BG],
    ['etf-by-top-stock', '牛股选ETF', 'APP-Etf-By-Top-Stock', '决策工具', '牛股选ETF', '/pages-market/pages/etf-choose', false, '', `${TOOL_ICONS}etf-choose-by-top-stock.svg`, '2rem', PLAIN_BG],
    ['etf-filter', 'ETF筛选', '', '决策工具', '筛选ETF', '/pages-market/pages/etf-filter', true, '', `${TOOL_ICONS}etf-select.svg`, '2rem', PLAIN_BG],
    ['etf-portfolio-back-testing', 'ETF组合回测', 'APP-Etf-Portfolio-Back-Test', '决策工具', 'ETF组合回测', '/pages-market/pages/etf-portfolio-back-testing', false, '', `${TOOL_ICONS}etf-portfolio-back-testing.svg`, '2rem', PLAIN_BG],
    ['trade-buy', '买入', '', '交易功能', '买入股票', '/pages-trade/pages/trade?page=buy', true, 'UT', `${TRADE_ICONS}buy.svg`, '2rem', BUY_BG],
    ['trade-sell', '卖出', '', '交易功能', '卖出股票', '/pages-trade/pages/trade?page=sell', true, 'UT', `${TRADE_ICONS}sell.svg`, '2rem', TRADE_BG],
    ['trade-cancel', '撤单', '', '交易功能', '撤销挂单', '/pages-trade/pages/trade?page=cancel', true, 'UT', `${TRADE_ICONS}cancel.svg`, '2rem', TRADE_BG],
    ['trade-position', '持仓', '', '交易功能', '查看持仓', '/pages-trade/pages/trade?page=position', true, 'UT', `${TRADE_ICONS}position.svg`, '2rem', TRADE_BG],
    ['trade-today-order', '当日委托', '', '交易功能', '查看当日委托', '/pages-trade/pages/trade?page=order', true, 'UT', `${TRADE_ICONS}today-order.svg`, '2rem', PLAIN_BG],
    ['trade-today-trade', '当日成交', '', '交易功能', '查看当日成交', '/pages-trade/pages/trade?page=trade', true, 'UT', `${TRADE_ICONS}today-trade.svg`, '2rem', PLAIN_BG],
    ['trade-history-order', '历史委托', '', '交易功能', '查看历史委托', '/pages-trade/pages/history?page=history-order', true, 'UT', `${TRADE_ICONS}history-order.svg`, '2rem', PLAIN_BG],
    ['trade-history-trade', '历史成交', '', '交易功能', '查看历史成交', '/pages-trade/pages/history?page=history-trade', true, 'UT', `${TRADE_ICONS}history-trade.svg`, '2rem', PLAIN_BG],
    ['business', '业务权限', '', '业务服务', '进行业务办理', '/pages-home/pages/business/permission', false, 'U', `${HOME_ICONS}bussiness.svg`, '1.5rem', PLAIN_BG],
    ['manage-account', '账号管理', '', '业务服务', '管理账号', '/pages-home/pages/settings/account/index', true, 'U', `${HOME_ICONS}account.svg`, '1.5rem', PLAIN_BG],
    ['contact-us', '联系我们', '', '业务服务', '联系我们', '/pages-home/pages/settings/about/index', false, '', `${HOME_ICONS}contact.svg`, '1.5rem', PLAIN_BG],
  )
  // `map` also passes the index and the array, which `entry` ignores because it takes a single
  // parameter.
  return rows.map(entry)
}

/** The whole catalogue, in its fixed order; built once at load. */
export const featureList: readonly FeatureEntry[] = buildFeatureList()

/** The catalogue without the edition's ignored features: all the rest of the app sees. */
export const enabledFeatures: readonly FeatureEntry[] = featureList.filter(
  (feature) => !editionConfig.featureIgnoreIdList.includes(feature.id),
)

/**
 * Built from the enabled list, so the lookups below treat an ignored feature like an unknown id.
 * Ids must be unique: of two entries with the same id the map would keep the later one.
 */
export const featureMap: ReadonlyMap<string, FeatureEntry> = new Map(enabledFeatures.map((feature) => [feature.id, feature]))

export function hasFeature(id: string): boolean {
  return featureMap.has(id)
}

/**
 * Gives undefined for an ignored or unknown id, so the caller has to handle a missing entry.
 */
export function getFeatureById(id: string): FeatureEntry | undefined {
  return featureMap.get(id)
}
