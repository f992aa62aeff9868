import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

const noReact = {
  paths: [
    { name: 'react', message: 'Only features, shared widgets and the app root use React.' },
    { name: 'react-dom', message: 'Only features, shared widgets and the app root use React.' },
  ],
  patterns: [
    { group: ['@mui/*', 'react-i18next'], message: 'UI toolkit imports belong in the UI layer.' },
  ],
};
const axiosOnlyInClient = {
  name: 'axios',
  message: 'Only the REST client (ApiService) imports axios.',
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'data', 'coverage', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-imports': ['error', { paths: [axiosOnlyInClient] }],
    },
  },
  {
    // The layers below the screens stay free of the UI toolkit.
    files: ['src/core/**/*.ts', 'src/models/**/*.ts', 'src/providers/**/*.ts'],
    ignores: ['src/core/services/api_service.ts', 'src/core/theme/**', '**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...noReact.paths, axiosOnlyInClient], patterns: noReact.patterns },
      ],
    },
  },
  {
    files: ['src/core/services/api_service.ts'],
    rules: { 'no-restricted-imports': ['error', noReact] },
  },
  {
    files: ['src/models/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...noReact.paths, axiosOnlyInClient],
          patterns: [
            ...noReact.patterns,
            { group: ['../*', '!./*'], message: 'Records import nothing but each other.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [axiosOnlyInClient],
          patterns: [
            {
              // Another feature's screens (pages) may be opened; its parts (widgets) stay its own.
              regex: '^\\.\\./\\.\\./(?!\\.\\.)[^/]+/(?!pages/)',
              message:
                "Features do not import each other's internals; move shared pieces to src/shared.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: globals.node },
  },
  prettier,
);
