import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

import layers from './lint/layers.cjs';

// The layers and what each may import live in lint/layers.cjs, with the rule that holds them.
// The package root pulls every icon family and its font into the bundle: tests keep out of it too.
const ICONS_ROOT = {
  name: '@expo/vector-icons',
  message: "Import one family, e.g. '@expo/vector-icons/MaterialIcons'.",
};

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.expo/', 'assets/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // Images, fonts and videos are pulled in with require(), as the bundler expects.
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-imports': ['error', { paths: [ICONS_ROOT], patterns: [] }],
    },
  },
  layers.config,
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['scripts/offline/register_worker.js'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    // Runs in the browser's service worker, after the Workbox runtime the export puts in front.
    files: [
      'scripts/offline/service_worker.js',
      'scripts/offline/notification_clicks.js',
      'scripts/offline/retiring_worker.js',
    ],
    languageOptions: { globals: { ...globals.serviceworker, workbox: 'readonly' } },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'jest.setup.ts', 'jest.after_env.ts', '__mocks__/**'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
  prettier,
);
