import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { layerRule } from './build/eslint-layers.js'

// Imports run one way: pages → composables → stores → api → request layer → host, with utils and
// config as helpers low in the order. Each folder lists what it may import from the rest of src;
// a folder's own files reach each other by relative paths, everything else goes through "@/".
const LAYERS = [
  // The manifest is data the build declares to the host, as a phone host reads the app's manifest.
  { dir: 'host', allow: ['host', 'manifest.config'] },
  { dir: 'config', allow: ['config', 'host'] },
  { dir: 'utils', allow: ['utils', 'host', 'config'] },
  { dir: 'request', allow: ['request', 'host', 'utils', 'config'] },
  { dir: 'api', allow: ['api', 'request', 'utils', 'config'] },
  { dir: 'stores', allow: ['stores', 'api', 'request', 'host', 'utils', 'config', 'static'] },
  { dir: 'services', allow: ['services', 'plugins', 'stores', 'api', 'request', 'host', 'utils', 'config', 'static'] },
  { dir: 'plugins', allow: ['plugins', 'services', 'stores', 'api', 'request', 'host', 'utils', 'config'] },
  {
    dir: 'composables',
    allow: ['composables', 'services', 'plugins', 'stores', 'api', 'request', 'host', 'utils', 'config', 'static'],
  },
  // The component folders beside common/ (quote, trade, account, app, ...) may read stores; never pages.
  {
    dir: 'components',
    allow: ['components', 'composables', 'services', 'plugins', 'stores', 'api', 'request', 'host', 'utils', 'config', 'static', 'styles'],
  },
  // Widgets that read no store: nothing that holds or reaches app state.
  { dir: 'components/common', allow: ['components/common', 'composables', 'host', 'utils', 'config', 'static', 'styles'] },
  // The chart package of the view layer is its own program.
  { dir: 'static/third_party/vislet', allow: ['static/third_party/vislet'] },
]

const root = path.dirname(fileURLToPath(import.meta.url))

export default tseslint.config(
  // The lint fixtures are text the layer test lints under a path in src/, not code of their own.
  { ignores: ['dist/**', 'node_modules/**', '.e2e-artifacts/**', '.bench-artifacts/**', 'build/lint-fixtures/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  {
    // Outside the host layer nothing touches the browser's globals directly.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/host/**', 'src/static/third_party/vislet/**', 'src/**/*.test.ts', 'src/test-setup.ts'],
    rules: {
      'no-restricted-globals': ['error', 'localStorage', 'sessionStorage', 'indexedDB', 'fetch', 'WebSocket', 'navigator', 'XMLHttpRequest'],
    },
  },
  {
    // The date library comes set up (locale, plugins) from one module.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/utils/dayjs.ts', 'src/static/third_party/vislet/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: 'dayjs', message: 'Import it from @/utils/dayjs, which sets its locale and plugins.' }] }],
    },
  },
  {
    // A promise nobody awaits goes through runInBackground, which logs its failure.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/host/**', 'src/static/third_party/vislet/**', 'src/**/*.test.ts', 'src/test-support/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "UnaryExpression[operator='void'] > CallExpression",
          message: 'A failure would go unhandled: use runInBackground(what, task) from @/utils/log.',
        },
        {
          selector: "UnaryExpression[operator='void'] > ChainExpression > CallExpression",
          message: 'A failure would go unhandled: use runInBackground(what, task) from @/utils/log.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx,vue,js}'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test-setup.ts', 'src/test-support/**'],
    plugins: { local: { rules: { layers: layerRule } } },
    rules: { 'local/layers': ['error', { root, layers: LAYERS }] },
  },
  {
    // Solid fills `let el!: T` from the element's ref attribute, which the rule cannot see.
    files: ['src/static/third_party/vislet/**/*.tsx'],
    rules: { 'no-unassigned-vars': 'off' },
  },
)
