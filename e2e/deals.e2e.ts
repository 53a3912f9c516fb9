// The offers of a fair: chooser, tabs, search, paging, the price lines, the offer detail and its likes.
import { expect, test, type Page } from './support/test';
import {
  closeSearch,
  exhibitorCards,
  heart,
  offer,
  offerCards,
  offerRows,
  offers,
  offersList,
  readWholeList,
  scrollListToBottom,
  openChooser,
  openDeals,
  openDirectory,
  openSearch,
  recordCatalogue,
  retryButton,
  searchField,
  selectedTab,
  serveOffers,
  swipe,
  tab,
  watchLayoutShifts,
  CHOOSER_TITLE,
  type CatalogueRequest,
  type Json,
} from './support/catalogue';
import { back, expectScreen, screenTitle, topPage } from './support/fairs';
import { expectAccessible } from './support/axe';
import { crashReports, stackDepth } from './support/shell';
import { expectTargetsLargeEnough } from './support/targets';

const FAIR_A = 'LUMERA VELMORA ΑΝΟΙΞΗ';
const FAIR_B = 'LUMERA NORVELA ΚΑΛΟΚΑΙΡΙ';

/**
 * Looked up afresh on the top screen at each call, so a badge on a screen underneath is not
 * counted.
 */
const badge = (page: Page) => topPage(page).locator('.deals-badge');

test.describe('fair chooser', () => {
  // One row per fair. The code is what the requests must carry, the title is what opens the fair
  // and heads its screen, and B alone expects a badge.
  const cases = [
    { code: 'A', title: FAIR_A, badge: false },
    { code: 'B', title: FAIR_B, badge: true },
    { code: 'C', title: 'LUMERA VELMORA ΧΕΙΜΩΝΑΣ', badge: false },
    { code: 'D', title: 'LUMERA NORVELA ΧΕΙΜΩΝΑΣ', badge: false },
  ];
  for (const fair of cases) {
    test(`tile ${fair.code} opens "${fair.title}" ${fair.badge ? 'with' : 'without'} the badge`, async ({
      page,
    }, testInfo) => {
      // Set up before the chooser opens, so that requests made on the way to the offers are held
      // to the fair's code as well.
      const seen = recordCatalogue(page);
      await openChooser(page);
      if (fair.code === 'B') await page.screenshot({ path: testInfo.outputPath('chooser.png') });
      await openDeals(page, fair.title);
      await expect(badge(page)).toHaveCount(fair.badge ? 1 : 0);
      if (fair.badge) {
        await expect(badge(page)).toHaveAttribute('src', '/assets/imgs/bb2.png');
        await page.screenshot({ path: testInfo.outputPath('deals-B.png') });
      }
      // A second category makes the app send at least one more request, so the fair's code is
      // checked on a change of tab and not on the first load alone.
      await tab(page, 'Μακιγιάζ').click();
      await expect.poll(() => seen.some((r) => r.category === 'Μακιγιάζ')).toBe(true);
      // Guards the loop below, which would pass without checking anything if the list were empty.
      expect(seen.length).toBeGreaterThan(1);
      for (const r of seen) expect(r.exhibition).toBe(fair.code);
    });
  }

  test('the picture between the rows opens nothing', async ({ page }) => {
    await openChooser(page);
    // Taken with the chooser on top, as the base for the count after the picture and the tile have
    // both been tapped.
    const depth = await stackDepth(page);
    await topPage(page).getByRole('img', { name: 'Οι καλύτερες εκθέσεις ομορφιάς' }).click();
    await openDeals(page, FAIR_A);
    // One level for the offers and none for the picture. Had the picture opened a screen too, the
    // depth would be two higher, and the single step back would not end at the chooser.
    expect(await stackDepth(page)).toBe(depth + 1);
    await back(page);
    await expectScreen(page, CHOOSER_TITLE);
  });
});

