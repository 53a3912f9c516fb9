/*
 * Basic checks of the running app in a real browser: its title, language and size, its handling of
 * uncaught errors, and which calls carry cookies. The last two work through the globals
 * `__crashReports` and `__lumeraApi`, which must be waited for after each load before they are
 * used.
 */
import { expect, test } from './support/test';

test.describe('the app in a phone browser', () => {
  test('opens with its title, in Greek, at phone size', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('my Lumera VL APP');
    await expect(page.locator('html')).toHaveAttribute('lang', 'el');
    await expect(page.locator('ion-app')).toBeVisible();
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  });

  test('reports errors nothing catches and goes on', async ({ page }) => {
    await page.goto('/');
    await page.waitForFunction(() => Array.isArray(window.__crashReports));
    await page.evaluate(() => {
      // Thrown from a timer, since an error thrown directly here would reject the `evaluate` call
      // and fail the test instead of reaching the page's global handling.
      setTimeout(() => {
        throw new Error('thrown in a timer');
      });
      void Promise.reject(new Error('rejected and forgotten'));
    });
    // The two errors may be reported in either order, so the pattern accepts both.
    await expect
      .poll(() => page.evaluate(() => (window.__crashReports ?? []).map((r) => r.message).join('\n')))
      .toMatch(/thrown in a timer[\s\S]*rejected and forgotten|rejected and forgotten[\s\S]*thrown in a timer/);
    const stacks = await page.evaluate(() => (window.__crashReports ?? []).map((r) => r.stack ?? ''));
    expect(stacks.every((s) => s.length > 0)).toBe(true);
    await expect(page.locator('ion-app')).toBeVisible();
  });

  test('keeps the cookie of a cookie-keeping GET across a reload, and sends none on plain calls', async ({ page }) => {
    await page.goto('/');
    await page.waitForFunction(() => window.__lumeraApi !== undefined);
    // With `true` the result is used as a parsed object; the calls with `false` are compared as
    // plain text.
    const list = (await page.evaluate(() =>
      window.__lumeraApi!.cookieGet(
        '/app_products?exhibition=A&category=%CE%9F%CE%BB%CE%B1&per_page=6&page=1&search=',
        true,
      ),
    )) as { products: { productId: string }[] };
    const id = list.products[0]!.productId;
    expect(await page.evaluate((u) => window.__lumeraApi!.cookieGet(u, false), `/offer_liked?offerid=${id}`)).toBe('1');

    // The reload discards the page's script state, so the "1" that follows depends on the server
    // recognising the same visitor.
    await page.reload();
    await page.waitForFunction(() => window.__lumeraApi !== undefined);
    expect(await page.evaluate((u) => window.__lumeraApi!.cookieGet(u, false), `/offer_is_liked?offerid=${id}`)).toBe(
      '1',
    );

    const requests: Record<string, string | undefined> = {};
    page.on('request', async (r) => {
      // `allHeaders` is needed because the synchronous `headers()` leaves cookies out.
      const url = new URL(r.url());
      // Only the three calls below: the start-up sends calls of its own meanwhile.
      if (url.searchParams.has('probe')) requests[url.pathname] = (await r.allHeaders())['cookie'];
    });
    await page.evaluate(() => window.__lumeraApi!.getPlain('/app_news?probe=1'));
    await page.evaluate(() => window.__lumeraApi!.postJson('/app_user_sinodo?probe=1', { appid: 'none' }));
    await page.evaluate(() => window.__lumeraApi!.cookieGet('/app_version?probe=1', true));
    // A path is entered even when its cookie is undefined, so three keys prove that all three
    // calls were seen, and undefined below means no cookie was sent.
    await expect.poll(() => Object.keys(requests).length).toBe(3);
    expect(requests['/app_news']).toBeUndefined();
    expect(requests['/app_user_sinodo']).toBeUndefined();
    expect(requests['/app_version']).toMatch(/=/);
  });
});
