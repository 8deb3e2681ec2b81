/*
 * Builds the lint rules for the TypeScript and Vue sources from shared presets, then narrows them
 * by path. Besides style, it guards the layering: src/api depends on nothing else in the app, and
 * the server reaches the app through src/api alone.
 */
import js from '@eslint/js';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Where several entries set a rule for the same file, the later one wins, so order matters:
 * multi-word component names are switched off first and turned on again for src outside
 * src/screens. In src/api the pattern refuses '../x' and '@/x' but lets './x' pass; in server
 * '../src/api/x' passes and '../src/x' is refused.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'coverage/**', '.tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, __E2E__: 'readonly' } },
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
    // Screens are named by their address; every other component has a multi-word name.
    files: ['src/**/*.vue'],
    ignores: ['src/screens/**'],
    rules: { 'vue/multi-word-component-names': 'error' },
  },
  {
    // The contract is what both sides import: it imports nothing of the app.
    files: ['src/api/**/*.ts'],
    ignores: ['src/api/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(@/|\\.\\./)', message: 'src/api imports only its own modules.' }] },
      ],
    },
  },
  {
    // The demo server shares the contract only.
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ regex: '(^@/|/src/(?!api/))', message: 'The server imports src/api only.' }],
        },
      ],
    },
  },
);