test.describe('offers list', () => {
  test('tabs by tap and by swipe each load their category from page 1', async ({ page }, testInfo) => {
    const seen = recordCatalogue(page);
    await openChooser(page);
    await openDeals(page, FAIR_A);
    await tab(page, 'Αισθητική').click();
    await expect(selectedTab(page)).toHaveText('Αισθητική');
    await swipe(page, 'left');
    await expect(selectedTab(page)).toHaveText('Μακιγιάζ');
    // Two swipes to the right go back over a tab already visited, from "Μακιγιάζ" through
    // "Αισθητική" to "Αγαπημένα". The list of first pages below therefore has "Αισθητική" twice: a
    // tab loads again each time it comes into view.
    await swipe(page, 'right');
    await swipe(page, 'right');
    await expect(selectedTab(page)).toHaveText('Αγαπημένα');
    // Each page built asks for its first page; the next may follow at once while the list is short.
    await expect
      .poll(() => seen.filter((r) => r.page === 1).map((r) => r.category))
      .toEqual(['Ολα', 'Αισθητική', 'Μακιγιάζ', 'Αισθητική', 'Αγαπημένα']);
    // A later page must directly follow the page before it in the same category. Page 2 of
    // "Αισθητική" right after page 1 of "Μακιγιάζ" would fail, as would a late request from a tab
    // already left.
    for (const [i, r] of seen.entries()) {
      if (r.page > 1) expect(seen[i - 1]).toMatchObject({ category: r.category, page: r.page - 1 });
    }
    // Tapping the tab in view builds its page again.
    await tab(page, 'Αγαπημένα').click();
    // The swipe made the first of these requests and the tap on the selected tab makes the second.
    await expect.poll(() => seen.filter((r) => r.category === 'Αγαπημένα' && r.page === 1).length).toBe(2);
    await page.screenshot({ path: testInfo.outputPath('favourites-empty.png') });
    await expectAccessible(page, 'favourites, none yet');
  });

  test('opening a fair asks for its first page and one page ahead, no more', async ({ page }) => {
    // A second page of twelve puts the end row some three screens below the distance ahead, not one
    // card's height: a moment of layout on a starved machine does not bring it within reach.
    await serveOffers(page, (n) => ({ message: 'm', products: n === 1 ? offers(6) : offers(12, 12 * n - 17) }));
    const seen = recordCatalogue(page);
    await openChooser(page);
    await openDeals(page, FAIR_A);
    // Six offers from page 1 and twelve from page 2 make 18, so both pages are in before the
    // frames are counted. A third page would bring the number to 30.
    await expect(offerCards(page)).toHaveCount(18);
    // A few frames for the new end row to be seen and, were it to, ask for another page.
    for (let i = 0; i < 3; i++)
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // The reply function has offers for any page number, so it is the app that stops at 2, not the
    // end of the data.
    expect(seen.filter((r) => r.path === '/app_products').map((r) => r.page)).toEqual([1, 2]);
  });

  test('the tabs are one stop for the keyboard, and the arrows, Home and End move along them', async ({ page }) => {
    await openChooser(page);
    await openDeals(page, FAIR_A);
    // Just one tab takes part in the Tab order; the others are reached with the arrows. The same
    // is checked again at the end, when the one stop must have moved along with the selection.
    await expect(topPage(page).locator('[role="tab"][tabindex="0"]')).toHaveCount(1);
    await tab(page, 'Ολα').focus();
    // Each key starts from the tab the one before it reached, so the order of the rows matters.
    // The third and fourth rows go round the ends: left from the first tab, "Ολα", lands on the
    // last, "Άλλο", and right leads back.
    for (const [key, label] of [
      ['ArrowRight', 'Αγαπημένα'],
      ['ArrowLeft', 'Ολα'],
      ['ArrowLeft', 'Άλλο'],
      ['ArrowRight', 'Ολα'],
      ['End', 'Άλλο'],
      ['Home', 'Ολα'],
    ] as const) {
      await page.keyboard.press(key);
      await expect(selectedTab(page), key).toHaveText(label);
      await expect(tab(page, label)).toBeFocused();
    }
    await expect(topPage(page).locator('[role="tab"][tabindex="0"]')).toHaveText('Ολα');
    // One Tab has to leave the whole tablist. If the other tabs were stops of their own, the focus
    // would still be inside it.
    await page.keyboard.press('Tab');
    await expect(topPage(page).getByRole('tablist').locator(':focus')).toHaveCount(0);
  });

  test('scrolling to the end asks for each page once and shows every offer and the filler blank', async ({
    page,
  }, testInfo) => {
    // The full list is fetched directly as one page of up to 50, to have something to compare the
    // app's pages of six with.
    const all = (
      (await (await page.request.get('/app_products?exhibition=A&category=Ολα&per_page=50&page=1&search=')).json()) as {
        products: Json[];
      }
    ).products;
    // The filler has the product id "XXX" and is left out, because it is drawn as a blank without
    // a name.
    const names = all.filter((o) => o.productId !== 'XXX').map((o) => o.productShortName);
    const total = names.length;
    const seen = recordCatalogue(page);
    // Started before the offers open, so movements during the first load are caught too.
    const shifts = await watchLayoutShifts(page);
    await openChooser(page);
    await openDeals(page, FAIR_A);
    const rows = await readWholeList(page);
    expect(rows.flat()).toEqual(names);
    // Two offers to a row and one in the last. With 15 offers that is seven rows of 2 and one of
    // 1; an even number would not fit this pattern.
    expect(rows.map((r) => r.length)).toEqual([...Array<number>(Math.floor(total / 2)).fill(2), 1]);
    const pages = seen.filter((r) => r.path === '/app_products').map((r) => r.page);
    // The pages must run 1, 2, 3 and so on with no gap or repeat; how many there are is settled by
    // the next assertion.
    expect(pages).toEqual(Array.from({ length: pages.length }, (_, i) => i + 1));
    // The filler counts towards the paging. With 15 offers the server has 16 entries: 16 / 6
    // rounds down to 2, plus 1 is 3 pages. With 11 it would have 12, two full pages, and the third
    // request would be the empty one that ends the list.
    expect(pages.length).toBe(Math.floor((total + (total % 2)) / 6) + 1);
    // The seeded fair has an odd count: the filler stands as a blank beside the last offer.
    expect(total % 2).toBe(1);
    // The last row has one card that can be pressed and one blank that cannot, so the filler is
    // not a button.
    await expect(offerRows(page).last().getByRole('button')).toHaveCount(1);
    await expect(offerRows(page).last().locator('.offer-blank')).toHaveCount(1);
    await page.screenshot({ path: testInfo.outputPath('deals-end.png') });
    expect(await shifts()).toEqual([]);
  });

  test('cards already shown stay as they are while the next page comes in; a press draws the ripple', async ({
    page,
  }) => {
    // The start number follows from the page: page 1 begins at 1 and page 2 at 7. Page 3 is empty,
    // which stops the list at the twelve cards awaited below.
    await serveOffers(page, (n) => ({ message: 'm', products: n <= 2 ? offers(6, (n - 1) * 6 + 1) : [] }));
    await openChooser(page);
    await openDeals(page, FAIR_A);
    const first = offerCards(page).first();
    await expect(first).toContainText('Προσφορά 1');
    // A mark on the element itself: a card built again for the new page would come without it.
    await first.evaluate((el) => el.setAttribute('data-kept', ''));
    await scrollListToBottom(page);
    await expect(offerCards(page)).toHaveCount(12);
    await expect(offerCards(page).first()).toHaveAttribute('data-kept', '');
    // The list was left at its end, so it is brought back to the top. The touch goes to viewport
    // coordinates and would miss a card scrolled out of view.
    await offersList(page).evaluate((el) => el.closest('.list-scroll')?.scrollTo(0, 0));
    const box = await first.boundingBox();
    if (!box) throw new Error('the first card is not laid out');
    const cdp = await page.context().newCDPSession(page);
    const at = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
    // Start and end of the touch are sent separately to keep the finger down while the ripple is
    // looked for; a complete tap would open the detail and take the card out of view.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
    await expect(first.locator('ion-ripple-effect .ripple-effect')).not.toHaveCount(0);
    // With no points left the finger is lifted, and the press turns into a tap. That is why the
    // detail of offer 1 is expected afterwards.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await expectScreen(page, FAIR_A);
    await expect(topPage(page).locator('.deal-card')).toContainText('Περιγραφή της προσφοράς 1.');
  });

  test('an odd list without a filler shows its last offer on the left', async ({ page }) => {
    // Page 2 holds offer 7 and no filler, so the blank in the last row has to come from the list
    // itself and not from the data.
    await serveOffers(page, (n) => ({ message: 'm', products: n === 1 ? offers(6) : n === 2 ? offers(1, 7) : [] }));
    const seen = recordCatalogue(page);
    await openChooser(page);
    await openDeals(page, FAIR_A);
    expect(await readWholeList(page)).toEqual([
      ['Προσφορά 1', 'Προσφορά 2'],
      ['Προσφορά 3', 'Προσφορά 4'],
      ['Προσφορά 5', 'Προσφορά 6'],
      ['Προσφορά 7'],
    ]);
    await expect(offerRows(page).last().locator('.offer-blank')).toHaveCount(1);
    // One offer is fewer than the six of a full page, so the list ends without asking for page 3.
    expect(seen.map((r) => r.page)).toEqual([1, 2]);
  });

  test('a category without offers shows the heading, the server message and the logo', async ({ page }, testInfo) => {
    // The empty answer is bound to one category. For the others the function returns null and
    // supplies no offers of its own.
    await serveOffers(page, (_, url) =>
      url.searchParams.get('category') === 'Αξεσουάρ' ? { message: 'Καμία προσφορά εδώ', products: [] } : null,
    );
    await openChooser(page);
    await openDeals(page, FAIR_A);
    await tab(page, 'Αξεσουάρ').click();
    // The search is kept to the tab panel, so that a text or picture elsewhere on the screen
    // cannot satisfy the checks.
    const panel = topPage(page).getByRole('tabpanel');
    await expect(panel.getByRole('heading', { name: 'ΠΡΟΣΦΟΡΕΣ ΕΚΘΕΤΩΝ' })).toBeVisible();
    await expect(panel.getByText('Καμία προσφορά εδώ')).toBeVisible();
    await expect(panel.getByRole('img', { name: 'LUMERA VL' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('deals-empty.png') });
    await expectAccessible(page, 'offers, empty category');
    await expectTargetsLargeEnough(page, 'offers, empty category');
  });

  test('a failed first page and a failed later page each offer a retry of the same page', async ({
    page,
  }, testInfo) => {
    // From page number to failures still to come: pages 1 and 2 fail once each. A page not listed
    // counts as 0 and succeeds at once.
    const failures = new Map([
      [1, 1],
      [2, 1],
    ]);
    // The later page fails only once the visitor has reached the end of the list.
    let reachedEnd: () => void = () => undefined;
    const atEnd = new Promise<void>((r) => (reachedEnd = r));
    await serveOffers(page, async (n) => {
      const left = failures.get(n) ?? 0;
      if (left > 0) {
        // The count goes down before the wait, so a repeated request for page 2 would not be held
        // or failed a second time.
        failures.set(n, left - 1);
        // The app asks for page 2 ahead of need, right after page 1. Held here, its failure cannot
        // show before the list has been scrolled to the end.
        if (n === 2) await atEnd;
        return 500;
      }
      return { message: 'm', products: n <= 2 ? offers(6, (n - 1) * 6 + 1) : [] };
    });
    const seen = recordCatalogue(page);
    await openChooser(page);
    await openDeals(page, FAIR_A);
    await expect(retryButton(page)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('deals-failed.png') });
    await expectAccessible(page, 'offers, first page failed');
    await expectTargetsLargeEnough(page, 'offers, first page failed');
    await retryButton(page).click();
    await expect(offerCards(page).first()).toContainText('Προσφορά 1');
    await scrollListToBottom(page);
    // Confirms that page 2 has been asked for once and is still held, so letting it go now
    // produces the failure at the moment the visitor is looking at the end.
    await expect.poll(() => seen.filter((r) => r.page === 2).length).toBe(1);
    reachedEnd();
    // The failure row is taller than the spinner it replaces: its retry comes wholly into the list's view.
    await expect(retryButton(page)).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: testInfo.outputPath('deals-failed-page-2.png') });
    await expectAccessible(page, 'offers, later page failed');
    await expectTargetsLargeEnough(page, 'offers, later page failed');
    await retryButton(page).click();
    expect((await readWholeList(page)).flat()).toEqual(offers(12).map((o) => o.productShortName));
    // Page 1 fails and is repeated, page 2 fails and is repeated. Being full, page 2 is followed
    // by page 3, whose empty answer ends the list.
    expect(seen.map((r) => r.page)).toEqual([1, 1, 2, 2, 3]);
    // Two failed pages were staged, so at least two reports are expected; others may be among
    // them.
    expect((await crashReports(page)).length).toBeGreaterThanOrEqual(2);
  });
});

