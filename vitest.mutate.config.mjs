// The logic tests alone (Node, no screens), as the mutation run uses them.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    globals: true,
    environment: 'node',
    include: ['src/**/*.test.ts'],
    // Instrumented code runs several times slower; a slow test fails on its assertion, not the clock.
    testTimeout: 60_000,
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
