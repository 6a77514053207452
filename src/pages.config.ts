// The app's page configuration: global page style, tab bar, network time-outs,
// the entry page and every route with its own page style. Data only; the host
// reads it when it starts.
import type { NavigationBarOptions, RouteDefinition, RouteMetaOptions } from '@/host'

/**
 * One tab. Its place in the list has to agree with the tabBarIndex of its route: pages/market is
 * second in the list and has tabBarIndex 1.
 */
export interface TabBarItem {
  /**
   * Written like a route's path, without the leading slash that navigation URLs such as
   * "/pages/trade" carry. It is a plain string, so the compiler does not notice when no route has
   * this path.
   */
  pagePath: string
  text: string
}

/**
 * The shape of the whole configuration. Several fields allow a single literal only, so giving them
 * another value means widening the type here first, which makes such a change a deliberate one.
 */
export interface PagesConfig {
  appName: string
  /**
   * Has to name an existing route; pages/index is given here and is also the route marked isEntry,
   * so moving the entry means changing both places.
   */
  entryPagePath: string
  entryQuery: string
  /**
   * The style for the app as a whole. A route's meta can name the same keys with values of its
   * own: pages/index gives "#F3F7FD" for top and bottom, where this style gives "#F3F3F4".
   */
  globalStyle: {
    /**
     * Separate from the top and bottom colours below: the global values are white here and grey
     * there, and pages/market sets this one alone.
     */
    backgroundColor: string
    /**
     * Top and bottom are two keys so that a page can set just one, as pages/home/index does with
     * its blue top.
     */
    backgroundColorTop: string
    backgroundColorBottom: string
    backgroundTextStyle: 'dark' | 'light'
    /**
     * The type admits no other value, so neither this nor the scroll indicator can be switched on
     * by editing the data alone.
     */
    bounce: 'none'
    scrollIndicator: 'none'
    /**
     * Required makes the global bar give every option, so there is a value for whatever a route
     * leaves out. Routes use the plain type and may name a single option, as hostBar does with
     * style.
     */
    navigationBar: Required<NavigationBarOptions>
  }
  splashScreen: { closeWhenFirstPageRendered: boolean }
  /**
   * One limit for each kind of transfer, so one can change without touching the others. The data
   * gives all four the same value.
   */
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
  darkMode: boolean
  locales: readonly string[]
  renderer: 'auto'
  nativeRenderedFlexDirection: 'column'
  /**
   * Sizes are strings with their unit, such as "50px", and not bare numbers.
   */
  tabBar: {
    height: string
    fontSize: string
    color: string
    selectedColor: string
    backgroundColor: string
    /**
     * Counts from zero into list, so it must stay below the list's length. The value 0 picks
     * pages/index, which is the entry page as well.
     */
    selectedIndex: number
    /**
     * The order is the order of the tabs. Inserting or moving one shifts the places after it, so
     * the tabBarIndex of those routes has to change along with it.
     */
    list: readonly TabBarItem[]
  }
  /**
   * Read-only for whoever receives the configuration, though the array behind it is built as an
   * ordinary one.
   */
  routes: readonly RouteDefinition[]
}

/**
 * Asks for the "default" bar where the global style says "custom". It fits pages that need nothing
 * else; those that also want a title, such as the licence pages, write style and titleText
 * themselves.
 */
const hostBar: NavigationBarOptions = { style: 'default' }
/**
 * Used alone as a page's meta or spread into a larger one. The login page of the credit section
 * combines it with creditSide, which works because the two share no key.
 */
const white: RouteMetaOptions = { backgroundColorTop: '#FFFFFF', backgroundColorBottom: '#FFFFFF' }
/**
 * Changes the title colour alone and leaves the bar's other options unnamed. Spreading it beside
 * another navigationBar would not merge the two: a spread copies whole keys, so the later object
 * would replace the earlier one.
 */
const whiteTitle: RouteMetaOptions = { navigationBar: { titleColor: '#ffffff' } }
/** The developer pages and the pages that switch the backdoor on: unknown unless the run opens it. */
const devBackdoor: RouteMetaOptions = { devBackdoor: true }
/** The margin trading pages: unknown where the edition hides the credit side. */
const creditSide: RouteMetaOptions = { creditSide: true }

/**
 * Every route, grouped by its top folder. A route without meta names no style or restriction of
 * its own. The restriction is set route by route and not derived from the folder, so a new page
 * under pages-playground/ or pages-credit/ needs devBackdoor or creditSide written out like its
 * neighbours. Many routes point to the same meta object, so changing that object through one route
 * would change it for all of them.
 */
