/*
 * Turns a route kind and its parameters into a page URL and a function that opens it. The route
 * table gives a path and ordered query pairs, `toUrl` encodes them, and `makeJumper` wraps the
 * finished URL. The URL is fixed when the jumper is made, so an unknown kind fails then, while the
 * page opens only on a call. `usePageJumper` follows a kind and leaves the parameters to the
 * caller; `useJumper` builds on it for a target that holds both. Both return computed refs, to be
 * read again after a change.
 */
import { computed, toValue, type ComputedRef, type MaybeRefOrGetter } from 'vue'
import { openPage } from '@/utils/navigation-failure'

type PortfolioId = number | string

/** The parameters of each route kind. */
export interface JumpParamsByKind {
  'index-detail': { symkey: string }
  'stock-detail': { symkey: string; refer?: string }
  'sector-list': object
  'sector-detail': { code: string }
  'etf-detail': { symkey: string; showBuyDrawer?: boolean }
  playground: { typ: string }
  trade: { subpage: string }
  'trade-history': { subpage: string }
  'trade-login': { accountId: string }
  'trade-account-found': { tradeAcc: string; from: string }
  'trade-password-find-back': { tradeAcc: string }
  'find-back-document': { index: number }
  'about-handicap': object
  'about-etf': object
  feature: { featureId: string }
  'all-features': object
  search: object
  settings: object
  'message-channel-setting': object
  'etf-filter': object
  'etf-list': object
  'index-list': object
  'index-components-list': { symkey: string }
  'etf-components-list': { symkey: string }
  'etf-choose': object
  'etf-choose-detail': { chose: string[] }
  'etf-portfolio-back-testing': object
  'etf-portfolio-back-testing-create': { portfolioId?: PortfolioId }
  'etf-portfolio-back-testing-record': object
  'etf-portfolio-back-testing-stock-multi-select': object
  'etf-portfolio-back-testing-result-show': { portfolioId?: PortfolioId }
  'etf-portfolio-back-testing-result-save': { portfolioId?: PortfolioId }
  'etf-portfolio-back-testing-portfolio-detail': {
    /**
     * Sent as given: this route does not go through `portfolioQuery`, so an id of 0 would appear
     * in the URL as 0.
     */
    portfolioId: PortfolioId
    /**
     * When missing, it is still written, as an empty `portfolio_name=`.
     */
    portfolioName?: string
    isUpdateShow?: boolean
  }
  'etf-portfolio-back-testing-funds-calc': { portfolioId: PortfolioId; funds: number }
  'etf-portfolio-back-testing-balance-history': { balanceHistory: unknown; stockList: unknown }
  'user-login': object
  'message-center': object
  'message-center-detail': { messageChannelId: PortfolioId }
}

export type JumpTargetKind = keyof JumpParamsByKind

/** A route kind with its parameters. */
export type JumpTarget = { [K in JumpTargetKind]: { to: K } & JumpParamsByKind[K] }[JumpTargetKind]

/** Opens its page when called; `jump` is itself, `url` the page URL. */
export interface Jumper {
  (): void
  readonly jump: Jumper
  readonly url: string
}

/**
 * The kind decides which parameters the caller must pass, so a missing `symkey` for `index-detail`
 * is a type error.
 */
export type JumperFactory<K extends JumpTargetKind> = (params: JumpParamsByKind[K]) => Jumper

/**
 * Pairs in an array keep the order in which they reach the URL. Each pair listed is written out,
 * even when its value is undefined, so a route has to leave out an optional parameter or give it a
 * default itself.
 */
type Query = Array<[string, unknown]>
type Route = { path: string; query?: Query }
/**
 * Inside the table the parameters lose their exact types, so one signature fits all routes; the
 * check per kind happens at `JumperFactory`.
 */
type AnyParams = Partial<Record<string, unknown>>

const MARKET = '/pages-market/pages/'

/**
 * For pages without parameters: it returns a function, as the table expects, and that function
 * ignores whatever it is given.
 */
const at = (path: string) => (): Route => ({ path })
/**
 * Null, undefined, the number 0 and the empty string all count as no id. The comparison is strict,
 * so the string "0" counts as set.
 */
