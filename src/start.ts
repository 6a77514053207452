// The start-up sequence. It runs once the stored values are in memory, since many modules
// read them while they load; nothing here waits for the network.
import { createPinia } from 'pinia'
import type { App as VueApp, ComponentPublicInstance } from 'vue'
import { VueQueryPlugin, type QueryClient } from '@tanstack/vue-query'
import { createHostApp, onUncaughtError, startRoute, whenStartPageIdle, type UncaughtScriptError } from '@/host'
import { HOME_MARKET, MARKET_CARD_INDICES, indexBatchQuery, marketQuery } from '@/api/market.queries'
import { editionConfig } from '@/config/edition'
import { createAppQueryClient, dropAccountOwnedQueriesOnAccountChange, dropUserOwnedQueriesOnUserChange } from '@/composables/useAppQuery'
import { prepareStockPageOpen } from '@/composables/stock-page-open'
import { reportAppError } from '@/plugins/error-report'
import { initStockListCache, initSymbolListCache } from '@/stores/list-caches'
import { installDragScrollDirectives } from '@/utils/drag-scroll'
import { runInBackground, useLogger } from '@/utils/log'
import { setupHttpClient } from '@/request'
import { installSandboxSignInProviders } from '@/services/third-party-login'
import { isFirstLaunch } from '@/pages/first-launch'
import App from './App.vue'
import { routeTable } from './route-table'
import AppRoot from './App.root.vue'
import '@/styles/index.css'
import { errorText } from '@/utils/error-text'

const LIST_LOAD_IDLE_TIMEOUT_MS = 2000
const HOME_TAB = 'pages/index'

// The home tab's market card is the first screen's figure: its answers are asked for now rather
// than once the tab's code has loaded and mounted. A first launch opens the landing page instead.
function askForHomeMarket(queryClient: QueryClient): void {
  if (startRoute(routeTable) !== HOME_TAB || isFirstLaunch()) return
  runInBackground('home market', queryClient.prefetchQuery(marketQuery(HOME_MARKET)))
  runInBackground('home indices', queryClient.prefetchQuery(indexBatchQuery(MARKET_CARD_INDICES)))
}

function logUncaughtError({ message, filename, lineno, colno, error }: UncaughtScriptError): void {
  useLogger().error('未捕获的脚本错误: ' + message, { filename, lineno, colno, message }, { error })
}

function onComponentError(error: unknown): void {
  const message = errorText(error)
  useLogger().error('组件错误: ' + message, { errorType: 'vue-error' }, { error })
  reportAppError(error, 'vue-error')
  console.error(error)
}

function onComponentWarning(message: string, _instance: ComponentPublicInstance | null, trace: string): void {
  useLogger().warn('组件警告: ' + message, { message, trace, errorType: 'vue-warn' })
  const warning = new Error(message)
  warning.name = 'VueWarning'
  warning.stack = trace
  reportAppError(warning, 'vue-warn')
  console.warn(message, trace)
}

export function startApp(): VueApp {
  const devBackdoor = editionConfig.allowDevBackdoor
  const creditSide = editionConfig.page.trade.credit.show
  routeTable.withhold((route) => (route.meta.devBackdoor === true && !devBackdoor) || (route.meta.creditSide === true && !creditSide))

  const pinia = createPinia()

  setupHttpClient()
  installSandboxSignInProviders()

  // The chart engine is given its parts when it loads, which the first chart to mount asks for
  // (loadChartEngine): nothing on the first screen draws with it.

  const app = createHostApp(App, routeTable)
  app.use(pinia)
  installDragScrollDirectives(app)
  onUncaughtError(logUncaughtError)
  app.config.errorHandler = onComponentError
  app.config.warnHandler = onComponentWarning
  const queryClient = createAppQueryClient()
  dropUserOwnedQueriesOnUserChange(queryClient, pinia)
  dropAccountOwnedQueriesOnAccountChange(queryClient, pinia)
  app.use(VueQueryPlugin, { queryClient })
  askForHomeMarket(queryClient)
  prepareStockPageOpen(queryClient)
  // eslint-disable-next-line vue/component-definition-name-casing -- every page's template uses this name
  app.component('global-ku-root', AppRoot)
  app.mount('#app')
  // No first screen reads the lists: loading and parsing them, and writing their caches, waits
  // until the start page is open and the page idle.
  runInBackground(
    'list caches',
    whenStartPageIdle(LIST_LOAD_IDLE_TIMEOUT_MS).then(() => {
      initStockListCache(pinia)
      initSymbolListCache(pinia)
    }),
  )
  return app
}