const routes: RouteDefinition[] = [
  // pages/
  { path: 'pages/index', meta: { isEntry: true, isTabBar: true, tabBarIndex: 0, isQuit: true, backgroundColorTop: '#F3F7FD', backgroundColorBottom: '#F3F7FD' } },
  { path: 'pages/demo' },
  { path: 'pages/hello' },
  { path: 'pages/market', meta: { isTabBar: true, tabBarIndex: 1, isQuit: true, backgroundColor: '#F3F3F4' } },
  { path: 'pages/subscription-setting' },
  { path: 'pages/trade', meta: { isTabBar: true, tabBarIndex: 2, isQuit: true, backgroundColorTop: '#F3F3F4', backgroundColorBottom: '#F3F3F4' } },
  { path: 'pages/features/common', meta: { navigationBar: hostBar } },
  { path: 'pages/features/native-webview-with-titlebar', meta: { nativeRendered: true, navigationBar: hostBar } },
  { path: 'pages/features/native-webview', meta: { nativeRendered: true } },
  { path: 'pages/home/index', meta: { isTabBar: true, tabBarIndex: 3, isQuit: true, backgroundColorTop: '#247CFF', navigationBar: { titleColor: '#ffffff' } } },
  // pages-home/pages/
  { path: 'pages-home/pages/login', meta: white },
  { path: 'pages-home/pages/business/permission' },
  { path: 'pages-home/pages/developer/error-handling-test', meta: devBackdoor },
  { path: 'pages-home/pages/developer/index', meta: devBackdoor },
  { path: 'pages-home/pages/developer/log-detail', meta: devBackdoor },
  { path: 'pages-home/pages/developer/logs', meta: devBackdoor },
  { path: 'pages-home/pages/features/all-feature' },
  { path: 'pages-home/pages/message-center/detail' },
  { path: 'pages-home/pages/message-center/index' },
  { path: 'pages-home/pages/message-center/setting' },
  { path: 'pages-home/pages/pc-third-login/callback', meta: { navigationBar: { style: 'default', titleText: '登录中' }, ...white } },
  { path: 'pages-home/pages/pc-third-login/wechat', meta: { navigationBar: { style: 'default', titleText: '微信登录' }, ...white } },
  { path: 'pages-home/pages/search/index' },
  { path: 'pages-home/pages/settings/care-mode' },
  { path: 'pages-home/pages/settings/index' },
  { path: 'pages-home/pages/developer/manage/cookie', meta: devBackdoor },
  { path: 'pages-home/pages/developer/manage/storage', meta: devBackdoor },
  { path: 'pages-home/pages/developer/manage/theme', meta: devBackdoor },
  { path: 'pages-home/pages/settings/about/index' },
  { path: 'pages-home/pages/settings/about/manual-update', meta: devBackdoor },
  { path: 'pages-home/pages/settings/about/runtime-type-switch', meta: devBackdoor },
  { path: 'pages-home/pages/settings/account/index' },
  { path: 'pages-home/pages/settings/credit/account-manage' },
  { path: 'pages-home/pages/settings/license/privacy-license', meta: { navigationBar: { style: 'default', titleText: '隐私政策' }, ...white } },
  { path: 'pages-home/pages/settings/license/user-license', meta: { navigationBar: { style: 'default', titleText: '用户协议' }, ...white } },
  { path: 'pages-home/pages/settings/report/index', meta: { navigationBar: { style: 'default', titleText: '建议反馈' }, ...white } },
  { path: 'pages-home/pages/settings/trade/account-manage' },
  // pages-trade/pages/
  { path: 'pages-trade/pages/history' },
  { path: 'pages-trade/pages/login', meta: white },
  { path: 'pages-trade/pages/trade' },
  { path: 'pages-trade/pages/find-back/trade-acc-success' },
  { path: 'pages-trade/pages/find-back/trade-acc' },
  { path: 'pages-trade/pages/find-back/password/bussiness-note' },
  { path: 'pages-trade/pages/find-back/password/id-verify' },
  { path: 'pages-trade/pages/find-back/password/index' },
  { path: 'pages-trade/pages/find-back/password/new-password' },
  { path: 'pages-trade/pages/find-back/password/success' },
  { path: 'pages-trade/pages/find-back/password/document-sign/docs' },
  { path: 'pages-trade/pages/find-back/password/document-sign/index' },
  { path: 'pages-trade/pages/find-back/password/face-recognition/index' },
  { path: 'pages-trade/pages/find-back/password/face-recognition/license' },
  { path: 'pages-trade/pages/find-back/password/face-recognition/recognition' },
  { path: 'pages-trade/pages/find-back/password/remote-counter/index' },
  { path: 'pages-trade/pages/find-back/password/remote-counter/video' },
  // pages-market/pages/
  { path: 'pages-market/pages/about-etf' },
  { path: 'pages-market/pages/about-handicap' },
  { path: 'pages-market/pages/etf-choose-detail' },
  { path: 'pages-market/pages/etf-choose', meta: whiteTitle },
  { path: 'pages-market/pages/etf-components-list' },
  { path: 'pages-market/pages/etf-detail', meta: whiteTitle },
  { path: 'pages-market/pages/etf-filter-learn' },
  { path: 'pages-market/pages/etf-filter' },
  { path: 'pages-market/pages/etf-list' },
  { path: 'pages-market/pages/etf-portfolio-back-testing-balance-history' },
  { path: 'pages-market/pages/etf-portfolio-back-testing-create' },
  { path: 'pages-market/pages/etf-portfolio-back-testing-funds-calc' },
  { path: 'pages-market/pages/etf-portfolio-back-testing-portfolio-detail', meta: { popGesture: 'none' } },
  { path: 'pages-market/pages/etf-portfolio-back-testing-record' },
  { path: 'pages-market/pages/etf-portfolio-back-testing-result-save' },
  { path: 'pages-market/pages/etf-portfolio-back-testing-result-show' },
  { path: 'pages-market/pages/etf-portfolio-back-testing-stock-multi-select' },
  { path: 'pages-market/pages/etf-portfolio-back-testing' },
  { path: 'pages-market/pages/index-components-list' },
  { path: 'pages-market/pages/index-detail', meta: whiteTitle },
  { path: 'pages-market/pages/index-list' },
  { path: 'pages-market/pages/sector-detail', meta: whiteTitle },
  { path: 'pages-market/pages/sector-list' },
  { path: 'pages-market/pages/stock-detail', meta: whiteTitle },
  { path: 'pages-market/pages/stock-list' },
  // pages-playground/pages/
  { path: 'pages-playground/pages/chart-wrapper', meta: devBackdoor },
  { path: 'pages-playground/pages/flexbox-gap', meta: devBackdoor },
  { path: 'pages-playground/pages/geo', meta: devBackdoor },
  { path: 'pages-playground/pages/hot-sector', meta: devBackdoor },
  { path: 'pages-playground/pages/live-push-test', meta: devBackdoor },
  { path: 'pages-playground/pages/proxy-status', meta: devBackdoor },
  { path: 'pages-playground/pages/responsible-table', meta: devBackdoor },
  { path: 'pages-playground/pages/show-modal', meta: devBackdoor },
  { path: 'pages-playground/pages/sort', meta: devBackdoor },
  { path: 'pages-playground/pages/stream', meta: devBackdoor },
  { path: 'pages-playground/pages/test-session', meta: devBackdoor },
  { path: 'pages-playground/pages/test-swiper', meta: devBackdoor },
  { path: 'pages-playground/pages/trade-term-info', meta: devBackdoor },
  { path: 'pages-playground/pages/use-interval', meta: devBackdoor },
  { path: 'pages-playground/pages/use-query', meta: devBackdoor },
  { path: 'pages-playground/pages/wgt-interaction', meta: devBackdoor },
  // pages-stock/pages/
  { path: 'pages-stock/pages/index' },
  // pages-credit/pages/
  { path: 'pages-credit/pages/contract', meta: creditSide },
  { path: 'pages-credit/pages/credit-account-assets', meta: creditSide },
  { path: 'pages-credit/pages/credit-product', meta: creditSide },
  { path: 'pages-credit/pages/credit', meta: creditSide },
  { path: 'pages-credit/pages/direct-repay', meta: creditSide },
  { path: 'pages-credit/pages/history', meta: creditSide },
  { path: 'pages-credit/pages/login', meta: { ...white, ...creditSide } },
  { path: 'pages-credit/pages/margin-contract-all-detail', meta: creditSide },
  { path: 'pages-credit/pages/margin-contract-detail', meta: creditSide },
  { path: 'pages-credit/pages/margin-contract-history-detail', meta: creditSide },
  { path: 'pages-credit/pages/margin-stock-repay', meta: creditSide },
  { path: 'pages-credit/pages/more', meta: creditSide },
]

