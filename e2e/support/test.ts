// The `test` and `expect` every browser test imports, so that a check which holds for every page
// (added to `pageChecks`) runs in every test without each file having to ask for it.
import { test as base, expect, type BrowserContext, type TestInfo } from '@playwright/test';

export * from '@playwright/test';

/**
 * A check on everything the test's browser context does: called (and awaited) before the test body, to
 * start listening (`context.on('console', …)`, an init script), it returns what to verify once the body has passed,
 * which fails the test by throwing.
 */
export type PageCheck = (context: BrowserContext, testInfo: TestInfo) => Verify | Promise<Verify>;
type Verify = () => Promise<void> | void;

// The sanitiser parses untrusted HTML into an inert document, where Chromium still reports each event
// handler attribute it meets as blocked by the policy; nothing of that document ever runs (the tests of
// the HTML views check it), so those reports, and only those, are not violations.
const SANITISER = /\/static\/purify[.-]/;

/**
 * Nothing the page does may break its Content-Security-Policy. Inline handlers are reported by the page's
 * `securitypolicyviolation` events, which say which script set them; everything else (blocked loads and
 * connections, in the page and in its workers) by Chromium's console lines.
 */
export const pagePolicy: PageCheck = async (context) => {
  const violations: string[] = [];
  context.on('console', (message) => {
    const text = message.text();
    const where = message.page()?.url() ?? '';
    if (text.startsWith('page-policy: ')) violations.push(`${where}: ${text}`);
    else if (/Content Security Policy/.test(text) && !/^Executing inline event handler/.test(text))
      violations.push(`${where}: ${text}`);
  });
  await context.addInitScript((sanitiser: string) => {
    const exempt = new RegExp(sanitiser);
    document.addEventListener('securitypolicyviolation', (e) => {
      if (e.blockedURI !== 'inline' || e.effectiveDirective !== 'script-src-attr') return;
      if (exempt.test(e.sourceFile)) return;
      console.error(`page-policy: an inline handler was blocked (${e.sourceFile}:${e.lineNumber})`);
    });
  }, SANITISER.source);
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
      const verifies = await Promise.all(pageChecks.map((check) => check(context, testInfo)));
      await use();
      if (testInfo.status !== testInfo.expectedStatus) return;
      for (const verify of verifies) await verify();
    },
    { auto: true },
  ],
});

export { expect };
