// The logic tests alone (Node, no screens), as the mutation run uses them.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    globals: true,
    environment: 'node',
    include: ['src/**/*.test.ts'],
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
