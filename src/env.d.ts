/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module 'virtual:route-pages' {
  import type { PageModuleLoaders } from '@/host'
  /** The page file of each configured route, by project path ("/src/pages/index.vue"). */
  const pageFiles: PageModuleLoaders
  export default pageFiles
}

interface ImportMetaEnv {
  /** Base URLs of the runtime type "dev" (the sandbox by default). */
  readonly VITE_DEV_API_BASE_URL: string
  readonly VITE_DEV_MANAGER_BASE_URL: string
  /** Base URLs of the runtime type "pre-rel". */
  readonly VITE_PREREL_API_BASE_URL: string
  /** Base URL of the error report service. */
  readonly VITE_REPORT_BASE_URL: string
  /** Key of the edition this build serves ("hongdu", "qz" or "qinghe"). */
  readonly VITE_EDITION: string
  /** Display name, short name and broker id of the edition's broker. */
  readonly VITE_BROKER_NAME: string
  readonly VITE_BROKER_SHORT_NAME: string
  readonly VITE_BROKER_ID: string
  /** Broker ids sent by the trade-account and credit-account logins ("" for the default). */
  readonly VITE_DEFAULT_TRADE_BROKER_ID: string
  readonly VITE_DEFAULT_CREDIT_BROKER_ID: string
  /** The broker's customer-service number. */
  readonly VITE_CUSTOMER_SERVICE_PHONE: string
  /** Host of the broker's web pages (licence documents), and its about and company pages. */
  readonly VITE_WEB_BASE_URL: string
  /** The web host's session test address (developer pages). */
  readonly VITE_SESSION_TEST_URL: string
  readonly VITE_ABOUT_US_URL: string
  readonly VITE_CONTACT_US_URL: string
  /** The feedback survey form. */
  readonly VITE_FEEDBACK_SURVEY_URL: string
  /** Host of the maker's web features, and the address of the "t0" feature page. */
  readonly VITE_FEATURE_WEB_HOST: string
  readonly VITE_FEATURE_T0_URL: string
  readonly VITE_FEATURE_CREDIT_T0_URL: string
  readonly VITE_FEATURE_AI_CHAT_URL: string
  readonly VITE_FEATURE_SMART_ETF_URL: string
  /** Test builds register the fixture pages under e2e/fixtures/pages. */
  readonly VITE_TEST_FIXTURES?: string
  /** Test builds only: edition switches turned on by path, comma-separated ("page.trade.chance.show"). */
  readonly VITE_TEST_EDITION_SWITCHES?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
