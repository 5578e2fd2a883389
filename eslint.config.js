import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';
import { readdirSync } from 'node:fs';

const TESTS = ['**/*.test.{ts,tsx}', 'server/testSupport/**'];

// Imports go one way: app/ui -> app/operation -> kit.
const LAYER_ZONES = [
  { target: './src/kit', from: './src/app', message: 'src/kit must not import src/app.' },
  {
    target: './src/app/operation',
    from: './src/app/ui',
    message: 'src/app/operation must not import src/app/ui.',
  },
];

// Inside the dashboard module, folders import downwards only: the dashboard asks the registry, the registry
// names the kinds, a kind uses labels/ and shared/. A kind knows no other kind, so one kind is one folder;
// and no file imports from a folder above its own (a kind gets what the registry knows from the registry).
const ANALYSE = './src/app/ui/module_analyse';
const entriesOf = (folder) => readdirSync(new URL(`${folder}/`, import.meta.url), { withFileTypes: true });
// Every folder under components/ is a kind: a new kind gets its zone without an edit here.
const KINDS = entriesOf(`${ANALYSE}/components`)
  .filter((entry) => entry.isDirectory() && entry.name !== 'testSupport')
  .map((entry) => entry.name);
/** The files right in a folder (not in its folders), as zone paths. */
const filesOf = (folder) =>
  entriesOf(folder)
    .filter((entry) => entry.isFile())
    .map((entry) => `${folder}/${entry.name}`);
const MODULE_FILES = filesOf(ANALYSE);
const ANALYSE_ZONES = [
  ...KINDS.map((kind) => ({
    target: `${ANALYSE}/components/${kind}`,
    from: [
      `${ANALYSE}/dashboard`,
      ...filesOf(`${ANALYSE}/components`),
      ...MODULE_FILES,
      ...KINDS.filter((other) => other !== kind).map((other) => `${ANALYSE}/components/${other}`),
    ],
    message:
      'A component kind imports neither another kind, the dashboard nor a file above its folder (the registry, the views chunk).',
  })),
  {
    target: [`${ANALYSE}/labels`, `${ANALYSE}/shared`],
    from: [`${ANALYSE}/dashboard`, `${ANALYSE}/components`, ...MODULE_FILES],
    message:
      'labels/ and shared/ import neither a component kind, the dashboard nor a file above their folder.',
  },
  ...(MODULE_FILES.length > 0
    ? [
        {
          target: [`${ANALYSE}/dashboard`, `${ANALYSE}/components`],
          from: MODULE_FILES,
          message: 'No file of the dashboard module imports from a folder above its own.',
        },
      ]
    : []),
];

export default tseslint.config(
  { ignores: ['dist/', '.e2e-dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'data/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // Imports are checked on the files they resolve to (every import names its file with its extension).
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver()],
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      // No loops, not even through type imports: a loop means two modules are one. A page loaded on first
      // use (`import()`) may lead back to its opener: the brand page re-runs the login, which opens a new
      // home of dashboard pages; nothing is evaluated in a loop then.
      'import-x/no-cycle': [
        'error',
        { includeTypes: true, ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true },
      ],
    },
  },
  {
    // A page object and its state, the navigator and its routes name each other's types by design; only a
    // loop of run-time imports is a fault here.
    files: ['src/kit/framework/**'],
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/**'],
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: LAYER_ZONES }],
    },
  },
  {
    // A test may mount the whole dashboard page around the kind it checks.
    files: ['src/app/ui/module_analyse/**'],
    ignores: ['**/*.test.{ts,tsx}', '**/testSupport/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { basePath: import.meta.dirname, zones: [...LAYER_ZONES, ...ANALYSE_ZONES] },
      ],
    },
  },
  {
    // Every end-to-end test runs under the suite's guard (leaked secrets, stuck screens, CSP violations).
    files: ['tests/e2e/**/*.e2e.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test', 'expect'],
              message: "Import `test` and `expect` from './support/test.ts': its guard checks every test.",
            },
          ],
        },
      ],
    },
  },
  {
    // The demo backend and the host simulator stand outside the module; only their tests check it.
    files: ['server/**', 'host/**'],
    ignores: TESTS,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: import.meta.dirname,
          zones: [
            {
              target: ['./server', './host'],
              from: './src',
              message: 'server/ and host/ must not import src/ (their tests may).',
            },
          ],
        },
      ],
    },
  },
);
