// Mutation testing, run by hand with `npm run mutate`: small changes are made to the pure modules,
// the persisting controller, the notebook's controller and the modules of its lists, and the data
// layer's table of stored keys, storage service, backup file and conversion, one at a time, and
// the logic tests run after each. A change no test notices points at a behaviour no test guards.
// There is no score to reach; read the report (reports/mutation/mutation.html) for the survivors.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  plugins: ['@stryker-mutator/vitest-runner'],
  vitest: { configFile: 'vitest.mutate.config.mjs' },
  mutate: [
    'src/models/**/*.ts',
    'src/core/**/*.ts',
    'src/utils/**/*.ts',
    'src/**/*-math.ts',
    'src/**/history-filters.ts',
    'src/**/history-csv.ts',
    'src/**/chart-data.ts',
    'src/**/donut-geometry.ts',
    'src/**/rupiah-input-formatter.ts',
    'src/controllers/persisting-controller.ts',
    'src/controllers/finance-controller.ts',
    'src/controllers/finance/*.ts',
    'src/data/storage-service.ts',
    'src/data/stored-keys.ts',
    'src/data/backup-file.ts',
    'src/data/migration.ts',
    '!src/**/*.test.ts',
    '!src/**/*.bench.ts',
  ],
  coverageAnalysis: 'perTest',
  reporters: ['html', 'clear-text', 'progress'],
  htmlReporter: { fileName: 'reports/mutation/mutation.html' },
  tempDirName: '.stryker-tmp',
  // The machine is shared: a few test processes at a time.
  concurrency: Number(process.env.STRYKER_CONCURRENCY ?? 2),
  timeoutMS: 20_000,
};
