import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const capacitorImports = {
  group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'],
  message: 'Use the facility from src/platform/ instead.',
};

/** Forbids imports of the given src/ folders from a layer below them. */
function layer(name, folders) {
  return folders.map((folder) => ({
    group: [`**/${folder}/*`, `**/${folder}/**`],
    message: `Dependencies point one way: ${name} do not import from src/${folder}/.`,
  }));
}

function restrictedImports(extra = []) {
  return { 'no-restricted-imports': ['error', { patterns: [capacitorImports, ...extra] }] };
}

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
    // The controls sit below the shell.
    files: ['src/ui/**/*.{ts,tsx}'],
    rules: restrictedImports(layer('the common controls', ['app'])),
  },
  {
    // Pure helpers sit below everything else.
    files: ['src/util/**/*.{ts,tsx}'],
    rules: restrictedImports(
      layer('the pure helpers', ['app', 'ui', 'net', 'state', 'platform', 'events']),
    ),
  },
);
