// The exhibitor directory of a fair: paging, search, the empty list, failures and the server's HTML.
import { expect, test, type Page } from './support/test';
import {
  closeSearch,
  directory,
  exhibitorCards,
  readWholeList,
  scrollListToBottom,
  openDirectory,
  openSearch,
  recordCatalogue,
  retryButton,
  searchField,
  type Json,
} from './support/catalogue';
import { expectAccessible } from './support/axe';
import { screenTitle, topPage } from './support/fairs';
import { crashReports } from './support/shell';
import { expectTargetsLargeEnough } from './support/targets';

/**
 * The same text is looked for twice: as the accessible name of the picture on the directory
 * screen, and as the bar's title once the search field is closed.
 */
const FAIR_D = 'LUMERA NORVELA ΧΕΙΜΩΝΑΣ';

/**
 * `over` is spread last, so a key given there replaces the default of the same name. Number 7
 * gives the company "Εταιρεία 7" with both `id` and stand "7". The products and `exbs_tomea`
 * values are HTML strings, as the tests of the shown text need.
 */
function exhibitor(n: number, over: Json = {}): Json {
  return {
    exbs_company: `Εταιρεία ${n}`,
    exbs_company_sort: `ΕΤΑΙΡΕΙΑ ${n}`,
    exbs_products: `<p>Προϊόντα ${n}</p>`,
    exbs_stand: String(n),
    exbs_tomea: '<p>Αισθητική</p>',
    avatar: '/assets/imgs/logo.png',
    id: String(n),
    ...over,
  };
}

/** Answers the directory's requests with `reply(page, url)`; a number is an error status. */
async function serveExhibitors(page: Page, reply: (n: number, url: URL) => Json | number): Promise<void> {
  // Matching on the path alone lets a request through to this handler whatever its query says, so
  // searches and later pages reach `reply` too.
  await page.route(
    (url) => url.pathname === '/app_exhibitors',
    async (route) => {
      const url = new URL(route.request().url());
      // A request without a `page` parameter would reach `reply` as 0, because `Number(null)` is
      // 0, and `seven` answers that with an empty list.
      const body = reply(Number(url.searchParams.get('page')), url);
      await (typeof body === 'number' ? route.fulfill({ status: body, body: '' }) : route.fulfill({ json: body }));
    },
  );
}

/**
 * Page 1 holds numbers 1 to 6, page 2 holds number 7 alone, and later numbers give an empty list.
 * The single exhibitor makes page 2 shorter than a full page of six, which is how the list can end
 * without a third request.
 */
const seven = (n: number): Json => ({
  message: 'Εκθέτες',
  exhibitors: n === 1 ? [1, 2, 3, 4, 5, 6].map((i) => exhibitor(i)) : n === 2 ? [exhibitor(7)] : [],
});

test('the directory of fair D lists the seeded exhibitors, asking for each page once', async ({ page }, testInfo) => {
  // The accessibility check and the read of every row, most of a screen at a time, take about 20 s alone.
  test.slow();
  // The recorder is set up before the screen opens, otherwise the request for page 1 could be
  // missed and the page numbers below would not start at 1.
  const seen = recordCatalogue(page);
  await openDirectory(page, 'D');
  await expect(topPage(page).getByRole('img', { name: FAIR_D })).toBeVisible();
  await expect(exhibitorCards(page).first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('directory.png') });
  await expectAccessible(page, 'directory');
  await expectTargetsLargeEnough(page, 'directory');
  const names = (await readWholeList(page)).flat();
  const requests = seen.filter((r) => r.path === '/app_exhibitors');
  // The expected list is built from the number of requests seen, so this checks order and not the
  // amount: three requests must read D/1, D/2, D/3 with an empty search. A page skipped or asked
  // for twice breaks the sequence.
  expect(requests.map((r) => [r.exhibition, r.page, r.search])).toEqual(requests.map((_, i) => ['D', i + 1, '']));
  const expected: string[] = [];
  // The pages the app asked for are fetched again directly, and their names joined in order.
  // `requests` is a filtered copy, so these calls cannot lengthen the loop.
  for (let n = 1; n <= requests.length; n++) {
    const reply = await page.request.get(`/app_exhibitors?exhibitor=1&exhibition=D&per_page=6&page=${n}&search=`);
    expected.push(
      ...((await reply.json()) as { exhibitors: { exbs_company: string }[] }).exhibitors.map((e) => e.exbs_company),
    );
  }
  expect(names).toEqual(expected);
  // A condition on the seeded data: the last page must be partly filled. With 13 exhibitors the
  // remainder is 1 and the test holds; with 12 it is 0, and the end of the list would no longer be
  // reached through a short page.
  expect(expected.length % 6).not.toBe(0);
});

