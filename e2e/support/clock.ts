// The page's own clock, driven by the test: a test that needs one of the app's time-outs or pauses to run
// out moves the clock on by exactly that wait, instead of waiting for it on the machine's clock.
import type { BrowserContext, Page } from '@playwright/test';
import type { AppWait } from '../../src/testing/shell';

export type { AppWait };

/**
 * Fakes the timers, `Date` and `performance` from the next page load on; time goes on at the real
 * pace until a test moves it. Web Animations and CSS transitions keep the real clock.
 */
export async function installClock(target: Page | BrowserContext): Promise<void> {
  await target.clock.install();
  installed.add('context' in target ? target.context() : target);
}

const installed = new WeakSet<BrowserContext>();

/** How long the app under test waits for `wait`. */
export async function appWait(page: Page, wait: AppWait): Promise<number> {
  await page.waitForFunction(() => window.__lumeraTimes !== undefined);
  return page.evaluate((w) => window.__lumeraTimes![w], wait);
}

/**
 * Moves the page's clock on by the app's `wait` (plus `extraMs`), firing every timer that falls due on
 * the way, then lets it go on at the real pace. The clock must have been installed before the page loaded.
 */
export async function passAppWait(page: Page, wait: AppWait, extraMs = 0): Promise<void> {
  if (!installed.has(page.context())) throw new Error(`passAppWait(${wait}): call installClock before the page loads`);
  await page.clock.fastForward((await appWait(page, wait)) + extraMs);
}
