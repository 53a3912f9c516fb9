/*
 * Checks the news screen against the server's own rows and against replies put in their place: a
 * full list, an empty one, failed or malformed ones, and one still on its way. seededRows asks
 * through page.request, which page.route does not intercept, so it gives the server's rows
 * whatever the page itself is fed. Tests that replace the reply set their route before walking to
 * the screen, because the list is requested on the way there. The locator from cards then reads
 * the result, by position where order matters.
 */
import { expect, test, type Page } from './support/test';
import { expectAccessible } from './support/axe';
import { expectTargetsLargeEnough } from './support/targets';

const NEWS_TITLE = 'ΝΕΑ ΑΝΑΚΟΙΝΩΣΗ';

/**
 * `n_id` has to be text: the failure cases below treat a number as a malformed reply. `pic` is a
 * file name under /assets/news/ and may be empty. `dated` is free text shown as sent, so both a
 * full timestamp and '6 Οκτ' are valid.
 */
interface Row {
  n_id: string;
  title: string;
  pic: string;
  dated: string;
}

/** Opens the news as a person does: the entry page, the menu, the news tile. */
async function openNews(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'ΕΙΣΟΔΟΣ' }).click();
  await page.getByRole('button', { name: /ΝΕΑ\s+ΑΝΑΚΟΙΝΩΣΕΙΣ/ }).click();
  // Waits for the heading only, which also stands over an empty or failed list, so callers can use
  // this with any reply and must wait for the content themselves.
  await expect(page.getByRole('heading', { name: NEWS_TITLE })).toBeVisible();
}

/**
 * A locator is looked up again at each use, so a count on it retries while the list is still
 * loading.
 */
const cards = (page: Page) => page.getByRole('list', { name: NEWS_TITLE }).getByRole('link');

async function seededRows(page: Page): Promise<Row[]> {
  const reply = await page.request.get('/app_news');
  // The cast checks nothing at run time; a reply without `rows` would surface only where a caller
  // first uses the result.
  return ((await reply.json()) as { rows: Row[] }).rows;
}

