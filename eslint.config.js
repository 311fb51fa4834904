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
// The layers, from the bottom up; a layer imports only those below it (see the README's map).
// An area imports only the areas before it in AREA_ORDER, never another area's screens or
// route list (a screen is opened through its path in shared/paths.ts), never the app shell.
const AREA_ORDER = ['accounts', 'addresses', 'catalogue', 'checkout', 'discovery', 'orders', 'profile', 'notifications'];
const LAYERS = ['core', 'platform', 'stores', 'session', 'backend', 'shared', 'areas', 'app'];
const folderOf = (layer) => (layer === 'areas' ? AREA_ORDER : [layer]);
const noneOf = (folders, message) => ({ regex: `^(\\.\\./)+(${folders.join('|')})(/|$)`, message });
const layerAbove = (layer) => {
  const above = LAYERS.slice(LAYERS.indexOf(layer) + 1).flatMap(folderOf);
  return noneOf(above, `src/${layer} imports only the layers below it: ${LAYERS.slice(0, LAYERS.indexOf(layer)).join(', ') || 'nothing outside core'}.`);
};
const files = (folder) => [`src/${folder}/**/*.{ts,tsx}`];
const common = [noTestHelpers, noNodeModules];
// The backend client is below every screen's texts and messages.
const noTranslationsOrToasts = { regex: '^(\\.\\./)+core/(ui|localization)(/|$)', message: 'The backend reads and sends; what a screen shows lives above it.' };
const areaFences = (area) => {
  const later = AREA_ORDER.slice(AREA_ORDER.indexOf(area) + 1);
  const earlier = AREA_ORDER.slice(0, AREA_ORDER.indexOf(area));
  const fences = [noneOf(['app', ...later], `${area} imports neither the app shell nor an area after it in ${AREA_ORDER.join(' < ')}.`)];
  if (earlier.length) {
    fences.push({ regex: `^(\\.\\./)+(${earlier.join('|')})/(.+/)?([A-Za-z]*[Ss]creen|routes)$`, message: "Open another area's screen through its path in shared/paths.ts.", allowTypeImports: true });
  }
  return fences;
};
const noOtherAreasUi = { regex: '^(\\.\\./)+(?!core/)[A-Za-z]+/ui(/|$)', message: 'Shared UI lives in src/core/ui.' };
const fence = (patterns) => ({ '@typescript-eslint/no-restricted-imports': ['error', { patterns }], 'no-restricted-imports': 'off' });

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
  { files: files('core'), ignores: testFiles, rules: fence([capacitorOnlyInPorts, ...common, layerAbove('core')]) },
  { files: files('platform'), ignores: testFiles, rules: fence([...common, layerAbove('platform')]) },
  ...['stores', 'session', 'shared'].map((layer) => ({ files: files(layer), ignores: testFiles, rules: fence([capacitorOnlyInPorts, ...common, layerAbove(layer)]) })),
  { files: files('backend'), ignores: testFiles, rules: fence([capacitorOnlyInPorts, ...common, layerAbove('backend'), noTranslationsOrToasts]) },
  ...AREA_ORDER.map((area) => ({ files: files(area), ignores: testFiles, rules: fence([capacitorOnlyInPorts, ...common, noOtherAreasUi, ...areaFences(area)]) })),
  { files: ['src/app/**/*.{ts,tsx}', 'src/*.{ts,tsx}'], ignores: testFiles, rules: fence([capacitorOnlyInPorts, ...common]) },
  {
    files: testFiles,
    ignores: ['src/platform/**'],
    rules: fence([capacitorOnlyInPorts]),
  },
);