const isSet = (id: unknown) => id != null && id !== 0 && id !== ''
/**
 * An id of 12 gives the query `portfolio_id=12`; an unset id gives an empty list, and `toUrl` then
 * returns the path alone.
 */
const portfolioQuery = (p: AnyParams): Query => (isSet(p.portfolioId) ? [['portfolio_id', p.portfolioId]] : [])

/**
 * Typed as a record over all kinds, so a kind added to `JumpParamsByKind` does not compile until
 * it has a route here. Parameter names may differ from the names in the URL, as `subpage` travels
 * as `page`; the receiving page depends on the latter.
 */
const ROUTES: Record<JumpTargetKind, (p: AnyParams) => Route> = {
  'index-detail': (p) => ({ path: `${MARKET}index-detail`, query: [['symkey', p.symkey]] }),
  'stock-detail': (p) => ({
    path: `${MARKET}stock-detail`,
    query: [['symkey', p.symkey], ...(p.refer != null ? ([['refer', p.refer]] as Query) : [])],
  }),
  'sector-list': at(`${MARKET}sector-list`),
  'sector-detail': (p) => ({ path: `${MARKET}sector-detail`, query: [['code', p.code]] }),
  'etf-detail': (p) => ({
    path: `${MARKET}etf-detail`,
    query: [['symkey', p.symkey], ['showBuyDrawer', p.showBuyDrawer ?? false]],
  }),
  // The value becomes part of the path, which the query encoding does not cover, so it is encoded
  // here: "a/b" turns into "a%2Fb" and stays one segment.
  playground: (p) => ({ path: `/pages-playground/pages/${encodeURIComponent(String(p.typ))}` }),
  trade: (p) => ({ path: '/pages-trade/pages/trade', query: [['page', p.subpage]] }),
  'trade-history': (p) => ({ path: '/pages-trade/pages/history', query: [['page', p.subpage]] }),
  'trade-login': (p) => ({ path: '/pages-trade/pages/login', query: [['account_id', p.accountId]] }),
  'trade-account-found': (p) => ({
    path: '/pages-trade/pages/find-back/trade-acc-success',
    query: [['tradeAcc', p.tradeAcc], ['from', p.from]],
  }),
  'trade-password-find-back': (p) => ({ path: '/pages-trade/pages/find-back/password/index', query: [['tradeAcc', p.tradeAcc]] }),
  'find-back-document': (p) => ({ path: '/pages-trade/pages/find-back/password/document-sign/docs', query: [['index', p.index]] }),
  'about-handicap': at(`${MARKET}about-handicap`),
  'about-etf': at(`${MARKET}about-etf`),
  feature: (p) => ({ path: '/pages/features/common', query: [['featureId', p.featureId]] }),
  'all-features': at('/pages-home/pages/features/all-feature'),
  search: at('/pages-home/pages/search/index'),
  settings: at('/pages-home/pages/settings/index'),
  'message-channel-setting': at('/pages-home/pages/message-center/setting'),
  'etf-filter': at(`${MARKET}etf-filter`),
  'etf-list': at(`${MARKET}etf-list`),
  'index-list': at(`${MARKET}index-list`),
  'index-components-list': (p) => ({ path: `${MARKET}index-components-list`, query: [['symkey', p.symkey]] }),
  'etf-components-list': (p) => ({ path: `${MARKET}etf-components-list`, query: [['symkey', p.symkey]] }),
  'etf-choose': at(`${MARKET}etf-choose`),
  'etf-choose-detail': (p) => ({
    path: `${MARKET}etf-choose-detail`,
    query: [['chose', ((p.chose as string[] | undefined) ?? []).join(',')]],
  }),
  'etf-portfolio-back-testing': at(`${MARKET}etf-portfolio-back-testing`),
  'etf-portfolio-back-testing-create': (p) => ({
    path: `${MARKET}etf-portfolio-back-testing-create`,
    query: portfolioQuery(p),
  }),
  'etf-portfolio-back-testing-record': at(`${MARKET}etf-portfolio-back-testing-record`),
  'etf-portfolio-back-testing-stock-multi-select': at(`${MARKET}etf-portfolio-back-testing-stock-multi-select`),
  'etf-portfolio-back-testing-result-show': (p) => ({
    path: `${MARKET}etf-portfolio-back-testing-result-show`,
    query: portfolioQuery(p),
  }),
  'etf-portfolio-back-testing-result-save': (p) => ({
    path: `${MARKET}etf-portfolio-back-testing-result-save`,
    query: portfolioQuery(p),
  }),
  'etf-portfolio-back-testing-portfolio-detail': (p) => ({
    path: `${MARKET}etf-portfolio-back-testing-portfolio-detail`,
    query: [
      ['portfolio_id', p.portfolioId],
      ['portfolio_name', p.portfolioName ?? ''],
      ['is_update_show', p.isUpdateShow ?? false],
    ],
  }),
  'etf-portfolio-back-testing-funds-calc': (p) => ({
    path: `${MARKET}etf-portfolio-back-testing-funds-calc`,
    query: [['portfolio_id', p.portfolioId], ['funds', p.funds]],
  }),
  'etf-portfolio-back-testing-balance-history': (p) => ({
    path: `${MARKET}etf-portfolio-back-testing-balance-history`,
    query: [['balance_history', JSON.stringify(p.balanceHistory)], ['stock_list', JSON.stringify(p.stockList)]],
  }),
  'user-login': at('/pages-home/pages/login'),
  'message-center': at('/pages-home/pages/message-center/index'),
  'message-center-detail': (p) => ({
    path: '/pages-home/pages/message-center/detail',
    query: [['message_channel_id', p.messageChannelId]],
  }),
}

