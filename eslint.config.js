import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Only the platform ports talk to Capacitor plugins.
const capacitorOnlyInPorts = { group: ['@capacitor/*', '@capacitor-*/*', '@aparajita/*', '@capgo/*'], message: 'Use a port from src/platform.' };
// Test helpers and Node's modules never reach an app bundle.
const noTestHelpers = { group: ['**/testing', '**/testing/**'], message: 'src/testing/ is for tests only.' };
const noNodeModules = { group: ['node:*'], message: 'App code runs in the browser and the web view, not in Node.' };
const testFiles = ['src/testing/**', 'src/**/*.test.{ts,tsx}'];
// The base (core, session, backend, platform) is imported by every area and imports none of
// them, nor the app shell; an area's own ui/ stays its own.
const AREAS = 'accounts|addresses|catalogue|checkout|discovery|notifications|orders|profile|app|routes';
const noUpwardImports = { regex: `^(\\.\\./)+(${AREAS})(/|$)`, message: 'The base imports no area and not the app shell.' };
const noOtherAreasUi = { regex: '^(\\.\\./)+(?!core/)[A-Za-z]+/ui(/|$)', message: 'Shared UI lives in src/core/ui.' };
const baseFolders = ['src/core/**/*.{ts,tsx}', 'src/session/**/*.{ts,tsx}', 'src/backend/**/*.{ts,tsx}'];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-test/**', 'android/**', 'node_modules/**', 'coverage/**', 'test-results/**', 'playwright-report/**', 'dev-backend/data/**', 'bench/out/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-empty-object-type': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'warn' },
  },
  // Import fences. Each file gets one no-restricted-imports entry, so the blocks below cover
  // disjoint sets of files.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', ...baseFolders, ...testFiles],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitorOnlyInPorts, noTestHelpers, noNodeModules, noOtherAreasUi] }] },
  },
  {
    files: baseFolders,
    ignores: testFiles,
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitorOnlyInPorts, noTestHelpers, noNodeModules, noUpwardImports] }] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: { 'no-restricted-imports': ['error', { patterns: [noTestHelpers, noNodeModules, noUpwardImports] }] },
  },
  {
    files: testFiles,
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitorOnlyInPorts] }] },
  },
);
