import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// Navigation goes through the page stack ($tab, openPage, the mall router), never the browser's own.
const navigationMessage = 'Navigate through the page stack.';
const navigationRule = [
  'error',
  {
    selector: "MemberExpression[object.name='location'][property.name=/^(href|assign|replace|reload)$/]",
    message: navigationMessage,
  },
  {
    selector: "AssignmentExpression > MemberExpression.left[object.name='location']",
    message: navigationMessage,
  },
  {
    selector: 'MemberExpression[object.name=/^(window|document|globalThis)$/][property.name=/^(location|history)$/]',
    message: navigationMessage,
  },
  {
    selector: "MemberExpression[object.name='history'][property.name=/^(pushState|replaceState|back|go|forward)$/]",
    message: navigationMessage,
  },
];

// Layers, as import rules. ESLint keeps one set of restricted imports per file, so each group of files gets the
// whole set of what it may not import.
const TOAST_FUNCTIONS = [
  'showToast',
  'showLoadingToast',
  'showSuccessToast',
  'showFailToast',
  'closeToast',
  'allowMultipleToast',
  'setToastDefaultOptions',
];
const restrictions = {
  // The page stack's internals belong to the shell and the mall router; screens use $tab, openPage, page events.
  navigation: {
    patterns: [{ group: ['@/app/navigation', '**/app/navigation'], message: 'Use $tab, openPage or the page events.' }],
  },
  // One modal service shows every toast, so messages never pile up or hide each other.
  toasts: {
    paths: ['vant', 'vant/es'].map((name) => ({
      name,
      importNames: TOAST_FUNCTIONS,
      message: 'Toasts go through $modal.',
    })),
  },
  // The clients and the device layer sit below the stores and the screens.
  upward: {
    patterns: [
      {
        group: ['@/store/*', '**/store/*', '@/pages/**', '@/pakeA/**', '**/pages/**', '**/pakeA/**'],
        message: 'The API and device layers import no store or screen.',
      },
    ],
  },
  // Screens and their components reach the backend through the API modules only.
  transport: {
    patterns: [{ group: ['@/platform/http', '**/platform/http'], message: 'Call an API module instead.' }],
    paths: [
      { name: '@/api/request', importNames: ['appRequest'], message: 'Call an API module instead.' },
      { name: '@/sheep/request', importNames: ['mallRequest'], message: 'Call a sheep/api module instead.' },
    ],
  },
};
function restrictImports(...names) {
  const chosen = names.map((name) => restrictions[name]);
  return [
    'error',
    {
      paths: chosen.flatMap((r) => r.paths ?? []),
      patterns: chosen.flatMap((r) => r.patterns ?? []),
    },
  ];
}
const TESTS = ['**/*.test.ts', 'src/test/**', 'src/app/testing/**'];

export default tseslint.config(
  { ignores: ['dist/', 'dist-app/', 'node_modules/', '.data/', 'android/', 'ios/', 'e2e/screenshots/', 'test-results/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/app/history.ts', 'src/app/history.test.ts'],
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
      'vue/no-v-html': 'error',
      'no-restricted-syntax': navigationRule,
    },
  },
  {
    // A test mounts the small components it needs beside the one it tests.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    // The one rich-text view sanitises before it renders.
    files: ['src/components/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': restrictImports('navigation', 'toasts') },
  },
  {
    files: ['src/app/**', 'src/App.vue', 'src/sheep/router.ts'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': restrictImports('toasts') },
  },
  {
    files: ['src/app/modal.ts', 'src/app/modalWidgets.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Tests define their stand-in screens and components beside the cases.
    files: TESTS,
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    files: ['src/api/**', 'src/platform/**', 'src/sheep/api/**', 'src/sheep/request.ts'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': restrictImports('navigation', 'toasts', 'upward') },
  },
  {
    files: ['src/pages/**', 'src/pakeA/**', 'src/components/**', 'src/sheep/components/**'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': restrictImports('navigation', 'toasts', 'transport') },
  },
  prettier,
);
