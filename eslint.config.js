import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'
import { layersPlugin } from './build/eslint-layers.js'
import { pagesPlugin } from './build/eslint-pages.js'

const browserGlobals = ['window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'WebSocket', 'navigator', 'location', 'history', 'MediaSource', 'AudioContext', 'EventSource', 'XMLHttpRequest']

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'off',
      'no-console': ['error', { allow: ['info', 'error', 'warn', 'log'] }],
    },
  },
  {
    // Only the web adapters touch the browser; everything else goes through the ports.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/web/**', 'src/**/*.test.ts', 'src/env.d.ts'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals.map(name => ({ name, message: 'Use a port from src/platform instead.' }))],
    },
  },
  {
    // Imports point one way (features → components → services → api, stores, utils → platform) and never in a circle.
    files: ['src/**/*.{ts,vue}'],
    plugins: { local: layersPlugin },
    rules: {
      'local/layers': 'error',
      'local/no-cycle': 'error',
    },
  },
  {
    // Pages are named by the path table's constants and opened through the navigation helper, whose calls never
    // reject; only the route table, the path table and the features' page registries write addresses out. The
    // runtime is the page stack itself: it logs each refusal where it makes it.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts', 'src/app/routes.ts', 'src/app/paths.ts', 'src/features/**/pages.ts', 'src/runtime/**'],
    plugins: { pages: pagesPlugin },
    rules: {
      'pages/page-address': 'error',
      'pages/no-swallowed-navigation': 'error',
    },
  },
  {
    // The helper is the one way to the page stack.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts', 'src/runtime/**', 'src/utils/navigation.ts'],
    plugins: { pages: pagesPlugin },
    rules: { 'pages/navigate-through-helper': 'error' },
  },
  {
    files: ['server/**/*.ts', 'tests/**/*.ts', 'bench/**/*.ts', 'build/**/*.ts', '*.config.{js,ts}'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // The demo server's modules import in one direction too, and its routes read a call's arguments through `args`.
    files: ['server/**/*.ts'],
    plugins: { local: layersPlugin },
    rules: { 'local/no-cycle': 'error' },
  },
  {
    files: ['server/routes/**/*.ts'],
    rules: {
      'no-restricted-syntax': ['error', {
        selector: "MemberExpression[object.name='req'][property.name='query']",
        message: 'Read the arguments of a call with args(req) (server/shop-args.ts).',
      }],
    },
  },
)
