// The ways a server call can go wrong, served through page.route, and what every screen must show after.
import { expect, type Page, type Route } from '@playwright/test';
import { topPage } from './fairs';

export type FaultKind = 'status 500' | 'hang' | 'not JSON' | 'wrong shape' | 'network';

export const FAULT_KINDS: readonly FaultKind[] = ['status 500', 'hang', 'not JSON', 'wrong shape', 'network'];

/**
 * Valid JSON in the wrong shape for every call: the members the replies have, each of the wrong type,
 * and a success status beside them.
 */
export const WRONG_SHAPE = JSON.stringify({
  status: 1,
  message: { text: 'x' },
  rows: 'x',
  products: { 0: 1 },
  exhibitors: 7,
  messages: [null, 1],
  n_user: 'x',
  android_update_current_version: [],
  ios_update_current_version: {},
});

/** Serves `kind` for every request whose address matches `match`; the routed requests are counted. */
export async function serveFault(
  page: Page,
  match: (url: URL) => boolean,
  kind: FaultKind,
): Promise<{ seen: number; lift(): Promise<void> }> {
  const counter = { seen: 0, lift: () => page.unroute(match, handler) };
  const handler = async (route: Route): Promise<void> => {
    counter.seen++;
    switch (kind) {
      case 'status 500':
        return route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: '{"error":"Internal Server Error"}',
        });
      case 'hang':
        return; // never answered
      case 'not JSON':
        return route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Wi-Fi login</body></html>' });
      case 'wrong shape':
        return route.fulfill({ status: 200, contentType: 'application/json', body: WRONG_SHAPE });
      case 'network':
        return route.abort('internetdisconnected');
    }
  };
  await page.route(match, handler);
  return counter;
}

/** Collects the page's uncaught errors from now on. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** Nothing on the page on top is still loading or waiting behind an overlay. */
export async function nothingWaiting(page: Page): Promise<void> {
  const top = topPage(page);
  await expect(top.locator('.loading-view[role="status"]')).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

export const retryOn = (page: Page) => topPage(page).getByRole('button', { name: 'Δοκιμάστε ξανά' });

export const pathIs =
  (...paths: string[]) =>
  (url: URL): boolean =>
    paths.includes(url.pathname);