/**
 * The annotation checks the literals and the required fields, but not the links between strings:
 * entryPagePath, the tab paths and the route paths have to be kept in step by hand. The four tabs
 * match the routes that have isTabBar, with indexes 0 to 3.
 */
export const pagesConfig: PagesConfig = {
  appName: '澜曦智能',
  entryPagePath: 'pages/index',
  entryQuery: '',
  globalStyle: {
    backgroundColor: '#FFFFFF',
    backgroundColorTop: '#F3F3F4',
    backgroundColorBottom: '#F3F3F4',
    backgroundTextStyle: 'dark',
    bounce: 'none',
    scrollIndicator: 'none',
    navigationBar: {
      style: 'custom',
      type: 'default',
      backgroundColor: '#F3F3F4',
      titleText: 'rududu',
      titleColor: '#000000',
    },
  },
  splashScreen: { closeWhenFirstPageRendered: true },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  darkMode: false,
  locales: [],
  renderer: 'auto',
  nativeRenderedFlexDirection: 'column',
  tabBar: {
    height: '50px',
    fontSize: '10px',
    color: '#1f2937',
    selectedColor: '#ff6b00',
    backgroundColor: '#fcfcfc',
    selectedIndex: 0,
    list: [
      { pagePath: 'pages/index', text: '首页' },
      { pagePath: 'pages/market', text: '行情' },
      { pagePath: 'pages/trade', text: '交易' },
      { pagePath: 'pages/home/index', text: '我的' },
    ],
  },
  routes,
}
