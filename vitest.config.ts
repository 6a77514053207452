import { configDefaults, defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import solid from 'vite-plugin-solid'
import { fileURLToPath } from 'node:url'
import { lazyPublicSuffixList } from './build/public-suffix-plugin.ts'
import { routePages } from './build/route-pages-plugin.ts'

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) }
const vislet = 'src/static/third_party/vislet/**'

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue({ template: { transformAssetUrls: { includeAbsolute: false } } }), lazyPublicSuffixList(), routePages()],
        resolve: { alias },
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts', 'build/**/*.test.ts'],
          exclude: [...configDefaults.exclude, vislet],
          setupFiles: ['src/test-setup.ts'],
          // Busy machines (CI boxes, parallel runs) need more than the default five seconds for mounted pages.
          testTimeout: 20_000,
          // Inlined, so that its import of the suffix list goes through the plugin above.
          server: { deps: { inline: ['tough-cookie'] } },
          // Unit tests tell the two runtime types apart by their base URLs.
          env: { VITE_PREREL_API_BASE_URL: 'http://127.0.0.1:18400' },
        },
      },
      {
        // The chart package, with its own runtime and nothing of the app's set-up.
        plugins: [solid({ include: [vislet] })],
        test: {
          name: 'vislet',
          environment: 'happy-dom',
          include: [`${vislet}/*.test.ts`, `${vislet}/*.test.tsx`],
          // Local time of the device and the market's own (UTC+8) agree, as on a phone in China.
          env: { TZ: 'Asia/Shanghai' },
        },
      },
      {
        test: {
          name: 'sandbox',
          environment: 'node',
          include: ['sandbox/**/*.test.ts'],
          // The market's whole-universe checks take seconds of their own on a busy machine.
          testTimeout: 20_000,
        },
      },
    ],
  },
})
