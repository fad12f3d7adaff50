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
  prettier,
);
