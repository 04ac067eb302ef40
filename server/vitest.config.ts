import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    // Each file builds its own apps on its own in-memory databases.
    pool: 'forks',
    testTimeout: 20_000,
  },
});