test('keyboard only: Tab reaches the named list, and the arrow and page keys scroll it', async ({ page }) => {
  await openDirectory(page, 'D');
  await expect(exhibitorCards(page).first()).toBeVisible();
  const list = topPage(page).getByRole('region', { name: 'Εκθέτες' });
  // The role query accepts a name that merely contains the word; this assertion wants the whole
  // name to be equal to it.
  await expect(list).toHaveAccessibleName('Εκθέτες');
  // From the title that took the focus on arrival, past the bar's buttons.
  for (let i = 0; i < 6 && !(await list.evaluate((el) => el === document.activeElement)); i++) {
    // At most six presses, and none once the list has the focus. Running out of presses raises
    // nothing here; the focus assertion after the loop does that.
    await page.keyboard.press('Tab');
  }
  await expect(list).toBeFocused();
  // A key's scroll runs its course (to its scrollend) before the next key, as a person's keys do.
  const scrolledBy = async (key: string): Promise<number> => {
    // The listener is in place before the key goes.
    const from = await list.evaluate((el) => {
      const w = window as unknown as { __scrollEnd?: Promise<number> };
      // The promise is parked on `window` instead of being returned, because `evaluate` waits for
      // a returned promise and the key that ends the wait has not been pressed yet.
      w.__scrollEnd = new Promise((resolve) =>
        el.addEventListener('scrollend', () => resolve(el.scrollTop), { once: true }),
      );
      return el.scrollTop;
    });
    await page.keyboard.press(key);
    // This second `evaluate` waits for the parked promise, then the starting offset is taken away:
    // from 40 to 440 counts as 400. A key that scrolls nothing brings no `scrollend`, and the test
    // runs into its time limit.
    return (await page.evaluate(() => (window as unknown as { __scrollEnd: Promise<number> }).__scrollEnd)) - from;
  };
  await expect(list.locator('.list-end [role="status"]')).toHaveCount(0);
  expect(await scrolledBy('ArrowDown')).toBeGreaterThan(0);
  expect(await scrolledBy('PageDown')).toBeGreaterThan(200);
  await expect(list).toBeFocused();
});

test('seven exhibitors: a page of six and a page of one, all seven shown', async ({ page }) => {
  await serveExhibitors(page, seven);
  const seen = recordCatalogue(page);
  await openDirectory(page, 'D');
  expect((await readWholeList(page)).flat()).toEqual([1, 2, 3, 4, 5, 6, 7].map((n) => `Εταιρεία ${n}`));
  const card = exhibitorCards(page).first();
  await expect(card.getByRole('heading', { name: 'Εταιρεία 1' })).toBeVisible();
  await expect(card).toContainText('STAND');
  await expect(card.locator('.exhibitor-tomea')).toHaveText('Αισθητική');
  await expect(card.locator('.exhibitor-products')).toHaveText('Προϊόντα 1');
  // Page 2 came back with one exhibitor instead of six, so no page 3 may be asked for.
  expect(seen.map((r) => r.page)).toEqual([1, 2]);
});

