/*
 * Drives the app in a browser and checks that its screens stay usable by keyboard and finger, with
 * reduced motion, forced colours or more contrast, and in a window of half size. The tests share
 * no state: each gets its own page from Playwright and walks from gotoApp to the screens it needs.
 * Emulated media and faked replies are set before gotoApp, so the app meets them from its first
 * paint. The helpers focusedName and overflow read the page once and do not retry, so a caller
 * must let the screen come to rest before asking them.
 */
import { expect, test, type Page } from './support/test';
import { expectAccessible } from './support/axe';
import { exhibitorCards, offerCards } from './support/catalogue';
import { back, expectScreen, fairCase, openHub, push, topPage } from './support/fairs';
import { expectTargetsLargeEnough } from './support/targets';
import { brokenWords } from './support/words';
import {
  drawer,
  drawerEntry,
  enterBar,
  gotoApp,
  menuTile,
  openDrawer,
  openMenu,
  settled,
  storeMember,
} from './support/shell';

/**
 * Gives the focused element as tag and name, for example "button:Πίσω", so that a failed
 * comparison shows where focus went instead. An aria-label wins over the text, even an empty one,
 * since ?? passes on only null and undefined. With nothing focused the browser normally reports
 * the body, so the result then starts with "body:".
 */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el ? `${el.tagName.toLowerCase()}:${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim()}` : '';
  });

/** Elements that stick out of the window, and whether the page scrolls sideways. */
const overflow = (page: Page) =>
  page.evaluate(() => {
    // clientWidth leaves out a classic scrollbar. One pixel of slack absorbs fractional layout: in
    // a window 195 wide a right edge at 196 passes and one at 196.5 is reported.
    const w = document.documentElement.clientWidth;
    const wide = [...document.querySelectorAll<HTMLElement>('body *')]
      .filter((el) => {
        // Without visibilityProperty, boxes under visibility: hidden would count as visible and be
        // reported although nobody sees them.
        if (!el.checkVisibility({ visibilityProperty: true })) return false;
        // Painted shapes are clipped by their card; only boxes of content count.
        if (el.closest('svg, .drawer-panel:not(.open), .visually-hidden')) return false;
        // Strips drawn to scroll sideways (the offers' tabs, an offer's pictures) hold more than they show;
        // the strip itself must fit.
        if (el.parentElement?.closest('[role="tablist"], .deal-image-strip')) return false;
        // The rectangle is relative to the window, so left and right compare directly with 0 and
        // w. Boxes without width are dropped because they show nothing, wherever they lie.
        const r = el.getBoundingClientRect();
        return r.width > 0 && (r.right > w + 1 || r.left < -1);
      })
      .map((el) => `${el.tagName.toLowerCase()}.${el.className}`);
    // A text cut short with "…" is cut off as much as one drawn past the edge.
    const cut = [...document.querySelectorAll<HTMLElement>('body *')]
      .filter(
        (el) =>
          el.checkVisibility({ visibilityProperty: true }) &&
          getComputedStyle(el).textOverflow === 'ellipsis' &&
          el.scrollWidth > el.clientWidth + 1,
      )
      .map((el) => `${el.tagName.toLowerCase()}.${el.className} "${el.textContent?.trim().slice(0, 30) ?? ''}"`);
    // Both kinds of finding share one list, so callers test a single field. The cut to ten keeps a
    // failure message readable; it can hide later entries but never turns a failing list into an
    // empty one.
    wide.push(...cut);
    return { wide: wide.slice(0, 10), scrolls: document.documentElement.scrollWidth > w + 1 };
  });

/** Waits until only the endless animations (the offers button's pulse) run. */
const still = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );

