/*
 * Sets the lint rules for the page, the host and the browser tests, and enforces which source
 * folder may import from which. A shared block applies to the linted files, and later blocks
 * narrow or switch off rules for the paths they name. The folder blocks get their import bans from
 * one helper, which turns a list of allowed folders into patterns for the remaining ones.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import reactHooks from 'eslint-plugin-react-hooks'
import globals from 'globals'

const pageFolders = ['plan', 'schedule', 'motion', 'drawing', 'editor', 'workspace', 'export', 'import']
/**
 * Takes the folders that may be imported and bans the rest, so a folder has to list itself as
 * well. For example, allowing plan and import leaves six of the eight folders banned. The patterns
 * match relative paths into a folder and its bare name one or two levels up.
 */
const banFolders = (allowed) =>
  pageFolders
    .filter((f) => !allowed.includes(f))
    .map((f) => ({
      group: [`**/${f}/*`, `../${f}`, `../../${f}`],
      message: `This folder may not import from ${f}/: imports flow plan → drawing → editor → workspace.`,
    }))

/**
 * Order matters: where two blocks match a file and set the same rule, the later one replaces the
 * earlier options and does not merge with them.
 */
export default tseslint.config(
  { ignores: ['out/**', '.builds/**', 'dist/**', 'dist-host/**', 'node_modules/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-properties': [
        'error',
        { object: 'it', property: 'only', message: 'Do not commit focused tests.' },
        { object: 'describe', property: 'only', message: 'Do not commit focused tests.' },
        { object: 'test', property: 'only', message: 'Do not commit focused tests.' },
      ],
    },
  },
  {
    // Playwright fixtures take `({}, use)`, which is neither an empty pattern mistake nor a React hook.
    files: ['e2e/**', 'bench/**'],
    rules: { 'no-empty-pattern': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['src/plan/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: banFolders(['plan']) }] },
  },
  {
    files: ['src/schedule/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: banFolders(['plan', 'schedule']) }] },
  },
  {
    files: ['src/motion/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: banFolders(['plan', 'motion']) }] },
  },
  {
    files: ['src/drawing/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: banFolders(['plan', 'motion', 'drawing']) }] },
  },
  {
    files: ['src/editor/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: banFolders(['plan', 'motion', 'drawing', 'editor']) }],
    },
  },
  {
    files: ['src/export/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: banFolders(['plan', 'schedule', 'motion', 'drawing', 'export']) },
      ],
    },
  },
  {
    files: ['src/import/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: banFolders(['plan', 'import']) }] },
  },
  {
    files: ['host/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/src/*', '../src'], message: 'The host imports no page code.' }] },
      ],
    },
  },
)
