// The catalogue lists last seen, in the hall with the service worker active and the network cut.
import { expect, test, type BrowserContext, type Page } from './support/test';
import {
  closeSearch,
  exhibitorCards,
  heart,
  offerCards,
  offersList,
  openChooser,
  openDeals,
  openDirectory,
  openSearch,
  recordCatalogue,
  retryButton,
  scrollListToBottom,
  searchField,
  tab,
  offers,
} from './support/catalogue';
import { back, expectScreen, tile, topPage } from './support/fairs';
import { documentNames, drawn, firstVisit, startAgain } from './support/offline';
import { installClock, passAppWait } from './support/clock';
import { expectAccessible } from './support/axe';

const FAIR_A = 'LUMERA VELMORA ΑΝΟΙΞΗ';
const FAIR_B = 'LUMERA NORVELA ΚΑΛΟΚΑΙΡΙ';
/**
 * Anchored at both ends, so the element's text must be the mark and nothing more. Day, month and
 * hour need two digits: a day written 5 instead of 05 does not match.
 */
const MARK = /^εκτός σύνδεσης · τελευταία ενημέρωση \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/;

const mark = (page: Page) => topPage(page).getByText(MARK);
/** The retry beside the mark: "Δοκιμάστε ξανά", or "Φόρτωση..." while the list is being asked for. */
const markRetry = (page: Page, name = 'Δοκιμάστε ξανά') =>
  topPage(page)
    .getByRole('status')
    .filter({ has: page.getByText(MARK) })
    .getByRole('button', { name });
/**
 * allTextContents reads what is there at that moment and does not wait. A caller has to wait for
 * the right list first, or it gets the previous list's names or an empty array.
 */
const names = (page: Page) => offersList(page).locator('.offer-name').allTextContents();
const failure = (page: Page) => topPage(page).getByText('Η φόρτωση απέτυχε. Ελέγξτε τη σύνδεσή σας.');

/** The kept lists' documents in the browser's documents store. */
function keptListFiles(page: Page): Promise<string[]> {
  return documentNames(page, 'keptlist-');
}

/** Types a search and lets its one-second wait run out on the page's clock. */
async function search(page: Page, text: string): Promise<void> {
  await openSearch(page);
  await searchField(page).fill(text);
  // Runs the page's own timers, so the caller must have installed the clock beforehand.
  await page.clock.runFor(1_000);
}

/** Cuts the network and starts the app again, with only the service worker's copies to start from. */
async function offlineStart(context: BrowserContext, page: Page): Promise<Page> {
  // The browser's own cache may be gone by the time of the fair: only the worker's copies count.
  await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
  await context.setOffline(true);
  return startAgain(context);
}

test('offers seen per fair, category and search show offline, marked, with their pictures; others say they failed', async ({
  context,
}, testInfo) => {
  test.setTimeout(150_000);
  // The clock goes on the context, not on one page, because the search is typed again after the
  // restart, on the page that offlineStart gives back.
  await installClock(context);
  let page = await firstVisit(context);
  await openChooser(page);
  await openDeals(page, FAIR_B);
  // Four names are enough to compare content and order, and the comparison then doesn't depend on
  // how many more cards have loaded at either time.
  const all = (await names(page)).slice(0, 4);
  await expect.poll(() => drawn(offerCards(page).first().locator('img.offer-picture'))).toBe(true);
  await tab(page, 'Αισθητική').click();
  // The list's name changes with the tab. Waiting for it keeps names, which doesn't wait, from
  // reading the list of the tab before.
  await expect(offersList(page)).toHaveAccessibleName('Προσφορές: Αισθητική');
  const aesthetics = await names(page);
  await tab(page, 'Ολα').click();
  await search(page, 'κρέμα');
  await expect(offerCards(page)).toHaveText([/Κρέμα Φτέρνας/]);
  await closeSearch(page);
  // One document for each list seen: the whole fair, the Αισθητική tab and the search. The network
  // may be cut once the three are written; earlier, a list could be missing offline just because
  // its writing had not ended.
  await expect.poll(() => keptListFiles(page).then((f) => f.length)).toBe(3);

  page = await offlineStart(context, page);
  await openChooser(page);
  await openDeals(page, FAIR_B);
  await expect(mark(page)).toBeVisible();
  await expect(markRetry(page)).toBeVisible();
  // toEqual on arrays compares position by position, so the kept offers must come back in the same
  // order too.
  expect((await names(page)).slice(0, 4)).toEqual(all);
  // The first card's picture comes from the worker's copy.
  await expect.poll(() => drawn(offerCards(page).first().locator('img.offer-picture'))).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('kept-offers.png') });
  await expectAccessible(page, 'kept offers, offline');

  await tab(page, 'Αισθητική').click();
  await expect(offersList(page)).toHaveAccessibleName('Προσφορές: Αισθητική');
  await expect(mark(page)).toBeVisible();
  expect(await names(page)).toEqual(aesthetics);

  // A tab never seen has nothing kept: the failure, with its retry, and no mark.
  await tab(page, 'Άλλο').click();
  await expect(failure(page)).toBeVisible();
  await expect(retryButton(page)).toBeVisible();
  await expect(mark(page)).toHaveCount(0);

  await tab(page, 'Ολα').click();
  // The search is repeated from the same tab as online, so fair, category and text are those of
  // the list that was kept.
  await search(page, 'κρέμα');
  await expect(offerCards(page)).toHaveText([/Κρέμα Φτέρνας/]);
  await expect(mark(page)).toBeVisible();
  await closeSearch(page);

  // Another fair's offers were never seen.
  await back(page);
  // FAIR_A was not opened while online, so nothing of it can have been kept, although lists of the
  // other fair were.
  await openDeals(page, FAIR_A);
  await expect(failure(page)).toBeVisible();
  await expect(mark(page)).toHaveCount(0);
});