test.describe('accessibility of the shell screens', () => {
  test('entry page, menu and drawer pass the check, and their controls are 44 × 44 to the finger', async ({ page }) => {
    await gotoApp(page);
    await still(page);
    await expectAccessible(page, 'entry page');
    await expectTargetsLargeEnough(page, 'entry page');
    await openMenu(page);
    await expectAccessible(page, 'menu');
    await expectTargetsLargeEnough(page, 'menu');
    await openDrawer(page);
    await expectAccessible(page, 'drawer');
    await expectTargetsLargeEnough(page, 'drawer');
  });

  test('sign-in and terms pass the check; the terms text is a named tab stop', async ({ page }) => {
    await gotoApp(page);
    await openMenu(page);
    await menuTile(page, 'ΣΥΝΔΕΣΗ\nΜΕΛΟΥΣ').click();
    await expect(page.getByRole('heading', { name: 'ΣΥΝΔΕΣΗ ΜΕΛΟΥΣ' })).toBeVisible();
    await settled(page);
    await expectAccessible(page, 'sign-in');
    await expectTargetsLargeEnough(page, 'sign-in');
    // The two text links, one above the other, each have 44 px of height to themselves.
    const box = (name: string) => page.getByRole('button', { name, exact: true }).boundingBox();
    // boundingBox gives null for a link that is not visible, and the non-null assertions below
    // then throw, which fails the test as well. The second comparison rules out overlap: a first
    // link at y 500 with height 44 needs the second to start at 544 or lower.
    const lost = await box('Έχω χάσει τον Κωδικό της Κάρτας μου »');
    const terms = await box('Όροι Χρήσης & Δήλωση GDPR »');
    expect(Math.min(lost!.height, terms!.height)).toBeGreaterThanOrEqual(44);
    expect(terms!.y).toBeGreaterThanOrEqual(lost!.y + lost!.height);
    await page.getByRole('button', { name: 'Όροι Χρήσης & Δήλωση GDPR »' }).click();
    const text = page.getByRole('region', { name: 'Κείμενο όρων χρήσης' });
    await expect(text).toBeVisible();
    await settled(page);
    await expectAccessible(page, 'terms');
    // A single Tab has to reach the text, so this also fails if another control comes between the
    // screen's starting focus and the region.
    await page.keyboard.press('Tab');
    await expect(text).toBeFocused();
  });

  test('the account screen passes the check', async ({ page }) => {
    await gotoApp(page);
    await storeMember(page);
    await openMenu(page);
    // With a member stored the tile goes by this name; the tests that store none look for
    // 'ΣΥΝΔΕΣΗ\nΜΕΛΟΥΣ' instead.
    await menuTile(page, 'ΣΥΝΔΕΣΗ & ΚΑΡΤΑ ΜΕΛΟΥΣ').click();
    await expect(page.getByRole('heading', { name: 'Η ΚΑΡΤΑ ΕΙΣΟΔΟΥ ΜΟΥ' })).toBeVisible();
    await settled(page);
    await expectAccessible(page, 'account');
  });

  test('keyboard only: into the menu, a screen and back, focus where it belongs', async ({ page }) => {
    await gotoApp(page);
    // Focus is placed by script only to pick a starting point; the activation itself goes through
    // the keyboard, as a click would not prove that Enter works.
    await enterBar(page).focus();
    await page.keyboard.press('Enter');
    await expect(menuTile(page, 'ABOUT\nUS')).toBeVisible();
    await settled(page);
    // Read once, hence the settled before it. The title on the next line is polled instead, so it
    // may follow a little later.
    expect(await focusedName(page)).toBe('h1:Κεντρικό μενού');
    await expect.poll(() => page.title()).toBe('Κεντρικό μενού · my Lumera VL APP');

    const news = menuTile(page, 'ΝΕΑ\nΑΝΑΚΟΙΝΩΣΕΙΣ');
    await news.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'ΝΕΑ ΑΝΑΚΟΙΝΩΣΗ' })).toBeVisible();
    await settled(page);
    expect(await focusedName(page)).toBe('h1:ΝΕΑ ΑΝΑΚΟΙΝΩΣΗ');
    // Going backwards from the focused heading must land on the back button, which shows that the
    // button precedes the heading in the tab order.
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName(page)).toBe('button:Πίσω');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'ΝΕΑ ΑΝΑΚΟΙΝΩΣΗ' })).toBeHidden();
    await settled(page);
    // The locator is looked up afresh here, so this holds even if the menu was rendered anew: what
    // counts is that the tile that opened the screen has focus again.
    await expect(news).toBeFocused();
  });

  test('the drawer holds focus and gives it back to its button', async ({ page }) => {
    await gotoApp(page);
    await openMenu(page);
    const button = page.getByRole('button', { name: 'Άνοιγμα μενού' });
    await button.focus();
    await page.keyboard.press('Space');
    await expect(drawer(page)).toBeVisible();
    // Focus starts on the panel itself, not on its first control. The two Tabs below depend on
    // that: the first reaches the button at the top, the second the first entry.
    await expect(drawer(page)).toBeFocused();
    await expect(drawerEntry(page, 'ΑΡΧΙΚΗ')).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Κεντρικό μενού εφαρμογής' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(drawerEntry(page, 'ΑΡΧΙΚΗ')).toBeFocused();
    // The page behind cannot be reached.
    await expect(page.locator('.drawer-host-page[inert]')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(page.locator('.drawer-panel.open')).toHaveCount(0);
    await expect(button).toBeFocused();
  });

  test('with reduced motion nothing moves once a screen is open', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await gotoApp(page);
    await openMenu(page);
    await expect(menuTile(page, 'ABOUT\nUS')).toBeVisible();
    // Whatever still runs at that moment ends within the frame (reduced motion shortens it to nothing):
    // no animation lasting longer than a millisecond is under way, in any state.
    const moving = await page.evaluate(() =>
      document
        .getAnimations()
        .filter((a) => a.playState !== 'finished' && Number(a.effect?.getComputedTiming().activeDuration) > 1)
        .map(
          (a) =>
            `${(a.effect as KeyframeEffect | null)?.target?.className ?? '?'} ${a.effect?.getComputedTiming().activeDuration}`,
        ),
    );
    // Comparing with an empty list, not a count, makes a failure name the class and duration of
    // what moved. The active duration is one pass times the repeats, so an endless pulse counts as
    // Infinity and is caught here, while still lets it pass.
    expect(moving).toEqual([]);
    await expect(page.locator('.offers-button')).toHaveCSS('transform', 'none');
  });
});

