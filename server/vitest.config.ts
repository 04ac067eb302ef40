import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    // Each file builds its own apps on its own databases: in memory on SQLite, copies of a template on PostgreSQL.
    pool: 'forks',
    globalSetup: ['test/globalSetup.ts'],
    testTimeout: 20_000,
  },
});