test.describe('search', () => {
  // Drops requests with an empty term, so the ordinary loads of the list do not enter the counts
  // of searches.
  const searchRequests = (seen: CatalogueRequest[]) =>
    seen.filter((r) => r.path === '/app_products' && r.search !== '');
  const chip = (page: Page) => topPage(page).locator('.search-chip');
  const announced = (page: Page) => topPage(page).locator('p[role="status"][aria-live="polite"]');
  /** The first page asked for since `from` requests had been seen (the page ahead may follow it). */
  const firstPageSince = (seen: CatalogueRequest[], from: number) => seen.slice(from).find((r) => r.page === 1);

  test('a word typed quickly asks once, a second after its last key; the term stays in sight and in force until cleared', async ({
    page,
  }, testInfo) => {
    // The clock has to be in place before the app starts its timers, as the delay after the last
    // key is run off by hand below.
    await page.clock.install();
    await serveOffers(page, (_, url) => {
      const search = url.searchParams.get('search');
      if (search === 'κρ') return { message: 'm', products: [offer(2, { productShortName: 'Για κρ' }), offer(3)] };
      if (search === 'ξξ') return { message: 'Δεν βρέθηκαν προσφορές για την αναζήτησή σας', products: [] };
      return null;
    });
    const seen = recordCatalogue(page);
    await openChooser(page);
    await openDeals(page, FAIR_A);
    await openSearch(page);
    await expect(searchField(page)).toHaveAttribute('placeholder', 'Αναζήτηση προσφορές...');
    // The letters are typed one key at a time, so an app that searched per key would send "κ" as
    // well and the count of one would fail.
    await searchField(page).pressSequentially('κρ');
    // Moves the page's timers on by one second, which is just enough for the delayed search to go
    // out.
    await page.clock.runFor(1_000);
    await expect.poll(() => searchRequests(seen).length).toBe(1);
    expect(searchRequests(seen).at(0)).toMatchObject({ category: 'Ολα', page: 1, search: 'κρ' });
    await expect(offerCards(page).first()).toContainText('Για κρ');
    await expect(announced(page)).toHaveText(/^Βρέθηκαν 2 προσφορές/);
    await page.screenshot({ path: testInfo.outputPath('search.png') });

    // Escape closes the field; the list stays filtered, and says so under the bar.
    await searchField(page).press('Escape');
    await expect(searchField(page)).toHaveCount(0);
    await expect(screenTitle(page)).toHaveText(FAIR_A);
    await expect(chip(page)).toHaveText('Αναζήτηση: κρ');
    // Closing the field loads the list again with the same term, which makes this the second
    // request for it.
    await expect.poll(() => searchRequests(seen).length).toBe(2);
    // Remembers how many requests there were before the tap. `firstPageSince` then looks at later
    // ones only, and an earlier load with the same term cannot be mistaken for the new one.
    let from = seen.length;
    await tab(page, 'Μακιγιάζ').click();
    await expect.poll(() => firstPageSince(seen, from)).toMatchObject({ category: 'Μακιγιάζ', search: 'κρ' });
    await expect(chip(page)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('search-chip.png') });
    await expectAccessible(page, 'offers, search in force');

    // Reopened, the field holds the term in force; emptied and closed, the search is over.
    await openSearch(page);
    await expect(searchField(page)).toHaveValue('κρ');
    await searchField(page).fill('');
    // Taken after the field is emptied and before it is closed, so the load without a term must
    // come from this point on.
    from = seen.length;
    await closeSearch(page);
    await expect(chip(page)).toHaveCount(0);
    await expect.poll(() => firstPageSince(seen, from)).toMatchObject({ category: 'Μακιγιάζ', search: '' });

    // Nothing found is said too; the chip's button ends the search.
    await openSearch(page);
    await searchField(page).fill('ξξ');
    await page.clock.runFor(1_000);
    await expect(announced(page)).toHaveText(/^Δεν βρέθηκαν προσφορές για την αναζήτησή σας/);
    // The mark is moved again: "ξξ" has already been searched for once, and the load on closing
    // has to be a new request.
    from = seen.length;
    await closeSearch(page);
    await expect(chip(page)).toHaveText('Αναζήτηση: ξξ');
    // Leaving search mode loads the page again, still with the term: wait for it before clearing.
    await expect.poll(() => firstPageSince(seen, from)).toMatchObject({ search: 'ξξ' });
    from = seen.length;
    await topPage(page).getByRole('button', { name: 'Καθαρισμός αναζήτησης' }).click();
    await expect(chip(page)).toHaveCount(0);
    await expect.poll(() => firstPageSince(seen, from)).toMatchObject({ search: '' });
    await expect(offerCards(page).first()).toBeVisible();
  });

  test('while searching the bar holds the back arrow, the field and its close button; the hint is read whole', async ({
    page,
  }) => {
    await openChooser(page);
    await openDeals(page, FAIR_A);
    // The bar is queried for the menu button before and after the search opens; the first check
    // makes sure that the later absence is a change.
    const bar = topPage(page).locator('header');
    await expect(bar.getByRole('button', { name: 'Άνοιγμα μενού' })).toBeVisible();
    await openSearch(page);
    await expect(bar.getByRole('button', { name: 'Άνοιγμα μενού' })).toHaveCount(0);
    // A placeholder cut short is still complete in the DOM, so its width is measured instead. The
    // text is drawn in the field's own font on a canvas and compared with the inner width: 300 px
    // less 12 px padding on either side leaves room for 276.
    const fits = await searchField(page).evaluate((el: HTMLInputElement) => {
      const style = getComputedStyle(el);
      const ctx = document.createElement('canvas').getContext('2d')!;
      ctx.font = style.font;
      const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return ctx.measureText(el.placeholder).width <= room;
    });
    expect(fits).toBe(true);
  });
});

