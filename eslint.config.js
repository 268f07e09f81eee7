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
    except: ['./models', './core', './utils'],
    message:
      'Engines, validators and page maths are pure: they import only records, the pure ' +
      'helpers of utils/ and each other.',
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
    target: './src/screens',
    from: './src/app',
    message:
      'Screens never reach into the shell: what two places draw alike belongs in the kit (src/ui).',
  },
  {
    target: './src/ui',
    from: ['./src/screens', './src/app'],
    message: 'The kit serves every screen: it never imports a screen or the shell.',
  },
];

// The pages and parts that load on first use: a static import anywhere but in their opener would
// pull them into the first download. Type imports cost nothing and stay allowed.
const LAZY_PARTS = [
  {
    name: 'tab pages',
    group: [
      '**/chart/chart-screen',
      '**/history/history-screen',
      '**/costing/product-list-screen',
      '**/accounts/accounts-screen',
    ],
    opener: 'src/app/main-shell.tsx',
  },
  {
    name: 'budget pages',
    group: ['**/budgets/budget-screen', '**/budgets/budget-sheet'],
    opener: 'src/screens/budgets/open-budget-screen.ts',
  },
  {
    name: 'settings page',
    group: ['**/settings/settings-screen'],
    opener: 'src/screens/settings/open-settings-screen.ts',
  },
  {
    name: 'recording form',
    group: ['**/transaction-sheet/transaction-form-sheet'],
    opener: 'src/screens/transaction-sheet/open-transaction-sheet.tsx',
  },
  {
    name: 'quick calculator',
    group: ['**/quick-calculator/quick-calculator-screen'],
    opener: 'src/screens/costing/open-quick-calculator.tsx',
  },
  {
    name: 'reports page',
    group: ['**/reports/reports-screen'],
    opener: 'src/screens/reports/open-reports-screen.ts',
  },
  // The PDF library is fetched only when "Unduh PDF" asks for it.
  {
    name: 'report PDF',
    group: ['**/reports/report-pdf'],
    opener: 'src/screens/reports/reports-screen.tsx',
  },
  {
    name: 'CSV import page',
    group: ['**/csv-import/csv-import-screen'],
    opener: 'src/screens/csv-import/open-csv-import-screen.ts',
  },
  {
    name: 'debts page',
    group: ['**/debts/debts-screen'],
    opener: 'src/screens/debts/open-debts-screen.ts',
  },
  { name: 'calendar', group: ['**/date-picker-calendar'], opener: 'src/ui/date-picker-dialog.tsx' },
  {
    name: 'load error detail',
    group: ['**/load-error-detail'],
    opener: 'src/ui/load-error-panel.tsx',
  },
];
function lazyImports(exceptOpener) {
  return [
    'error',
    {
      patterns: LAZY_PARTS.filter((part) => part.opener !== exceptOpener).map((part) => ({
        group: part.group,
        allowTypeImports: true,
        message: `The ${part.name} load on first use: open them through ${part.opener}, or import only their types.`,
      })),
    },
  ];
}

// The toolkit's Typography takes only its own colour names in `color` ("textSecondary"); a theme
// path there ("text.secondary") is dropped without a word, so text meant to be quiet reads as
// loud as the rest.
const noTypographyColourPath = {
  selector:
    "JSXOpeningElement[name.name='Typography'] > JSXAttribute[name.name='color'][value.value=/^text\\./]",
  message: "Typography drops a theme path in `color`: write sx={{ color: 'text.secondary' }}.",
};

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
const noColourLiterals = [
  { selector: `Literal[value=${colourText}]`, message: colourMessage },
  { selector: `TemplateElement[value.raw=${colourText}]`, message: colourMessage },
];
// A colour written as a 32-bit ARGB number (0xFF3B82F6): the records own their colour tables.
const noColourNumbers = {
  selector: 'Literal[raw=/^0[xX][0-9A-Fa-f]{8}$/]',
  message:
    'A colour number belongs to the tables of the records (src/models) or to the theme: ' +
    'add it there and refer to it by name.',
};

// A page draws its text fields from the kit, which keeps their look, the label resting beside an
// icon, the refusal of an edit and the message under the field alike on every page.
const kitFieldsMessage =
  'Draw text fields with the kit (src/ui): IconTextField for text, passwords and choice lists ' +
  '(the icon is optional; errorText puts the message under it), MoneyField for Rupiah, ' +
  'DecimalField for quantities, hours and percentages, SearchField for the search of a list.';
const RAW_FIELDS = ['TextField', 'InputBase', 'OutlinedInput', 'FilledInput', 'Input'];
const noRawFields = {
  paths: [
    ...RAW_FIELDS.map((part) => ({ name: `@mui/material/${part}`, message: kitFieldsMessage })),
    { name: '@mui/material', importNames: RAW_FIELDS, message: kitFieldsMessage },
  ],
};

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

export default tseslint.config(
  {
    ignores: [
      'reports',
      '.stryker-tmp',
      'dist',
      'dist-*',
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
    rules: {
      'no-restricted-syntax': [
        'error',
        noBarrels,
        ...noColourLiterals,
        noColourNumbers,
        noTypographyColourPath,
      ],
    },
  },
  {
    // Fixtures build records with the colours a test expects to see.
    files: ['src/test-support/**', 'src/**/*.bench.ts', 'src/controllers/bench-notebook.ts'],
    rules: { 'no-restricted-syntax': ['error', noBarrels, ...noColourLiterals] },
  },
  {
    // The records define the colours they offer and store; the first start seeds records.
    files: ['src/models/**/*.ts', 'src/data/migration.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-syntax': ['error', noBarrels, ...noColourLiterals] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*-test-fixture.{ts,tsx}', 'src/test-support/**'],
    rules: { '@typescript-eslint/no-restricted-imports': lazyImports(undefined) },
  },
  ...LAZY_PARTS.map((part) => ({
    files: [part.opener],
    rules: { '@typescript-eslint/no-restricted-imports': lazyImports(part.opener) },
  })),
  {
    files: ['src/models/**', 'src/core/**', 'src/data/**', 'src/utils/**'],
    rules: { 'no-restricted-imports': ['error', noUi] },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', noRawFields] },
  },
  {
    // Tests build their fixtures from any layer: a screen test seeds the in-memory store itself.
    files: ['**/*.test.{ts,tsx}', '**/*-test-fixture.{ts,tsx}', '**/*.bench.ts', 'e2e/**'],
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
);
