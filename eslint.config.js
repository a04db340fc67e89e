// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const ionicEntryPoints = {
  name: '@ionic/angular',
  allowTypeImports: true,
  message:
    'Import from the entry point of each piece (@ionic/angular/ion-button, @ionic/angular/nav-controller): the barrel keeps unused components in the bundle.',
};

const devicePlugins = {
  group: ['@capacitor/*', '@capawesome/*', '@capacitor-mlkit/*', '@aparajita/*'],
  message: 'Device plugins are used by platform adapters only: depend on the port instead.',
};

// The browser scanner's dialog is shown by the scanner adapter, through the ScannerDialog port.
const scannerDialog = {
  regex: '^(\\.\\./)+ui/scanner(/|$)',
  message: "Screens scan through ScannerPort; the scanner dialog is the web scanner adapter's.",
};

/** A layer that must not import these folders of the app (matched anywhere in a relative import). */
function layer(folders, message, extra = []) {
  return {
    paths: [ionicEntryPoints],
    patterns: [
      devicePlugins,
      ...extra,
      ...(folders.length ? [{ regex: `^(\\.\\.?/)+(.*/)?(${folders.join('|')})(/|$)`, message }] : []),
    ],
  };
}

// Imports run one way: pages, app and ui → services → session → platform; config is read by services.
const layers = [
  {
    files: ['src/platform/**/*.ts'],
    // Adapters are the one place that talks to device plugins.
    options: {
      paths: [ionicEntryPoints],
      patterns: [
        {
          regex: '^(\\.\\.?/)+(.*/)?(app|pages|ui|services|session|config|testing)(/|$)',
          message: 'platform/ imports nothing of the app.',
        },
      ],
    },
  },
  {
    files: ['src/session/**/*.ts'],
    options: layer(['app', 'pages', 'ui', 'services', 'config'], 'session/ builds on platform/ only.'),
  },
  {
    files: ['src/services/**/*.ts'],
    options: layer(['app', 'pages', 'ui'], 'services/ import no screen and nothing of the shell.'),
  },
  {
    files: ['src/config/**/*.ts'],
    options: layer(['app', 'pages', 'ui', 'services', 'session', 'platform'], 'config/ stands alone.'),
  },
  {
    files: ['src/ui/**/*.ts', 'src/app/**/*.ts'],
    ignores: ['src/app/app.routes.ts'],
    options: layer(['pages', 'config'], 'Only app.routes.ts imports screens; config is read through a service.'),
  },
  {
    files: ['src/pages/*/*.ts'],
    options: layer(['app', 'config'], 'Screens reach the shell through events and config through a service.', [
      { regex: '^\\.\\./(?!\\.\\./)', message: 'A screen imports no other screen.' },
      scannerDialog,
    ]),
  },
  {
    // A screen's own sub-folders (the record form's pieces) may use each other, not another screen.
    files: ['src/pages/*/*/**/*.ts'],
    options: layer(['app', 'config'], 'Screens reach the shell through events and config through a service.', [
      { regex: '^\\.\\./\\.\\./(?!\\.\\./)', message: 'A screen imports no other screen.' },
      scannerDialog,
    ]),
  },
];

export default tseslint.config(
  { ignores: ['dist/', 'android/', 'ios/', 'node_modules/', '.angular/', 'test-results/', 'playwright-report/'] },
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.strictTypeChecked, ...angular.configs.tsRecommended],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    processor: angular.processInlineTemplates,
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-confusing-void-expression': [
        'error',
        { ignoreArrowShorthand: true, ignoreVoidOperator: true },
      ],
      '@typescript-eslint/no-extraneous-class': 'off',
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // The back end's names (LogedinUserDetails, app_am, ...) are kept as they travel.
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/prefer-signals': 'error',
      'no-restricted-imports': ['error', layer([], '')],
    },
  },
  ...layers.map(({ files, ignores, options }) => ({
    files,
    ...(ignores ? { ignores } : {}),
    rules: { 'no-restricted-imports': ['error', options] },
  })),
  {
    // Tests and their fakes may reach across layers.
    files: ['src/**/*.spec.ts', 'src/testing/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', layer([], '')],
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    // The adapters' own tests stub the plugins they adapt.
    files: ['src/platform/**/*.spec.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [ionicEntryPoints] }] },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: [
      'backend/**/*.ts',
      'e2e/**/*.ts',
      'playwright.config.ts',
      'vitest-base.config.ts',
      'scripts/**/*.mjs',
      'bench/**/*.mjs',
      'bench/**/*.ts',
    ],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { globals: globals.node },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // No module reaches itself through its imports: a cycle is a layer split in the wrong place.
    files: ['src/**/*.ts', 'backend/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.mjs', 'bench/**/*.{mjs,ts}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.mjs', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.mjs', '.js', '.json'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
  },
  {
    // Every end-to-end test runs under the guards of e2e/fixtures.ts.
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message:
                'Import test from ./fixtures.ts: it fails a test on a content security policy violation or a request to another origin.',
            },
          ],
        },
      ],
    },
  },
);