/** Prices and the lines that show them, on the card and in the detail. */
const PRICE_CASES = [
  {
    what: 'both prices and a discount',
    over: { salePrice: ' €15.00', regularPrice: ' €20.00', discount: '25' },
    card: [' €15.00', ' €20.00', '-25%'],
    detail: [' €15.00', ' €20.00', '25% έκπτωση'],
  },
  {
    what: 'an offer price alone',
    over: { salePrice: ' €9.90', regularPrice: ' €0.00', discount: '' },
    card: [' €9.90'],
    detail: [' €9.90'],
  },
  {
    what: 'a discount alone',
    over: { salePrice: ' €0.00', regularPrice: ' €0.00', discount: '30' },
    card: ['-30%'],
    detail: ['30% έκπτωση'],
  },
  {
    what: 'no price and no discount',
    over: { salePrice: ' €0.00', regularPrice: ' €0.00', discount: '', brand: 'Dermaline' },
    card: ['Dermaline'],
    detail: [],
  },
];

test('price lines of the cards and of the detail', async ({ page }, testInfo) => {
  // The case at index 0 becomes offer 1, the next offer 2 and so on. Both loops below rely on that
  // to find the card and the heading that belong to a case. Later pages are empty, so no other
  // cards mix in.
  await serveOffers(page, (n) => ({
    message: 'm',
    products: n === 1 ? PRICE_CASES.map((c, i) => offer(i + 1, c.over)) : [],
  }));
  await openChooser(page);
  await openDeals(page, FAIR_A);
  await expect(offerCards(page)).toHaveCount(PRICE_CASES.length);
  for (const [i, c] of PRICE_CASES.entries()) {
    // The direct children must match the expected list in number as well as in text. For "an offer
    // price alone" the regular price is " €0.00" and must leave no line, so one element remains.
    const parts = offerCards(page).nth(i).locator('.offer-prices > *');
    await expect(parts, c.what).toHaveText(c.card);
  }
  await expect(offerCards(page).first().locator('.price-regular')).toHaveCSS('text-decoration-line', 'line-through');
  await page.screenshot({ path: testInfo.outputPath('price-lines.png') });
  for (const [i, c] of PRICE_CASES.entries()) {
    await offerCards(page).nth(i).click();
    await expectScreen(page, FAIR_A);
    await expect(topPage(page).getByRole('heading', { name: `Προσφορά δοκιμής ${i + 1}` })).toBeVisible();
    // An empty list asks for no price lines at all: the brand that fills this place on the card is
    // not repeated here among the prices.
    await expect(topPage(page).locator('.deal-prices > *'), c.what).toHaveText(c.detail);
    if (i === 0) await page.screenshot({ path: testInfo.outputPath('detail.png') });
    // Returns to the list, where the next card is found by its index again.
    await back(page);
  }
});