test('in forced colours the enter bar keeps its word, the selected tab its line and the buttons their edges', async ({
  page,
}) => {
  await page.emulateMedia({ forcedColors: 'active' });
  await gotoApp(page);
  const box = page.locator('.enter-bar-box');
  // The word is a white picture: it needs the brand colour behind it.
  expect(await box.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(236, 0, 140)');
  await openMenu(page);
  // Runs inside the page, so it can use nothing from the test around it. When no outline is drawn
  // it returns the border style, and the failure then tells what was found in its place.
  const edge = (el: Element) => {
    const s = getComputedStyle(el);
    return s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) > 0 ? 'outline' : s.borderStyle;
  };
  expect(await menuTile(page, 'ABOUT\nUS').evaluate(edge)).toBe('outline');
  // The button pulses, and Playwright's click would otherwise wait for it to hold still; force
  // skips that wait.
  await page.getByRole('button', { name: 'Προσφορές εκθετών' }).click({ force: true });
  await expectScreen(page, 'ΠΡΟΣΦΟΡΕΣ ΕΚΘΕΤΩΝ');
  await topPage(page).getByRole('button', { name: 'LUMERA VELMORA ΑΝΟΙΞΗ' }).click();
  await expectScreen(page, 'LUMERA VELMORA ΑΝΟΙΞΗ');
  const lines = await topPage(page)
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((t) => getComputedStyle(t).borderBottomColor));
  // The first tab is taken to be the selected one. The set must have exactly one colour, which
  // also fails when there is no second tab to compare with, as the set is then empty.
  const [selected, ...others] = lines;
  expect(new Set(others).size).toBe(1);
  expect(selected).not.toBe(others[0]);
  await page.screenshot({ path: test.info().outputPath('offers-forced-colours.png') });
});