/** Every value is form-encoded, so page parameters never break the URL they travel in. */
function toUrl({ path, query = [] }: Route): string {
  // An empty query returns the bare path, without a trailing "?".
  if (!query.length) return path
  // `String` comes first, so false is written as "false" and 7 as "7". For `refer` "a b&c" the
  // result is "refer=a+b%26c"; a page has to read "+" as a space.
  return `${path}?${new URLSearchParams(query.map(([key, value]) => [key, String(value)])).toString()}`
}

function makeJumper(url: string): Jumper {
  // A function that also carries properties. Nothing opens here; `openPage` runs on each call,
  // with the URL held since the jumper was made. The cast drops the readonly marks so that both
  // properties can be set below.
  const jumper = (() => openPage(url)) as Jumper & { jump: Jumper; url: string }
  jumper.jump = jumper
  jumper.url = url
  return jumper
}

/** The URL of a target; throws "非法的 to 属性" for a kind that is not a route. */
export function jumpUrl(to: string, params: object): string {
  // Only the table's own keys are routes: names inherited from the object prototype, such as
  // `constructor`, would otherwise be found and called. The check comes before the route function
  // runs, so an unknown kind fails with this message.
  if (!Object.hasOwn(ROUTES, to)) throw new Error('非法的 to 属性')
  return toUrl(ROUTES[to as JumpTargetKind](params as AnyParams))
}

/** A factory of jumpers for a route kind, following `to`. */
export function usePageJumper<K extends JumpTargetKind>(to: MaybeRefOrGetter<K>): ComputedRef<JumperFactory<K>> {
  // The kind is read inside the computed function, so that a ref or getter is tracked. Each
  // factory keeps the kind it was made for, and a change of kind yields a new factory.
  return computed(() => {
    const kind = toValue(to)
    return (params) => makeJumper(jumpUrl(kind, params))
  })
}

/** The jumper of one target, following the target. */
export function useJumper(target: MaybeRefOrGetter<JumpTarget>): ComputedRef<Jumper> {
  const factory = usePageJumper(() => toValue(target).to)
  // The target itself serves as the parameters; its extra `to` is ignored by the routes. The cast
  // is needed because the target's kind is a union here. An unknown kind throws when this value is
  // read, not when `useJumper` is called.
  return computed(() => (factory.value as (params: object) => Jumper)(toValue(target)))
}