test('the favourites and a fair directory seen show offline, marked, with the exhibitors’ logos', async ({
  context,
}, testInfo) => {
  test.setTimeout(150_000);
  let page = await firstVisit(context);
  await openChooser(page);
  await openDeals(page, FAIR_B);
  const liked = (await names(page))[0];
  await offerCards(page).first().click();
  await heart(page).click();
  // The favourites are opened after the heart reports the like. Going there sooner could ask for
  // the list before the like has taken effect.
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  await back(page);
  await tab(page, 'Αγαπημένα').click();
  // An array with one pattern asks for exactly one card, so this also says that nothing else is
  // among the favourites.
  await expect(offerCards(page)).toHaveText([new RegExp(liked ?? '')]);
  await openDirectory(page, 'D');
  await expect(exhibitorCards(page).first()).toBeVisible();
  const company = await exhibitorCards(page).first().getByRole('heading').textContent();
  await expect.poll(() => drawn(exhibitorCards(page).first().locator('img'))).toBe(true);
  // The three are the fair's offers, the favourites and the directory. The comparison is "at
  // least", so a further kept list does no harm.
  await expect.poll(() => keptListFiles(page).then((f) => f.length)).toBeGreaterThanOrEqual(3);

  page = await offlineStart(context, page);
  await openChooser(page);
  await openDeals(page, FAIR_B);
  await tab(page, 'Αγαπημένα').click();
  await expect(offersList(page)).toHaveAccessibleName('Προσφορές: Αγαπημένα');
  await expect(mark(page)).toBeVisible();
  await expect(offerCards(page)).toHaveText([new RegExp(liked ?? '')]);

  await openDirectory(page, 'D');
  await expect(mark(page)).toBeVisible();
  await expect(exhibitorCards(page).first().getByRole('heading')).toHaveText(company ?? '');
  await expect.poll(() => drawn(exhibitorCards(page).first().locator('img'))).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('kept-directory.png') });
  await expectAccessible(page, 'kept directory, offline');
});