test.describe('at 200 % zoom', () => {
  // Zoom is imitated by the window: at 200 % a screen of 390 × 844 has room for 195 × 422 CSS
  // pixels.
  test.use({ viewport: { width: 195, height: 422 } });

  test('menu, drawer, sign-in and dialog fit the width', async ({ page }) => {
    // Has to be in place before gotoApp, or the app could get the server's real answer first. Both
    // platforms' fields carry the high version, so the update dialog is due whichever one the app
    // reads.
    await page.route('**/app_version', (route) =>
      route.fulfill({ json: { android_update_current_version: '99.0.0', ios_update_current_version: '99.0.0' } }),
    );
    await gotoApp(page);
    const dialog = page.getByRole('alertdialog', { name: 'Διαθέσιμη Ενημέρωση' });
    await expect(dialog).toBeVisible();
    expect(await overflow(page), 'dialog').toEqual({ wide: [], scrolls: false });
    await dialog.getByRole('button', { name: 'Αργότερα' }).click();
    await expect(dialog).toHaveCount(0);

    await openMenu(page);
    expect(await overflow(page), 'menu').toEqual({ wide: [], scrolls: false });
    // The offers button stands beside the logo, not over it.
    const logo = await page.getByRole('img', { name: 'LUMERA VL', exact: true }).boundingBox();
    const offers = await page.getByRole('button', { name: 'Προσφορές εκθετών' }).boundingBox();
    // The logo's right edge is x plus width: a logo at 20 that is 80 wide lets the button begin at
    // 100 or further right.
    expect(offers!.x).toBeGreaterThanOrEqual(logo!.x + logo!.width);
    expect(offers!.width).toBeGreaterThanOrEqual(24);
    await openDrawer(page);
    await still(page);
    expect(await overflow(page), 'drawer').toEqual({ wide: [], scrolls: false });
    await page.keyboard.press('Escape');
    await menuTile(page, 'ΣΥΝΔΕΣΗ\nΜΕΛΟΥΣ').click();
    await expect(page.getByRole('heading', { name: 'ΣΥΝΔΕΣΗ ΜΕΛΟΥΣ' })).toBeVisible();
    await settled(page);
    expect(await overflow(page), 'sign-in').toEqual({ wide: [], scrolls: false });
    await page.screenshot({ path: test.info().outputPath('sign-in-200.png'), fullPage: true });
    // Cut off only now that the screens this test visits are loaded; after this nothing more is
    // fetched.
    await page.context().setOffline(true);
    const bar = page.locator('.offline-bar-text');
    await expect(bar).toBeVisible();
    await still(page);
    expect(await overflow(page), 'offline bar').toEqual({ wide: [], scrolls: false });
    // overflow reports cut text only where it ends in an ellipsis. This catches a bar whose text
    // is wider than its box without one.
    expect(await bar.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    expect(await brokenWords(page), 'offline bar').toEqual([]);
    await page.screenshot({ path: test.info().outputPath('offline-200.png') });
  });

  test('the fairs, a hub, the offers, an offer, the directory and the two forms fit the width', async ({
    page,
  }, testInfo) => {
    // Triples the time limit, as this one test walks through many screens and runs several checks
    // on each.
    test.slow();
    // Waits first, because the checks read positions and colours that an animation would still be
    // changing. The name serves as failure message and as file name, so it must be unique within
    // the test or a later picture replaces an earlier one.
    const fits = async (name: string) => {
      await still(page);
      expect(await overflow(page), name).toEqual({ wide: [], scrolls: false });
      expect(await brokenWords(page), name).toEqual([]);
      await expectAccessible(page, `${name} at 200 %`);
      await page.screenshot({ path: testInfo.outputPath(`${name}-200.png`) });
    };
    const fair = fairCase('A');
    await gotoApp(page);
    await openMenu(page);
    await page.getByRole('button', { name: 'Προσφορές εκθετών' }).click({ force: true });
    await expectScreen(page, 'ΠΡΟΣΦΟΡΕΣ ΕΚΘΕΤΩΝ');
    await fits('chooser');
    await back(page);
    await menuTile(page, 'ΕΚΘΕΣΕΙΣ\nLUMERA').click();
    await expectScreen(page, 'ΕΚΘΕΣΕΙΣ LUMERA');
    await fits('overview');
    // Fair D's banner carries the pulsing badge.
    await openHub(page, fairCase('D'));
    await fits('hub-D');
    await back(page);
    await openHub(page, fair);
    await fits('hub-A');
    await push(page, 'ΠΡΟΣΦΟΡΕΣ\nΕΚΘΕΤΩΝ', fair.title);
    await expect(offerCards(page).first()).toBeVisible();
    await fits('offers');
    await offerCards(page).first().click();
    await expectScreen(page, fair.title);
    await fits('offer');
    // Two steps, from the offer to the list and from the list to fair A's hub, where the next tile
    // is.
    await back(page);
    await back(page);
    await push(page, 'ΕΚΘΕΤΕΣ\nΣΧΕΔΙΑΓΡΑΜΜΑ', 'ΕΚΘΕΤΕΣ ΣΧΕΔΙΑΓΡΑΜΜΑ');
    await push(page, 'ΛΙΣΤΑ ΕΚΘΕΤΩΝ', fair.title);
    await expect(exhibitorCards(page).first()).toBeVisible();
    await fits('directory');
    await back(page);
    await back(page);
    await push(page, fair.congressTile, fair.congressTitle);
    await fits('congress');
    await push(page, 'Φόρμα Ενδιαφέροντος \n Συμμετοχής Διαγωνισμού', 'Contact Us');
    await fits('contest');
    // Undoes the four steps from the menu: contest form, congress, hub, overview. Another screen
    // pushed on this path needs another step back here.
    for (let i = 0; i < 4; i++) await back(page);
    await menuTile(page, 'CONTACT\nUS').click();
    await expectScreen(page, 'Contact Us');
    await fits('contact');
  });
});

test.describe('screenshots at 200 % zoom and with more contrast', () => {
  test.use({ viewport: { width: 195, height: 422 } });

  test('menu, drawer, sign-in, account, an offers list and a fair hub', async ({ page }, testInfo) => {
    test.slow();
    await page.emulateMedia({ contrast: 'more' });
    // The picture is taken before the assertion, so a screen that fails still leaves its image.
    // Only sideways scrolling is asserted here; the lists of wide and cut elements are left to the
    // tests above.
    const shot = async (name: string) => {
      await still(page);
      await page.screenshot({ path: testInfo.outputPath(`${name}-200-contrast.png`) });
      expect((await overflow(page)).scrolls, name).toBe(false);
    };
    await gotoApp(page);
    await openMenu(page);
    await shot('menu');
    await openDrawer(page);
    await shot('drawer');
    await page.keyboard.press('Escape');
    await menuTile(page, 'ΣΥΝΔΕΣΗ\nΜΕΛΟΥΣ').click();
    await expectScreen(page, 'ΣΥΝΔΕΣΗ ΜΕΛΟΥΣ');
    await shot('sign-in');
    await back(page);
    // Stored only after the sign-in screen has been visited, since that part looks for the
    // signed-out tile. The hub and the offers are then pictured with a member present.
    await storeMember(page, { first_name: 'Μαρία' });
    await menuTile(page, 'ΕΚΘΕΣΕΙΣ\nLUMERA').click();
    await expectScreen(page, 'ΕΚΘΕΣΕΙΣ LUMERA');
    await openHub(page, fairCase('A'));
    await shot('hub');
    await push(page, 'ΠΡΟΣΦΟΡΕΣ\nΕΚΘΕΤΩΝ', fairCase('A').title);
    await expect(offerCards(page).first()).toBeVisible();
    await shot('offers');
  });

  test('the account', async ({ page }, testInfo) => {
    await page.emulateMedia({ contrast: 'more' });
    await gotoApp(page);
    await storeMember(page, { first_name: 'Μαρία' });
    await openMenu(page);
    await menuTile(page, 'ΣΥΝΔΕΣΗ & ΚΑΡΤΑ ΜΕΛΟΥΣ').click();
    await expectScreen(page, 'Η ΚΑΡΤΑ ΕΙΣΟΔΟΥ ΜΟΥ');
    const section = page.getByRole('button', { name: 'Ανοίξτε τις κάρτες συνοδού' });
    await section.click();
    // The attribute shows that the click took effect; still then waits for the opening to finish,
    // so the full-page picture is not taken halfway.
    await expect(section).toHaveAttribute('aria-expanded', 'true');
    await still(page);
    await page.screenshot({ path: testInfo.outputPath('account-200-contrast.png'), fullPage: true });
    expect((await overflow(page)).scrolls).toBe(false);
  });
});
