// Sharing an offer: the browser's share sheet where there is one, a copied link otherwise, and the
// page the link opens.
import { expect, test, type Page } from './support/test';
import { offerCards, openChooser, openDeals } from './support/catalogue';
import { expectScreen, topPage } from './support/fairs';

const FAIR = 'LUMERA NORVELA ΚΑΛΟΚΑΙΡΙ';

type Shared = { title?: string; text?: string; url?: string };

/** Stands in for the Web Share API: `answer` is "ok", "abort" (the sheet closed) or "none" (no API). */
async function webShare(page: Page, answer: 'ok' | 'abort' | 'none'): Promise<() => Promise<Shared[]>> {
  // An init script runs before the page's own scripts at each load, so webShare has to be called
  // before openFirstOffer. Each new document starts with an empty list.
  await page.addInitScript((how) => {
    const calls: Shared[] = [];
    (window as unknown as { __shares: Shared[] }).__shares = calls;
    // For "none" the property still exists on the prototype but holds undefined, so
    // navigator.share reads as undefined even in a browser that has the API.
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value:
        how === 'none'
          ? undefined
          : (data: Shared) => {
              calls.push(data);
              // The platform also rejects share() with an AbortError when the visitor dismisses
              // the sheet.
              return how === 'ok' ? Promise.resolve() : Promise.reject(new DOMException('closed', 'AbortError'));
            },
    });
  }, answer);
  // The reader sees the current document's list only, so shares must be read before the test
  // navigates elsewhere.
  return () => page.evaluate(() => (window as unknown as { __shares: Shared[] }).__shares.slice());
}

/** The first offer of fair B, opened. */
async function openFirstOffer(page: Page): Promise<void> {
  await openChooser(page);
  await openDeals(page, FAIR);
  await offerCards(page).first().click();
  await expectScreen(page, FAIR);
}

const shareButton = (page: Page) => topPage(page).getByRole('button', { name: 'ΚΟΙΝΟΠΟΙΗΣΗ' });
const messageBar = (page: Page) => page.locator('.message-bar');

test('the share sheet gets the offer’s name, price and fair, and a link to a page of the offer', async ({ page }) => {
  const shares = await webShare(page, 'ok');
  await openFirstOffer(page);
  const name = (await topPage(page).locator('.deal-name').textContent())!.trim();
  const price = (await topPage(page).locator('.price-sale').textContent())!.trim();
  await shareButton(page).click();
  await expect.poll(async () => (await shares()).length).toBe(1);
  const [shared] = await shares();
  expect(shared!.title).toBe(name);
  // Two lines: the name, then the price and the fair with a middle dot between them.
  expect(shared!.text).toBe(`${name}\n${price} · ${FAIR}`);
  // The link names the fair and the offer, by which the installed app finds it among the fair's offers.
  const link = new URL(shared!.url!);
  expect(link.pathname).toMatch(/^\/offer\/[^/]+$/);
  // The whole query is compared, so an extra parameter fails as well as a missing one.
  expect(Object.fromEntries(link.searchParams)).toEqual({ exhibition: 'B', name });
  await expect(messageBar(page)).not.toHaveClass(/open/);

  // This request runs no page script, so the fair's name must already be in the HTML the server
  // sends.
  const res = await page.request.get(shared!.url!);
  expect(res.status()).toBe(200);
  const html = await res.text();
  expect(html).toContain(FAIR);
  await page.goto(shared!.url!);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(name);
});

test('without a share sheet the link is copied, and the visitor is told', async ({ page, context }) => {
  // The test reads the clipboard back itself, which needs the read permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await webShare(page, 'none');
  await openFirstOffer(page);
  const name = (await topPage(page).locator('.deal-name').textContent())!.trim();
  await shareButton(page).click();
  await expect(messageBar(page)).toHaveText('Ο σύνδεσμος της προσφοράς αντιγράφηκε.');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied.startsWith(`${name}\n`)).toBe(true);
  // Without the m flag, $ matches only at the end of the text, so the link must be the last thing
  // copied. The port may vary between runs.
  expect(copied).toMatch(/\nhttp:\/\/127\.0\.0\.1:\d+\/offer\/[^/]+$/);
});

test('a share sheet closed without a choice says nothing and can be opened again', async ({ page }) => {
  const shares = await webShare(page, 'abort');
  await openFirstOffer(page);
  await shareButton(page).click();
  await expect.poll(async () => (await shares()).length).toBe(1);
  // The rejected share must release the button before it is tapped a second time.
  await expect(shareButton(page)).not.toHaveAttribute('aria-busy', 'true');
  await expect(messageBar(page)).not.toHaveClass(/open/);
  await shareButton(page).click();
  // The page has not been reloaded, so the list still holds the first call and grows to two.
  await expect.poll(async () => (await shares()).length).toBe(2);
});
