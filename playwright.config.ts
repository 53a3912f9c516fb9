import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
// Debian's chromium, never a downloaded browser.
import { chromiumPath } from './bench/chromium';
import { TEST_BUILD_ENV } from './e2e/support/testBuild';

const port = Number(process.env.E2E_PORT ?? 4180);
export const baseURL = `http://127.0.0.1:${port}`;
// One build folder per port, so runs on different ports do not overwrite each other's build.
const dist = `dist-e2e/${port}`;
/** The build the device-mode tests load from the shell's own origin: it names the stand-in as its server. */
export const deviceDist = `dist-e2e/${port}-device`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  // One browser per worker. No test waits on the machine's clock for the app's own time-outs (they run on
  // the page's clock), so the workers may fill the machine; a quarter of it is left to the stand-in
  // server and to the browsers' own helper processes.
  workers: Math.max(1, Math.floor(availableParallelism() * 0.75)),
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.PW_JSON ? [['list'], ['json', { outputFile: process.env.PW_JSON }]] : [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'el-GR',
    baseURL,
    launchOptions: { executablePath: chromiumPath() },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: {
    // Builds the app with its test hooks and waits (TEST_BUILD_ENV) into its own folder, then serves it from a
    // fresh database.
    command:
      `npx vite build --outDir ${dist} --emptyOutDir --logLevel warn && ` +
      `VITE_SERVER_ORIGIN=${baseURL} VITE_WEB_ORIGIN=${baseURL} npx vite build --outDir ${deviceDist} --emptyOutDir --logLevel warn && ` +
      'npx tsx e2e/serve.ts',
    url: `${baseURL}/app_version`,
    reuseExistingServer: false,
    // A signal, not a kill, so that the server removes its database.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5000 },
    timeout: 120_000,
    env: { ...TEST_BUILD_ENV, PORT: String(port), HOST: '127.0.0.1', E2E_DIST: dist },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
