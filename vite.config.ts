import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import solid from 'vite-plugin-solid'
import { fileURLToPath } from 'node:url'
import { hostBridge, bridgeTargetsFromEnv } from './build/bridge-plugin.ts'
import { lazyPublicSuffixList } from './build/public-suffix-plugin.ts'
import { routePages } from './build/route-pages-plugin.ts'
import { withoutAxiosBrowserAdapters } from './build/axios-adapters-plugin.ts'
import { firstScreenChunks, firstScreenPreloads } from './build/first-screen-plugin.ts'
import { staticAssets } from './build/static-assets.ts'
import { editionsAtBuild } from './build/edition-plugin.ts'
import { compiledOnLoad } from './build/compiled-on-load.ts'

const vislet = 'src/static/third_party/vislet/**'

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  return {
    plugins: [
      // "/static/..." is served as a file, never turned into a module import.
      vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
      staticAssets(),
      lazyPublicSuffixList(),
      withoutAxiosBrowserAdapters(),
      routePages(),
      editionsAtBuild(),
      firstScreenPreloads(),
      solid({ include: [vislet] }),
      hostBridge({ targets: bridgeTargetsFromEnv(env) }),
      // The chart package and the stock page load ahead of the taps that draw them; the host,
      // start-up, the home tab and the home card's answer schemas with the schema library while
      // the stored values are read (see compiled-on-load.ts).
      compiledOnLoad(
        /src[\\/](static[\\/]third_party[\\/]vislet[\\/]index\.ts|pages-market[\\/]pages[\\/]stock-detail\.vue)$/,
        firstScreenChunks.flatMap((group) => (typeof group.name === 'string' ? [group.name] : [])),
        /src[\\/](host[\\/]index\.ts|start\.ts|pages[\\/]index\.vue|api[\\/]market\.schemas\.ts)$|[\\/]node_modules[\\/]zod[\\/]/,
      ),
    ],
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
    build: {
      target: 'es2022',
      sourcemap: true,
      rolldownOptions: { output: { codeSplitting: { groups: firstScreenChunks } } },
    },
  }
})
