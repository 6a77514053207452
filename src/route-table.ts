// The app's pages as the host finds them: the configured routes over the page files of the build.
import { createRouteTable, type PageModule, type PageModuleLoaders } from '@/host'
import { pagesConfig } from '@/pages.config'
import pageFiles from 'virtual:route-pages'

// The test build alone carries the fixture pages; the condition is fixed at
// build time so that production bundles hold no trace of them.
const fixtureFiles: PageModuleLoaders =
  import.meta.env.VITE_TEST_FIXTURES === '1' ? import.meta.glob<PageModule>('/e2e/fixtures/pages/*.vue') : {}

export const routeTable = createRouteTable(pagesConfig, pageFiles, fixtureFiles)
