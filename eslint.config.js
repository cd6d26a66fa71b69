import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

/**
 * Sets the lint rules as a flat config, where a later entry overrides an earlier one for the files
 * both match. The shared JavaScript, TypeScript and Vue sets therefore come first and the
 * project's own switches after them. Script blocks in .vue files are handed to the TypeScript
 * parser. The last blocks add rules by path, and unused arguments and variables pass when their
 * name starts with an underscore.
 */
export default tseslint.config(
  { ignores: ['dist/', 'dist-floor/', 'node_modules/', 'test-results/', 'playwright-report/'] },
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
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    rules: { 'no-console': 'error' },
  },
  {
    // The build leaves Vue's options API out.
    files: ['src/**/*.vue', 'bench/**/*.vue'],
    rules: { 'vue/component-api-style': ['error', ['script-setup', 'composition']] },
  },
  {
    // Page timers belong to the page: use page.setTimeout / page.setInterval.
    files: ['src/pages/**/*.{ts,vue}'],
    ignores: ['src/pages/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', 'setTimeout', 'setInterval'],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'setTimeout' },
        { object: 'window', property: 'setInterval' },
      ],
    },
  },
);
