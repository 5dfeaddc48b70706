/*
 * Builds the flat lint configuration as a list of entries, in which a later entry overrides an
 * earlier one for files both match. Shared presets come first, then the parser and globals, then
 * two fences scoped by path. One fence keeps browser storage, network and device access inside the
 * platform layer, drawing on the list of banned globals built above the export. The other keeps
 * Vue, store and platform imports out of the frame codec.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

// Browser devices and storage are reached only through the platform layer.
const platformOnlyGlobals = [
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'fetch',
  'XMLHttpRequest',
  'navigator',
  'location',
  'history',
].map((name) => ({ name, message: 'Use the platform layer (src/platform/) for this.' }))

/**
 * Order matters: prettier stands last so that it can switch off formatting rules the presets
 * turned on. The first entry holds nothing but `ignores`, which takes those folders out of the
 * whole run; an `ignores` beside `files` exempts paths from that one entry alone.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.test-results/**', 'coverage/**', '.bench/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'vue/multi-word-component-names': 'off',
      'vue/require-default-prop': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/main.ts'],
    rules: {
      'no-restricted-globals': ['error', ...platformOnlyGlobals],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'localStorage', message: 'Use the platform layer.' },
        { object: 'window', property: 'fetch', message: 'Use the platform layer.' },
        { object: 'window', property: 'navigator', message: 'Use the platform layer.' },
        { object: 'navigator', property: 'bluetooth', message: 'Use the platform layer.' },
      ],
    },
  },
  {
    files: ['src/common/deviceCodec.ts', 'src/common/deviceCodec/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['vue', 'vuex', '@/store*', '@/platform*', '../store*', '../platform*'],
              message: 'The frame codec is pure code.',
            },
          ],
        },
      ],
    },
  },
  prettier,
)
