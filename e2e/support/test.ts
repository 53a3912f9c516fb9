// The `test` and `expect` every browser test imports, so that a check which holds for every page
// (added to `pageChecks`) runs in every test without each file having to ask for it.
import { test as base, expect, type BrowserContext, type TestInfo } from '@playwright/test';

export * from '@playwright/test';

/**
 * A check on everything the test's browser context does: called before the test body (to start
 * listening, e.g. `context.on('console', …)`), it returns what to verify once the body has passed,
 * which fails the test by throwing.
 */
export type PageCheck = (context: BrowserContext, testInfo: TestInfo) => () => Promise<void> | void;

/**
 * Nothing the page does may break its Content-Security-Policy: Chromium writes each blocked load, script
 * or connection to the console, in its pages and their workers.
 */
const pagePolicy: PageCheck = (context) => {
  const violations: string[] = [];
  context.on('console', (message) => {
    if (/Content Security Policy/.test(message.text()))
      violations.push(`${message.page()?.url() ?? ''}: ${message.text()}`);
  });
  return () => expect(violations, 'page-policy violations').toEqual([]);
};

/** What every test's pages must satisfy. Append a check here to have every test run it. */
export const pageChecks: PageCheck[] = [pagePolicy];

type Fixtures = {
  /** Runs `pageChecks` around every test; a test that already failed is not checked again. */
  checkedContext: void;
};

export const test = base.extend<Fixtures>({
  checkedContext: [
    async ({ context }, use, testInfo) => {
      const verifies = pageChecks.map((check) => check(context, testInfo));
      await use();
      if (testInfo.status !== testInfo.expectedStatus) return;
      for (const verify of verifies) await verify();
    },
    { auto: true },
  ],
});

export { expect };
