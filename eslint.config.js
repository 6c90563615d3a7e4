import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const capacitorImports = {
  group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'],
  message: 'Use the facility from src/platform/ instead.',
};

/** Forbids imports of the given src/ folders from a layer below them, but for the `allowed` modules. */
function layer(name, folders, allowed = []) {
  return folders.map((folder) => ({
    group: [
      `**/${folder}/*`,
      `**/${folder}/**`,
      ...allowed.map((module) => `!**/${folder}/${module}`),
    ],
    message: `Dependencies point one way: ${name} do not import from src/${folder}/.`,
  }));
}

function restrictedImports(extra = []) {
  return { 'no-restricted-imports': ['error', { patterns: [capacitorImports, ...extra] }] };
}

/** The feature areas; none imports another (a host interface of its own instead). */
const featureFolders = ['home', 'detail', 'account', 'splash'];
/** Reached only from the demo and test builds (main.tsx loads them for those alone). */
const buildOnlyFolders = ['simulator', 'demo'];
/** Forbids the folders that only the demo and test builds may reach. */
const buildOnly = buildOnlyFolders.map((folder) => ({
  group: [`**/${folder}/*`, `**/${folder}/**`],
  message: `src/${folder}/ is reached only from the demo and test builds (main.tsx loads it for them).`,
}));

/** The layers under the shell and the features. */
const lowerLayerBans = ['app', 'ui', ...featureFolders];

/** Each folder's layer rule: the folders it must not import. */
const layerRules = [
  ...['recorder', 'net', 'i18n', 'model', 'notify'].map((folder) => ({
    folder,
    name: 'lower layers',
    banned: lowerLayerBans,
  })),
  {
    folder: 'util',
    name: 'the pure helpers',
    banned: [...lowerLayerBans, 'net', 'state', 'platform', 'events'],
  },
  { folder: 'ui', name: 'the common controls', banned: ['app', ...featureFolders] },
  { folder: 'mindmap', name: 'shared layers', banned: featureFolders },
  ...featureFolders.map((folder) => ({
    folder,
    name: 'feature areas',
    banned: featureFolders.filter((other) => other !== folder),
    // Another area's pages.ts holds only its page definitions: opening a page
    // of another area imports that and nothing else of it.
    allowed: ['pages'],
  })),
];

/** Tests wire layers together (fakes, harnesses); the rules bind what ships. */
const testFiles = ['src/**/*.test.{ts,tsx}', 'src/testing/**'];

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'coverage/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      'devservice/data/',
      '.vite/',
      '.cache/',
      // The phone projects, and the web build the CLI copies into them.
      'android/',
      'ios/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': 'off',
    },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // Capacitor plugins and device browser APIs are reached only through src/platform/.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/main.tsx'],
    rules: {
      ...restrictedImports(),
      'no-restricted-properties': [
        'error',
        {
          object: 'navigator',
          property: 'vibrate',
          message: 'Use the haptics facility from src/platform/ instead.',
        },
      ],
    },
  },
  {
    // Nothing that ships reaches the simulator or the demo namespace.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/main.tsx', 'src/simulator/**', 'src/demo/**', ...testFiles],
    rules: restrictedImports(buildOnly),
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': ['error', { patterns: layer('builds for users', buildOnlyFolders) }],
    },
  },
  ...layerRules.map(({ folder, name, banned, allowed }) => ({
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: testFiles,
    rules: restrictedImports([...layer(name, banned, allowed), ...buildOnly]),
  })),
);
