/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

interface ImportMetaEnv {
  /** Base URLs of the runtime type "dev" (the sandbox by default). */
  readonly VITE_DEV_API_BASE_URL: string
  readonly VITE_DEV_MANAGER_BASE_URL: string
  /** Base URLs of the runtime type "pre-rel". */
  readonly VITE_PREREL_API_BASE_URL: string
  /** Base URL of the error report service. */
  readonly VITE_REPORT_BASE_URL: string
  /** Test builds register the fixture pages under e2e/fixtures/pages. */
  readonly VITE_TEST_FIXTURES?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