test.describe('offer detail', () => {
  /** The first offer of a list made for the test; without `over`, the first seeded offer of fair A. */
  async function openFirstOffer(page: Page, over?: Json): Promise<void> {
    // An empty object counts as given, so `{}` produces the two made offers with their default
    // values. Leaving the argument out touches no route and opens a seeded offer, which the tests
    // that really toggle a like depend on.
    if (over) await serveOffers(page, (n) => ({ message: 'm', products: n === 1 ? [offer(1, over), offer(2)] : [] }));
    await openChooser(page);
    await openDeals(page, FAIR_A);
    await offerCards(page).first().click();
    await expectScreen(page, FAIR_A);
  }

  test('shows the offer in full, one dot per image, images switched sideways', async ({ page }, testInfo) => {
    await openFirstOffer(page, {
      images: [{ src: '/assets/imgs/logo.png' }, { src: '/assets/imgs/c1.png' }, { src: '/assets/imgs/d1.png' }],
    });
    const card = topPage(page).locator('.deal-card');
    // Patterns instead of plain strings, since the whitespace between label and value depends on
    // the markup. The number of rows is fixed at three by the length of the array.
    await expect(card.locator('.deal-row')).toHaveText([
      /Brand\s*Μάρκα 1/,
      /Έμπορος\s*Έμπορος 1/,
      /Exhibition Stand No\.\s*11/,
    ]);
    await expect(card.getByText('Περιγραφή της προσφοράς 1.')).toBeVisible();
    await expect(card.getByText(/^Η Διοργάνωση της έκθεσης, ουδεμία ευθύνη/)).toBeVisible();
    const dots = card.locator('.deal-dot');
    await expect(dots).toHaveCount(3);
    // Checked together with the class of the first dot: one dot is marked, and it is the first.
    await expect(card.locator('.deal-dot.current')).toHaveCount(1);
    await expect(dots.first()).toHaveClass(/current/);
    const strip = card.locator('.deal-image-strip');
    // A wheel event goes to whatever lies under the pointer, so the mouse is put on the strip
    // first. The movement is horizontal, 400 across and 0 down, and leads from the first image to
    // the second.
    await strip.hover();
    await page.mouse.wheel(400, 0);
    await expect(dots.nth(1)).toHaveClass(/current/);
    await page.screenshot({ path: testInfo.outputPath('detail-second-image.png') });
  });

  test('an offer with one image shows one dot', async ({ page }) => {
    await openFirstOffer(page, {});
    await expect(topPage(page).locator('.deal-dot')).toHaveCount(1);
  });

  // The answer is plain text. "10" counts as liked just as "1" does, so the reply is not compared
  // with "1" as a whole, and an empty reply counts as not liked.
  for (const [reply, liked] of [
    ['1', true],
    ['10', true],
    ['0', false],
    ['', false],
  ] as const) {
    test(`a like query answered "${reply}" shows the heart ${liked ? 'red' : 'grey'}`, async ({ page }) => {
      await page.route('**/offer_is_liked?*', (route) => route.fulfill({ body: reply, contentType: 'text/plain' }));
      // The wait is set up before the offer opens, because the question goes out as soon as the
      // detail is shown.
      const answered = page.waitForResponse((r) => r.url().includes('/offer_is_liked'));
      await openFirstOffer(page, {});
      expect(new URL((await answered).url()).searchParams.get('offerid')).toBe('t1');
      await expect(heart(page)).toHaveAttribute('aria-pressed', String(liked));
      const red = heart(page).locator('.deal-heart-red');
      await expect(red).toHaveCSS('opacity', liked ? '1' : '0');
      // The timing is read from the heart's own animation. `getAnimations` leaves out one that has
      // finished without a lasting effect; both values would then be undefined and the comparison
      // would fail.
      const timing = await red.evaluate((el) => {
        const a = el.getAnimations()[0];
        const t = a?.effect?.getTiming();
        return { duration: t?.duration, easing: t?.easing };
      });
      expect(timing).toEqual({ duration: 500, easing: 'ease-out' });
    });
  }

  test('two quick taps send two toggles and end where they began', async ({ page }) => {
    const seen = recordCatalogue(page);
    await openFirstOffer(page);
    await expect.poll(() => seen.filter((r) => r.path === '/offer_is_liked').length).toBe(1);
    // The like question has been asked at this point, but its answer may still be under way. The
    // taps wait for it, so that the starting state is settled.
    await page.waitForLoadState('networkidle');
    await heart(page).click();
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
    await heart(page).click();
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
    // Ending in grey would also fit taps that were swallowed, so the two requests are counted too.
    await expect.poll(() => seen.filter((r) => r.path === '/offer_liked').length).toBe(2);
  });

  // Each toggle here goes wrong one way; the heart ends where the server's own answer puts it.
  const TOGGLE_CASES = [
    { what: 'a portal page with status 200', body: '<html><body>Συνδεθείτε στο δίκτυο</body></html>', stored: false },
    { what: 'another shape with status 200', body: '{"liked":true}', stored: false },
    { what: 'an answer after the time-out, the like stored', body: null, stored: true },
  ];
  for (const c of TOGGLE_CASES) {
    test(`a toggle answered with ${c.what} shows what the server then says`, async ({ page }) => {
      // Installed before the app is opened, so that the time-out of the third case can be run off
      // instead of waited for.
      await page.clock.install();
      const seen = recordCatalogue(page);
      let reached: () => void = () => undefined;
      const atServer = new Promise<void>((r) => (reached = r));
      await page.route('**/offer_liked?*', async (route) => {
        // The server takes the tap in; unless the case stores it, something between turns it back.
        await route.fetch();
        // Asking the same address again toggles the like back, so the server ends up without it.
        // The call goes through the page's request context, which shares its cookies but is not
        // caught by this route.
        if (!c.stored) await page.request.get(route.request().url());
        reached();
        if (c.body !== null) return route.fulfill({ status: 200, contentType: 'text/html', body: c.body });
        // The answer never comes within the app's time-out, as on a weak link.
        return new Promise<void>(() => undefined);
      });
      await openFirstOffer(page);
      // The first question must be on record before the tap, so that the second one below can be
      // recognised as the check after the failed toggle.
      await expect.poll(() => seen.filter((r) => r.path === '/offer_is_liked').length).toBe(1);
      await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
      await heart(page).click();
      // The heart turns red at the tap, before any usable answer; the corrections below start from
      // this state.
      await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
      // The server must have taken the like in before the clock moves on, or the time-out could
      // strike before there is anything stored.
      await atServer;
      // The test build's 5-s time-out, and not as far as the question's own.
      if (c.body === null) await page.clock.runFor(5_000);
      // An unusable answer makes the app ask the server again instead of guessing which way the
      // toggle went.
      await expect.poll(() => seen.filter((r) => r.path === '/offer_is_liked').length).toBe(2);
      await expect(heart(page)).toHaveAttribute('aria-pressed', String(c.stored));
      const message = page.getByText('Η αλλαγή δεν αποθηκεύτηκε. Ελέγξτε τη σύνδεσή σας.');
      // The third case loses its answer too, but the like was stored and the second question
      // confirms it, so the visitor is not told of a failure.
      if (c.stored) await expect(message).toHaveCount(0);
      else await expect(message).toBeVisible();
    });
  }

  test('a like question answered after a tap leaves the tap as it is', async ({ page }) => {
    let answer: () => void = () => undefined;
    const held = new Promise<void>((r) => (answer = r));
    let asked = 0;
    await page.route('**/offer_is_liked?*', async (route) => {
      // Only the first question is held back; a later one is passed on and gets its normal answer.
      if (++asked > 1) return route.fallback();
      await held;
      await route.fulfill({ body: '0', contentType: 'text/plain' });
    });
    const seen = recordCatalogue(page);
    await openFirstOffer(page);
    await expect.poll(() => asked).toBe(1);
    // Both waits for responses are set up before the action that causes them: this one before the
    // tap, `late` before the held question is let go.
    const toggled = page.waitForResponse((r) => r.url().includes('/offer_liked'));
    await heart(page).click();
    // The toggle is complete with the like stored before the older answer "0" arrives, so that
    // answer is out of date when the page reads it.
    expect(await (await toggled).text()).toBe('1');
    const late = page.waitForResponse((r) => r.url().includes('/offer_is_liked'));
    answer();
    await late;
    // Two frames on, the page has taken the late answer in.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
    // The late answer must not lead to another toggle to bring server and heart into line.
    expect(seen.filter((r) => r.path === '/offer_liked')).toHaveLength(1);
  });

  test('a toggle that fails puts the heart back and says the change was not saved', async ({ page }, testInfo) => {
    await page.route('**/offer_liked?*', (route) => route.fulfill({ status: 503, body: '' }));
    await openFirstOffer(page);
    // The question about the present state has to be settled first, so that the return to grey
    // comes from the failed toggle and not from that answer.
    await page.waitForLoadState('networkidle');
    await heart(page).click();
    await expect(page.getByText('Η αλλαγή δεν αποθηκεύτηκε. Ελέγξτε τη σύνδεσή σας.')).toBeVisible();
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
    await page.screenshot({ path: testInfo.outputPath('like-failed.png') });
    await expectAccessible(page, 'offer detail, like not saved');
  });
});

