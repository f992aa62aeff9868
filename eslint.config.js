import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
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

// The layers from the bottom up: each imports only the ones below it.
const layers = ['models', 'core', 'providers', 'shared', 'features', 'app'];
const layerZones = layers.map((layer, index) => ({
  target: `./src/${layer}`,
  from: [
    ...layers.slice(index + 1).map((above) => `./src/${above}`),
    './src/main.tsx',
    './src/service_worker',
  ],
  message: `The ${layer} layer imports only from the layers below it (${layers.slice(0, index).join(', ') || 'none'}).`,
}));
// A feature opens another feature's screens only through the app's routes and lazy screens.
const featureZones = readdirSync('src/features', { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map(({ name }) => ({
    target: `./src/features/${name}`,
    from: './src/features',
    except: [`./${name}`],
    message:
      'A feature does not import another feature; shared pieces move to src/shared, screens are opened through src/app.',
  }));
const boundaryZones = [
  ...layerZones,
  ...featureZones,
  {
    // The offline worker runs without the page: no holders, no React.
    target: './src/service_worker',
    from: ['./src/providers', './src/shared', './src/features', './src/app', './src/main.tsx'],
    message: 'The offline worker uses only the records and core helpers.',
  },
  {
    target: './src',
    from: './src/test',
    message: 'Test support is for tests only.',
  },
];
// Only the ports that load files by address use the network directly; the rest goes through
// the REST client (or the channel client).
const fetchOnlyInPorts = 'Only the platform ports fetch directly; requests go through ApiService.';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'data', 'coverage', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      // Type-aware rules read the types through the project's own tsconfig.
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-imports': ['error', { paths: [axiosOnlyInClient] }],
      // A promise nobody awaits loses its failure; `void` marks the ones left to run on purpose.
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: boundaryZones }],
      'no-restricted-globals': ['error', { name: 'fetch', message: fetchOnlyInPorts }],
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self'].map((object) => ({
          object,
          property: 'fetch',
          message: fetchOnlyInPorts,
        })),
      ],
    },
  },
  {
    files: ['src/core/platform/web_fetch.ts'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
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
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: globals.node },
  },
  prettier,
);
