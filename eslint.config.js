import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import clickNeedsTap from './eslint/clickNeedsTap.js';

// The frame's own files: the platform layer and the one server client.
const FRAME_FILES = ['src/platform/**', 'src/api/client.ts'];
const BROWSER_IO = ['localStorage', 'sessionStorage', 'fetch', 'XMLHttpRequest'];
const TIMERS = ['setTimeout', 'setInterval', 'requestAnimationFrame', 'requestIdleCallback'];
const GLOBAL_OBJECTS = ['window', 'globalThis', 'self'];
const onGlobalObjects = (names) => GLOBAL_OBJECTS.flatMap((object) => names.map((property) => ({ object, property })));

export default tseslint.config(
  { ignores: ['dist/**', 'dist-bench/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**', 'android/**'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    // Promise rules need types: a forgotten await or a promise handed to a void callback is a bug.
    files: ['src/**/*.{ts,vue}', 'server/**/*.ts', 'tests/**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
    },
  },
  {
    // Anything tappable is a button or a link, so a keyboard and a screen reader reach it too.
    files: ['src/**/*.vue'],
    plugins: { torvanel: { rules: { 'click-needs-tap': clickNeedsTap } } },
    rules: { 'torvanel/click-needs-tap': 'error' },
  },
  {
    // Storage and the network are reached through the storage layer and the one client.
    files: ['src/**/*.{ts,vue}'],
    ignores: FRAME_FILES,
    rules: {
      'no-restricted-globals': ['error', ...BROWSER_IO],
      'no-restricted-properties': ['error', ...onGlobalObjects(BROWSER_IO)],
    },
  },
  {
    // Pages, components and composables reach the browser only through the platform layer.
    // Timers go through the page's own (usePageTimers), which stop when the page closes, in
    // whatever form they are named: bare, on window, globalThis or self, on an alias, or
    // destructured. Frame and idle callbacks are the platform's business too.
    files: ['src/pages*/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}', 'src/composables/**/*.{ts,vue}'],
    rules: {
      'no-restricted-globals': ['error', ...BROWSER_IO, ...TIMERS],
      'no-restricted-properties': [
        'error',
        ...onGlobalObjects(BROWSER_IO),
        { object: 'window', property: 'location' },
        ...TIMERS.map((property) => ({ property, message: 'Use the page timers (usePageTimers) or the platform.' })),
      ],
    },
  },
);