test('a liked offer shows under "Αγαπημένα", also after the app is opened again', async ({ page }, testInfo) => {
  await openChooser(page);
  await openDeals(page, FAIR_B);
  // The name is read in the list before the offer is opened, and later identifies it among the
  // favourites, where its position is a different one.
  const name = (await offerCards(page).nth(2).locator('.offer-name').textContent()) ?? '';
  await offerCards(page).nth(2).click();
  await expectScreen(page, FAIR_B);
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
  const toggled = page.waitForResponse((r) => r.url().includes('/offer_liked'));
  await heart(page).click();
  // The reply "1" means that the server has the like. Going back before that could load the
  // favourites without it.
  expect(await (await toggled).text()).toBe('1');
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page, 'offer detail, liked');
  await back(page);
  await tab(page, 'Αγαπημένα').click();
  await expect(offerCards(page)).toHaveCount(1);
  await expect(offerCards(page).first()).toContainText(name);
  await page.screenshot({ path: testInfo.outputPath('favourites.png') });
  await expectAccessible(page, 'favourites');

  // The way in is taken again from the chooser, so the like has to come from what was stored and
  // not from the list held by the previous screen.
  await openChooser(page);
  await openDeals(page, FAIR_B);
  await tab(page, 'Αγαπημένα').click();
  await expect(offerCards(page)).toHaveCount(1);
  await expect(offerCards(page).first()).toContainText(name);
  await offerCards(page).first().click();
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
});