test('a search loads from page 1 and stays in force when the field is closed', async ({ page }, testInfo) => {
  // The search reply ignores the page number, so a second page asked for by mistake would show
  // exhibitor 9 twice and break the counts of one.
  await serveExhibitors(page, (n, url) =>
    url.searchParams.get('search') === 'ζ' ? { message: 'Εκθέτες', exhibitors: [exhibitor(9)] } : seven(n),
  );
  const seen = recordCatalogue(page);
  await openDirectory(page, 'D');
  await expect(exhibitorCards(page).first()).toContainText('Εταιρεία 1');
  await openSearch(page);
  await expect(searchField(page)).toHaveAttribute('placeholder', 'Αναζήτηση εκθέτης......');
  await searchField(page).fill('ζ');
  await expect(exhibitorCards(page)).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('directory-search.png') });
  await expectAccessible(page, 'directory, searching');
  await expectTargetsLargeEnough(page, 'directory, searching');
  await closeSearch(page);
  await expect(screenTitle(page)).toHaveText(FAIR_D);
  // Closing the field loads the list again with the same term, so the wait is for a second
  // request. The card count is read after it, and the page numbers [1, 1] show that both loads
  // began at the start.
  await expect.poll(() => seen.filter((r) => r.search === 'ζ').length).toBe(2);
  await expect(exhibitorCards(page)).toHaveCount(1);
  expect(seen.filter((r) => r.search === 'ζ').map((r) => r.page)).toEqual([1, 1]);
});

test('no exhibitor: "ΕΚΘΕΤΩΝ", the server message and the logo', async ({ page }, testInfo) => {
  await serveExhibitors(page, () => ({ message: 'Δεν υπάρχουν διαθέσιμοι εκθέτες', exhibitors: [] }));
  await openDirectory(page, 'D');
  await expect(topPage(page).getByRole('heading', { name: 'ΕΚΘΕΤΩΝ' })).toBeVisible();
  await expect(topPage(page).getByText('Δεν υπάρχουν διαθέσιμοι εκθέτες')).toBeVisible();
  await expect(topPage(page).getByRole('img', { name: 'LUMERA VL' })).toBeVisible();
  // The empty state replaces the list, it does not stand above an empty one.
  await expect(directory(page)).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('directory-empty.png') });
  await expectAccessible(page, 'directory, empty');
  await expectTargetsLargeEnough(page, 'directory, empty');
});

test('a failed page says so and is asked for again', async ({ page }, testInfo) => {
  let failures = 1;
  await serveExhibitors(page, (n) => {
    // The counter is touched only when page 2 is asked for. The first time 1 > 0 holds and gives a
    // 500; the second time 0 > 0 does not, and the page is served.
    if (n === 2 && failures-- > 0) return 500;
    return seven(n);
  });
  const seen = recordCatalogue(page);
  await openDirectory(page, 'D');
  await expect(exhibitorCards(page).first()).toContainText('Εταιρεία 1');
  await scrollListToBottom(page);
  await expect(retryButton(page)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('directory-failed.png') });
  await expectAccessible(page, 'directory, page failed');
  await expectTargetsLargeEnough(page, 'directory, page failed');
  await retryButton(page).click();
  await expect(retryButton(page)).toHaveCount(0);
  expect((await readWholeList(page)).flat()).toHaveLength(7);
  // The retry repeats page 2 alone. A list that started over would show another 1 between or after
  // the twos.
  expect(seen.map((r) => r.page)).toEqual([1, 2, 2]);
  expect((await crashReports(page)).length).toBeGreaterThanOrEqual(1);
});

test('a script or a handler in the HTML stays inert', async ({ page }) => {
  // Four ways to run code, each storing its own word in `__ran`, so a failing assertion names the
  // one that got through.
  const html =
    '<p>Βερνίκια</p><script>window.__ran = "script"</script><img src="x" onerror="window.__ran = \'onerror\'">' +
    '<a href="javascript:window.__ran=\'link\'">σύνδεσμος</a><b onclick="window.__ran=\'click\'">έντονα</b>';
  await serveExhibitors(page, (n) => ({
    message: 'Εκθέτες',
    exhibitors: n === 1 ? [exhibitor(1, { exbs_products: html, exbs_tomea: html })] : [],
  }));
  await openDirectory(page, 'D');
  const products = exhibitorCards(page).first().locator('.exhibitor-products');
  // The text is awaited first, because a count of zero would also hold for a card that has not
  // been drawn.
  await expect(products).toContainText('Βερνίκια');
  await expect(products.locator('script, img, [onerror], [onclick], [href^="javascript"]')).toHaveCount(0);
  // The link and the bold text would run their code only on a click, so both are clicked before
  // `__ran` is read.
  await products.getByText('σύνδεσμος').click();
  await products.getByText('έντονα').click();
  expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
});
