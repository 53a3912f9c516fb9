import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: {
    __APP_VERSION__: JSON.stringify('0.0.0-test'),
    __APP_BUILD__: JSON.stringify('0'),
  },
  test: {
    include: ['test/**/*.test.ts', 'server/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['test/support/tempRoot.ts'],
    // Processes, not threads: the hashing tests count on a libuv pool of their own, and better-sqlite3 and
    // sharp are native. Half the cores: on a machine that other work keeps busy, a worker per core only
    // stretches every test's time towards its limit without finishing the run sooner.
    pool: 'forks',
    maxWorkers: '50%',
    testTimeout: 20000,
    reporters: process.env.VITEST_JSON ? ['default', ['json', { outputFile: process.env.VITEST_JSON }]] : ['default'],
    hookTimeout: 60000,
  },
});