test('an offer unliked in the detail has left favourites when the visitor comes back', async ({ page }) => {
  await openChooser(page);
  await openDeals(page, FAIR_B);
  await offerCards(page).first().click();
  await expectScreen(page, FAIR_B);
  // This like is only the setup: the offer must be among the favourites before its removal can be
  // seen.
  const liked = page.waitForResponse((r) => r.url().includes('/offer_liked'));
  await heart(page).click();
  expect(await (await liked).text()).toBe('1');
  await back(page);
  await tab(page, 'Αγαπημένα').click();
  await expect(offerCards(page)).toHaveCount(1);
  await offerCards(page).first().click();
  await expectScreen(page, FAIR_B);
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  const unliked = page.waitForResponse((r) => r.url().includes('/offer_liked'));
  await heart(page).click();
  // The server answers the same request with "0" this time, since it toggles. Waiting for it makes
  // sure that the list on return is read after the removal.
  expect(await (await unliked).text()).toBe('0');
  await back(page);
  // The visitor is back on the same tab, so the list has to renew itself there without a tap on
  // another tab.
  await expect(selectedTab(page)).toHaveText('Αγαπημένα');
  await expect(topPage(page).getByRole('tabpanel').getByRole('heading', { name: 'ΠΡΟΣΦΟΡΕΣ ΕΚΘΕΤΩΝ' })).toBeVisible();
  await expect(offerCards(page)).toHaveCount(0);
});

test('chooser, offers, search, offer detail and directory pass the check, their controls 44 × 44', async ({ page }) => {
  test.slow();
  // Both checks run under the same state name, so a failure tells which screen it belongs to.
  const check = async (state: string) => {
    await expectAccessible(page, state);
    await expectTargetsLargeEnough(page, state);
  };
  await openChooser(page);
  await check('chooser');
  await openDeals(page, FAIR_B);
  await check('offers');
  await openSearch(page);
  await check('offers, searching');
  // The search is closed so that the offers are shown under the normal bar again before the first
  // one is opened.
  await closeSearch(page);
  await offerCards(page).first().click();
  await expectScreen(page, FAIR_B);
  await check('offer detail');
  await openDirectory(page, 'B');
  // The check waits for a card; run earlier, it would look at the directory while it is still
  // loading.
  await expect(exhibitorCards(page).first()).toBeVisible();
  await check('directory');
});