test.describe('news', () => {
  test('lists the items in the order of the reply, with date, title and picture', async ({ page }, testInfo) => {
    const rows = await seededRows(page);
    // With three rows or more an order can be told, and the last card checked below is a different
    // one from the first. It also backs the `rows[0]!` further down.
    expect(rows.length).toBeGreaterThan(2);
    await openNews(page);
    await expect(cards(page)).toHaveCount(rows.length);
    for (const [i, row] of rows.entries()) {
      const card = cards(page).nth(i);
      await expect(card).toContainText(row.dated);
      await expect(card).toContainText(row.title);
    }
    await expectAccessible(page, 'news');
    await expectTargetsLargeEnough(page, 'news');
    const first = cards(page).first();
    await expect(first.locator('.news-card-date')).toHaveCSS('color', 'rgb(158, 158, 158)');
    await expect(first.locator('.news-card-title')).toHaveCSS('font-size', '16px');
    await expect(first.locator('.news-card-title')).toHaveCSS('font-weight', '700');
    const picture = first.locator('img');
    await expect(picture).toHaveAttribute('src', new RegExp(`/assets/news/${rows[0]!.pic}$`));
    // `complete` is also true for an image that failed to load; only a natural width above 0 shows
    // that a picture arrived.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    // The picture spans the card.
    const [cardBox, picBox] = [await first.boundingBox(), await picture.boundingBox()];
    // Leaves room for fractional layout: 360 against 359.5 passes, a difference of a whole pixel
    // does not.
    expect(Math.abs(cardBox!.width - picBox!.width)).toBeLessThan(1);
    // Pictures further down wait until they come near the screen.
    await expect(cards(page).last().locator('img')).toHaveAttribute('loading', 'lazy');
    await page.screenshot({ path: testInfo.outputPath('news.png') });
  });

  test("a tap opens the item's page on the server", async ({ page, context }) => {
    const rows = await seededRows(page);
    await openNews(page);
    // The wait starts before the tap and is awaited after it. Started later, it could miss the new
    // page; awaited here, it would block the tap that opens it.
    const popup = context.waitForEvent('page');
    await cards(page).nth(1).click();
    const opened = await popup;
    await opened.waitForLoadState();
    // The second card is used, so a link that led to the first item from everywhere would fail.
    expect(new URL(opened.url()).pathname).toBe(`/news/${rows[1]!.n_id}`);
    await expect(opened.getByText(rows[1]!.title).first()).toBeVisible();
    // The list stays as it was.
    await expect(cards(page)).toHaveCount(rows.length);
  });

  test('shows date and title as sent, and leaves out a picture that cannot load', async ({ page }) => {
    // The first row carries markup in its title and names a picture that does not load; the second
    // names no picture. The extra `other` field in the reply must not upset the list.
    const rows: Row[] = [
      { n_id: '17', title: 'Ειδική <b>προσφορά</b> & εκπτώσεις', pic: 'missing.jpg', dated: '2026-10-06 09:00' },
      { n_id: '18', title: 'Δεύτερη', pic: '', dated: '6 Οκτ' },
    ];
    await page.route('**/app_news', (route) => route.fulfill({ json: { rows, other: 1 } }));
    await openNews(page);
    await expect(cards(page)).toHaveCount(2);
    // The tags have to appear as letters. Were the title inserted as HTML, `<b>` would vanish from
    // the text and this would fail.
    await expect(cards(page).first()).toContainText('Ειδική <b>προσφορά</b> & εκπτώσεις');
    await expect(cards(page).first()).toContainText('2026-10-06 09:00');
    // The count is retried, so an image that is tried first and taken away after its error still
    // passes.
    await expect(cards(page).first().locator('img')).toHaveCount(0);
    await expect(cards(page).nth(1).locator('img')).toHaveCount(0);
    await expect(cards(page).first()).toHaveAttribute('href', /\/news\/17$/);
  });

  test('an empty list shows no items and no loading text', async ({ page }) => {
    await page.route('**/app_news', (route) => route.fulfill({ json: { rows: [] } }));
    await openNews(page);
    // Seen first, this text proves the reply was handled, so the zero counts after it are not read
    // too early.
    await expect(page.getByText('Δεν υπάρχουν ανακοινώσεις.')).toBeVisible();
    await expect(page.getByText('Φόρτωση...')).toHaveCount(0);
    await expect(page.getByRole('link')).toHaveCount(0);
    await expectAccessible(page, 'news empty');
    await expectTargetsLargeEnough(page, 'news empty');
  });

  // One bad item is enough to fail the whole list, as the numeric id 17 shows. An object here is
  // sent as JSON, a string as an HTML body, and 'abort' breaks the connection.
  for (const [name, answer] of [
    ['a failed request', 'abort'],
    ['a reply without rows', { items: [] }],
    ['rows that are not a list', { rows: 'none' }],
    ['an item whose id is not a text', { rows: [{ n_id: 17, title: 'Τίτλος', pic: 'a.jpg', dated: 'σήμερα' }] }],
    ['a body that is not JSON', '<html>'],
  ] as const) {
    test(`${name} shows the failure, and the retry loads the list`, async ({ page }) => {
      const rows = await seededRows(page);
      let fail = true;
      await page.route('**/app_news', async (route) => {
        if (!fail) return route.continue();
        // Has to come before the general string case, since 'abort' is a string too and would be
        // sent as a page body.
        if (answer === 'abort') return route.abort('connectionrefused');
        if (typeof answer === 'string') return route.fulfill({ body: answer, contentType: 'text/html' });
        return route.fulfill({ json: answer });
      });
      await openNews(page);
      const failure = page.getByRole('alert');
      await expect(failure).toContainText('Η φόρτωση απέτυχε');
      await expect(page.getByText('Φόρτωση...')).toHaveCount(0);
      await expectAccessible(page, `news after ${name}`);
      await expectTargetsLargeEnough(page, `news after ${name}`);
      // The route stays in place and reads this flag at each request, so the retry goes through to
      // the server and must bring the full list.
      fail = false;
      await failure.getByRole('button', { name: 'Δοκιμάστε ξανά' }).click();
      await expect(cards(page)).toHaveCount(rows.length);
      await expect(page.getByRole('alert')).toHaveCount(0);
    });
  }

  test('shows the loading text while the list is on its way', async ({ page }) => {
    let release: () => void = () => undefined;
    // Without holding the reply, a quick server could replace the loading text before it was seen.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/app_news', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'ΕΙΣΟΔΟΣ' }).click();
    await page.getByRole('button', { name: /ΝΕΑ\s+ΑΝΑΚΟΙΝΩΣΕΙΣ/ }).click();
    await expect(page.getByText('Φόρτωση...')).toBeVisible();
    release();
    await expect(cards(page).first()).toBeVisible();
    await expect(page.getByText('Φόρτωση...')).toHaveCount(0);
  });

  test('the list on its way passes the accessibility and target checks', async ({ page }) => {
    // Never answered: the checks take longer than the test build's request time-out on a busy
    // machine, and the failure that may follow is checked as well.
    await page.route('**/app_news', () => undefined);
    await page.goto('/');
    await page.getByRole('button', { name: 'ΕΙΣΟΔΟΣ' }).click();
    await page.getByRole('button', { name: /ΝΕΑ\s+ΑΝΑΚΟΙΝΩΣΕΙΣ/ }).click();
    await expect(page.getByText('Φόρτωση...')).toBeVisible();
    await expectAccessible(page, 'news loading');
    await expectTargetsLargeEnough(page, 'news loading');
  });

  test('the back arrow returns to the menu', async ({ page }) => {
    await openNews(page);
    await page.getByRole('button', { name: 'Πίσω' }).click();
    await expect(page.getByRole('button', { name: /ΝΕΑ\s+ΑΝΑΚΟΙΝΩΣΕΙΣ/ })).toBeVisible();
  });
});
