/*
 * Runs the tests of test/ and server/ in Node with fixed build constants, adding a JSON report
 * when VITEST_JSON names a file.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: {
    __APP_VERSION__: JSON.stringify('0.0.0-test'),
    __APP_BUILD__: JSON.stringify('0'),
  },
  test: {
    include: ['test/**/*.test.ts', 'server/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    reporters: process.env.VITEST_JSON ? ['default', ['json', { outputFile: process.env.VITEST_JSON }]] : ['default'],
    hookTimeout: 60000,
  },
});
