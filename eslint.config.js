import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'
import globals from 'globals'
import layers from './eslint/layers.js'

// Only the platform layer and the request client touch the browser; everything else goes through them.
const browserNames = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'location',
  'history',
  'navigator',
  'fetch',
  'Image',
  'getComputedStyle',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'ResizeObserver',
  'crypto',
]
const browserMessage = (name) => `${name} belongs to src/platform (or the request client): use the platform layer's function for it.`
const browserGlobals = browserNames.map((name) => ({ name, message: browserMessage(name) }))
// The same names reached through `globalThis`, which the globals rule does not see.
const browserProperties = browserNames.map((property) => ({ object: 'globalThis', property, message: browserMessage(property) }))

export default tseslint.config(
  { ignores: ['dist*/**', '.shot.mjs', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'src/components.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node }, ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/require-default-prop': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  {
    // The sandbox is the stand-in backend: app code may share its types, never its code.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['@sandbox/*', '**/sandbox/*'], allowTypeImports: true, message: 'App code must not import the sandbox.' }] }],
    },
  },
  {
    // Pages and components draw and bind; their feature's composables load and act (utils/load.ts,
    // utils/submit.ts, utils/pagedList.ts). The wire shapes' types are fine.
    files: ['src/**/*.vue'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@sandbox/*', '**/sandbox/*'], allowTypeImports: true, message: 'App code must not import the sandbox.' },
            {
              group: ['@/api', '@/api/*', '**/api', '**/api/*'],
              allowTypeImports: true,
              message: "A .vue file imports no API module: load and act in the feature's composables (useLoad, useSubmit, usePagedList).",
            },
          ],
        },
      ],
    },
  },
  {
    // The stand-in backend keeps its own rules: of the app it reads the wire shapes' types only (the
    // fault switch names the app's functions; tests compare the two sides).
    files: ['sandbox/**/*.ts'],
    ignores: ['sandbox/**/*.test.ts', 'sandbox/http/faults.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/src/*', '@/*'], allowTypeImports: true, message: 'The sandbox imports no app code, only the wire shapes\' types.' }] }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { layers },
    rules: { 'layers/boundaries': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/api/client.ts', 'src/**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', ...browserGlobals], 'no-restricted-properties': ['error', ...browserProperties] },
  },
)
