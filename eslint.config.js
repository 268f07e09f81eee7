/*
 * Sets the lint rules that hold the layers of src apart and keep colours in the theme. Each zone
 * names a target folder, the folders it may not import from and, under except, the ones allowed
 * after all, relative to from. The zones and syntax selectors are declared first and then attached
 * to file patterns in the exported list. That list is read in order, so a later entry overrides an
 * earlier one for the files it matches.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Who may import whom. Records stay pure, the engines only know records, and only
// controllers (and the wiring that creates them) ever touch the device store.
const zones = [
  {
    target: './src/models',
    from: './src',
    except: ['./models'],
    message: 'Records are pure: a model file imports only other model files.',
  },
  {
    target: './src/core',
    from: './src',
    except: ['./models', './core'],
    message: 'Engines and validators are pure: they import only records and each other.',
  },
  {
    target: './src/utils',
    from: './src',
    except: ['./models', './utils'],
    message: 'Formatting helpers are pure: they import only records and each other.',
  },
  {
    target: './src/data',
    from: './src',
    except: ['./models', './data'],
    message: 'The store layer knows records only, never engines, controllers or screens.',
  },
  {
    target: './src/controllers',
    from: ['./src/app', './src/screens', './src/ui', './src/services'],
    message: 'Controllers know nothing of screens: screens read controllers, not the other way.',
  },
  {
    target: ['./src/screens', './src/ui', './src/services'],
    from: './src/data',
    message: 'Screens and the kit never touch the store: go through a controller instead.',
  },
  {
    target: './src/ui',
    from: ['./src/screens', './src/app'],
    message: 'The kit serves every screen: it never imports a screen or the shell.',
  },
];

/**
 * Matches "export * from" and "export * as name from"; a re-export that lists its names, such as
 * "export { a } from", still passes.
 */
const noBarrels = {
  selector: 'ExportAllDeclaration',
  message: 'No barrel files: import the file you mean.',
};

// A colour written as text: "#F59E0B", "#fff8", "rgb(22, 163, 74)", "rgba(255, 255, 255, 0.1)".
const colourText = '/#[0-9A-Fa-f]{3,8}\\b|(rgb|hsl)a?\\(\\s*[0-9]/';
const colourMessage =
  'Colours are roles of the theme: add or reuse a role in src/theme.ts and refer to it ' +
  "(sx: 'scheme.accent', or role()/tint() from theme.ts), so both schemes stay in step.";
/**
 * Two selectors, because quoted strings and the fixed parts of template strings are different
 * syntax nodes. A border of `1px solid #fff` is caught by the second, while `rgb(${r}, 0, 0)`
 * passes, since a digit must follow the bracket.
 */
const noColourLiterals = [
  { selector: `Literal[value=${colourText}]`, message: colourMessage },
  { selector: `TemplateElement[value.raw=${colourText}]`, message: colourMessage },
];

/**
 * Complements the zones: those compare folders inside src, while this goes by package name and so
 * reaches installed libraries.
 */
const noUi = {
  patterns: [
    {
      group: ['react', 'react-dom', 'react/*', '@mui/*', '@emotion/*'],
      message: 'This layer stays free of the user interface toolkit.',
    },
  ],
};

/**
 * An entry with nothing but ignores applies to the whole run; beside files, ignores only narrows
 * that entry. A later setting of a rule replaces its options rather than adding to them, so the
 * colour entry has to repeat noBarrels. The last entry lifts only the folder zones: test files
 * still answer to the cycle rule, and those in the pure layers to the ban on interface packages.
 */
export default tseslint.config(
  {
    ignores: [
      'reports',
      '.stryker-tmp',
      'dist',
      'coverage',
      'playwright-report',
      'test-results',
      'node_modules',
      'android',
      'ios',
      'dev-dist',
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
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: {
      'import-x/resolver-next': [
        importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] }),
      ],
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-syntax': ['error', noBarrels],
    },
  },
  {
    // The theme holds every colour; tests may name the colours they expect to see.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme.ts', '**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', noBarrels, ...noColourLiterals] },
  },
  {
    files: ['src/models/**', 'src/core/**', 'src/data/**', 'src/utils/**'],
    rules: { 'no-restricted-imports': ['error', noUi] },
  },
  {
    // Tests build their fixtures from any layer: a screen test seeds the in-memory store itself.
    files: ['**/*.test.{ts,tsx}', '**/*-test-fixture.{ts,tsx}', '**/*.bench.ts', 'e2e/**'],
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
);