test('paging past the kept pages says so instead of spinning; back online a retry or the next list is fresh and the mark goes', async ({
  context,
}, testInfo) => {
  test.setTimeout(120_000);
  // A long category: more pages than the list keeps.
  let prefix = 'Παλιά';
  let online = true;
  // Laid on the context because firstVisit has yet to open the page.
  await context.route(
    (url) => url.pathname === '/app_products',
    (route) => {
      // route.fulfill answers without using the network, so setOffline alone would not stop this
      // list. That is why the test changes the flag and the context's state together.
      if (!online) return route.abort('internetdisconnected');
      const n = Number(new URL(route.request().url()).searchParams.get('page'));
      // Six offers a page, numbered on from the page before: page 1 starts at 1, page 2 at 7 and
      // page 12 at 67. Page 13 is empty and ends the list.
      const products = n <= 12 ? offers(6, (n - 1) * 6 + 1) : [];
      for (const p of products) p.productShortName = `${prefix} ${String(p.productShortName)}`;
      return route.fulfill({ json: { message: 'Προσφορές εκθετών', products } });
    },
  );
  const page = await firstVisit(context);
  const seen = recordCatalogue(page);
  await openChooser(page);
  await openDeals(page, FAIR_B);
  // The word boundary keeps "Προσφορά 1" from matching "Προσφορά 10".
  await expect(offerCards(page).first()).toHaveText(/Παλιά Προσφορά 1\b/);
  await expect.poll(() => keptListFiles(page).then((f) => f.length)).toBe(1);

  online = false;
  await context.setOffline(true);
  // Leaving and reopening the fair builds the list anew without restarting the app, so this time
  // the kept pages stand in within a running app.
  await back(page);
  await openDeals(page, FAIR_B);
  await expect(mark(page)).toBeVisible();
  // Noted after the mark shows, so requests tried while opening the list are left out. What is
  // added from here on comes from the scrolling, and there must be none.
  const asked = seen.length;
  await scrollListToBottom(page);
  const end = topPage(page).locator('.list-end');
  await expect(end).toContainText('Οι επόμενες προσφορές δεν έχουν κρατηθεί στη συσκευή.');
  await expect(end.locator('.list-end-spinner')).toHaveCount(0);
  expect(seen.slice(asked)).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('past-kept.png') });

  // Back online: the end row's retry brings the list anew and the mark goes.
  prefix = 'Νέα';
  online = true;
  await context.setOffline(false);
  await end.getByRole('button', { name: 'Δοκιμάστε ξανά' }).click();
  await expect(offerCards(page).first()).toHaveText(/Νέα Προσφορά 1\b/);
  await expect(mark(page)).toHaveCount(0);

  // Offline again, then online: the next building of the list (a tap on its tab) is fresh, without the mark.
  online = false;
  await context.setOffline(true);
  await tab(page, 'Ολα').click();
  await expect(mark(page)).toBeVisible();
  // The name is Νέα, not Παλιά: the load made by the retry has replaced the pages kept before it.
  await expect(offerCards(page).first()).toHaveText(/Νέα Προσφορά 1\b/);
  prefix = 'Νεότερα';
  online = true;
  await context.setOffline(false);
  await tab(page, 'Ολα').click();
  await expect(offerCards(page).first()).toHaveText(/Νεότερα Προσφορά 1\b/);
  await expect(mark(page)).toHaveCount(0);
});

test('on a slow network the kept pages show after a wait, and the fresh first page replaces them when it comes', async ({
  page,
}) => {
  await installClock(page);
  await openChooser(page);
  await openDeals(page, FAIR_B);
  const first = (await names(page)).slice(0, 2);
  await expect.poll(() => keptListFiles(page).then((f) => f.length)).toBe(1);
  let release: () => void = () => undefined;
  // The promise runs its function at once, so release is the real one before anything can call it.
  // Requests caught by the route wait on this one promise, and a single call lets them go.
  const held = new Promise<void>((r) => (release = r));
  let asked = false;
  // Laid after the first load has been kept, so that load is not held up.
  await page.route(
    (url) => url.pathname === '/app_products',
    async (route) => {
      asked = true;
      await held;
      await route.continue();
    },
  );
  await back(page);
  await tile(page, FAIR_B).click();
  await expectScreen(page, FAIR_B);
  // The clock may move once the request is out. Moved sooner, it could pass before the app has
  // begun to wait.
  await expect.poll(() => asked).toBe(true);
  // With the request held and the wait not yet over, the loading view shows, not the kept pages:
  // they are not put up at once.
  await expect(topPage(page).getByRole('tabpanel').locator('.loading-view[role="status"]')).toBeVisible();
  await passAppWait(page, 'keptListAfterMs');
  await expect(mark(page)).toBeVisible();
  expect((await names(page)).slice(0, 2)).toEqual(first);
  // The request goes on: its retry says so and waits.
  await expect(markRetry(page, 'Φόρτωση...')).toBeDisabled();
  release();
  await expect(mark(page)).toHaveCount(0);
  // The fresh names equal the kept ones, so this line can't tell the two apart. It is the mark's
  // going, checked first, that shows the replacement.
  expect((await names(page)).slice(0, 2)).toEqual(first);
});
