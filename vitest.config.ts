import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { lazyPublicSuffixList } from './build/public-suffix-plugin.ts'

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) }

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue({ template: { transformAssetUrls: { includeAbsolute: false } } }), lazyPublicSuffixList()],
        resolve: { alias },
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts', 'build/**/*.test.ts'],
          setupFiles: ['src/test-setup.ts'],
          // Inlined, so that its import of the suffix list goes through the plugin above.
          server: { deps: { inline: ['tough-cookie'] } },
          // Unit tests tell the two runtime types apart by their base URLs.
          env: { VITE_PREREL_API_BASE_URL: 'http://127.0.0.1:18400' },
        },
      },
      {
        test: {
          name: 'sandbox',
          environment: 'node',
          include: ['sandbox/**/*.test.ts'],
        },
      },
    ],
  },
})
