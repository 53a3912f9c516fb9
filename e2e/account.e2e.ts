/*
 * Follows the member's account screen from opening to signing out: the entry card, the companion
 * section while loading, empty, failed or filled from a kept list, the tiles that open web pages,
 * and the drawer. The usual path is to start the app, store a member through the page's test hook,
 * then go by entry page and menu to the account. The hook must exist before a member is stored,
 * and the member is stored before the menu opens, since the signed-in tile depends on it. Page
 * routes replace server replies and are registered before the request they have to catch. The
 * sign-out test runs on an installed clock and reads its timings from a recorded timeline.
 */
import { expect, test, type Locator, type Page, type Route } from './support/test';
import { MESSAGE_PAUSE_MS } from '../src/widgets/pauses';
import { installClock, passAppWait } from './support/clock';
import { expectAccessible } from './support/axe';
import { firstPushAfter, readTimeline, startTimeline } from './support/timeline';
import type { NUser } from './support/comms';

const TITLE = 'Η ΚΑΡΤΑ ΕΙΣΟΔΟΥ ΜΟΥ';
const SECTION = 'Ανοίξτε τις κάρτες συνοδού';

/** Signs in on the server and stores the member the way the sign-in does, through the app's own database code. */
async function storeMember(page: Page, mobile = '6900000001', code = '123456'): Promise<NUser> {
  const reply = await page.request.post('/app_login', { data: { mobile, code } });
  const nUser = ((await reply.json()) as { n_user: NUser }).n_user;
  // The callback runs inside the page and cannot see variables of the test, hence the member is
  // passed as an argument. Field names change on the way: `appid` is stored as `token` and `id` as
  // `user`.
  await page.evaluate(
    (n) =>
      window.__lumeraTest!.addUser({
        first_name: n.first_name,
        last_name: n.last_name,
        token: n.appid,
        user: n.id,
        avatar: n.avatar,
      }),
    nUser,
  );
  return nUser;
}

async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  // The hook may appear later than the load event goto() waits for. storeMember uses it without a
  // check and would throw if called too early.
  await page.waitForFunction(() => window.__lumeraTest !== undefined);
}

/** The entry page, then the menu, then the member tile of the signed-in menu. */
async function openAccountFromMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'ΕΙΣΟΔΟΣ' }).click();
  await page.getByRole('button', { name: 'ΣΥΝΔΕΣΗ & ΚΑΡΤΑ ΜΕΛΟΥΣ' }).click();
  await expect(page.getByRole('heading', { name: TITLE })).toBeVisible();
}

/**
 * Locators are looked up anew at each use, so one result stays valid across opening the section
 * and even a page reload. A name given as a string matches any part of the accessible name: `card`
 * finds the card whatever holder follows, and also the "δεν φορτώθηκε" picture of a failed one.
 */
function account(page: Page) {
  return {
    card: page.getByRole('img', { name: 'Η κάρτα εισόδου μου' }),
    section: page.getByRole('button', { name: SECTION }),
    companions: page.getByRole('region', { name: 'Κάρτες συνοδού' }),
    message: page.locator('.message-bar.open'),
  };
}

/** A button of the app bar of the screen titled `title`; covered screens keep their own bars. */
const barButton = (page: Page, title: string, name: string) =>
  page.getByRole('banner').filter({ hasText: title }).getByRole('button', { name });

/** Every card image the page asks the server for, in order (the app fetches them to keep a copy). */
function cardRequests(page: Page): URL[] {
  // The array is live: the listener goes on adding to it after the function has returned. Call
  // this before opening the account, or the first request is missed.
  const urls: URL[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/assets/bars/')) urls.push(url);
  });
  return urls;
}

/**
 * Reads the state once, without waiting, so callers wrap it in expect.poll. The width is needed
 * because `complete` is true for a broken image as well.
 */
const loaded = (img: Locator) => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0);

test.describe('member account', () => {
  test('shows the entry card and, opened, both companion cards', async ({ page }, testInfo) => {
    await startApp(page);
    const member = await storeMember(page);
    // Deliberately not awaited here. The wait must be running before the account opens, as a
    // request sent earlier would go unnoticed; the promise is awaited further down.
    const sinodo = page.waitForRequest((r) => new URL(r.url()).pathname === '/app_user_sinodo');
    const requested = cardRequests(page);
    await openAccountFromMenu(page);
    const a = account(page);

    // The companions are asked for at once, with the member's application id only.
    expect((await sinodo).postData()).toBe(JSON.stringify({ appid: member.appid }));

    await expect.poll(() => loaded(a.card)).toBe(true);
    // Companion files start with "S" and the entry card's file with the member's id, which tells
    // the two kinds apart in the shared list.
    const src = new URL(requested.find((u) => !u.pathname.startsWith('/assets/bars/S'))!);
    expect(src.pathname).toBe(`/assets/bars/${member.id}_card.jpg`);
    expect(src.searchParams.get('v')).toMatch(/^\d{13}$/);

    await expect(a.section).toHaveAttribute('aria-expanded', 'false');
    // getByRole leaves out hidden elements, so a count of zero means that the closed section
    // exposes no companions region.
    await expect(a.companions).toHaveCount(0);
    await a.section.click();
    await expect(a.section).toHaveAttribute('aria-expanded', 'true');
    const cards = a.companions.getByRole('img');
    await expect(cards).toHaveCount(2);
    for (const card of await cards.all()) await expect.poll(() => loaded(card)).toBe(true);
    // Each card says in words what its picture shows: whose it is and its number.
    const holder = `${member.first_name} ${member.last_name}`;
    // Compares the whole accessible name, whereas the locator itself matched only its beginning.
    await expect(a.card).toHaveAccessibleName(`Η κάρτα εισόδου μου: ${holder}, αριθμός κάρτας 2027-000123`);
    await expect(cards.nth(0)).toHaveAccessibleName('Κάρτα συνοδού 1: Ελένη Κωνσταντίνου, αριθμός κάρτας 2027-000124');
    await expect(cards.nth(1)).toHaveAccessibleName(
      'Κάρτα συνοδού 2: Γιώργος Παπαδόπουλος, αριθμός κάρτας 2027-000125',
    );
    await expectAccessible(page, 'account with the companions open');
    // Filtered only now, after both pictures have loaded, so that both requests are in the list. A
    // length of 2 also rules out that a picture was asked for twice.
    const companions = requested.filter((u) => u.pathname.startsWith('/assets/bars/S'));
    expect(companions).toHaveLength(2);
    for (const url of companions) {
      expect(url.pathname).toMatch(/^\/assets\/bars\/S[0-9a-f]{32}\.jpg$/);
      // Unlike the entry card, companion pictures carry no query and thus no `v`.
      expect(url.search).toBe('');
    }
    await page.screenshot({ path: testInfo.outputPath('account-companions.png') });
    await page.getByRole('button', { name: 'Αποσύνδεση' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath('account-bottom.png') });
  });

  test('two openings load the card with two different v values', async ({ page }) => {
    await startApp(page);
    await storeMember(page);
    const requested = cardRequests(page);
    await openAccountFromMenu(page);
    // The first request has to be counted before going back; then the step from 1 to 2 can only
    // come from the second opening.
    await expect.poll(() => requested.length).toBe(1);
    await barButton(page, TITLE, 'Πίσω').click();
    await expect(page.getByRole('heading', { name: TITLE })).toBeHidden();
    await page.getByRole('button', { name: 'ΣΥΝΔΕΣΗ & ΚΑΡΤΑ ΜΕΛΟΥΣ' }).click();
    await expect(page.getByRole('heading', { name: TITLE })).toBeVisible();
    await expect.poll(() => requested.length).toBe(2);
    const [first, second] = requested;
    expect(first!.pathname).toBe(second!.pathname);
    // The path is the same both times, so `v` alone makes the addresses differ, and a browser
    // cache keyed by address cannot answer the second with the first picture.
    expect(first!.searchParams.get('v')).not.toBe(second!.searchParams.get('v'));
  });

  test('a card that cannot be loaded shows an error icon in its place', async ({ page }) => {
    await startApp(page);
    // Only the picture files fail. The companions list still comes from the server, which is why
    // the opened section shows two failed cards and not a failure line.
    await page.route('**/assets/bars/**', (route) => route.fulfill({ status: 404, body: 'no' }));
    await storeMember(page);
    await openAccountFromMenu(page);
    await expect(page.getByRole('img', { name: 'Η κάρτα εισόδου μου: δεν φορτώθηκε' })).toBeVisible();
    await account(page).section.click();
    await expect(page.getByRole('img', { name: /^Κάρτα συνοδού \d: δεν φορτώθηκε$/ })).toHaveCount(2);
    await expectAccessible(page, 'account with failed cards');

    // The network comes back: a tap on the failed card asks for it again.
    await page.unroute('**/assets/bars/**');
    await page.getByRole('button', { name: /Η κάρτα εισόδου μου: δεν φορτώθηκε/ }).click();
    // The failed picture's name contains the same words, so this may already match before the new
    // picture is there. The natural width polled next decides whether the retry worked.
    await expect(account(page).card).toBeVisible();
    await expect
      .poll(() => account(page).card.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
  });

  test('an empty cards list shows an empty section, not the loading text', async ({ page }) => {
    await startApp(page);
    await page.route('**/app_user_sinodo', (route) => route.fulfill({ body: '{"cards":[]}' }));
    await storeMember(page);
    await openAccountFromMenu(page);
    const a = account(page);
    await a.section.click();
    // Attached rather than visible: Playwright counts an element without any size as not visible,
    // and an empty region may have none.
    await expect(a.companions).toBeAttached();
    await expect(a.companions.getByRole('img')).toHaveCount(0);
    await expect(a.companions.getByText('Φόρτωση...')).toHaveCount(0);
    await expect(a.companions.getByRole('alert')).toHaveCount(0);
  });

  test('while the companions are on their way the opened section shows the spinner and "Φόρτωση..."', async ({
    page,
  }) => {
    await startApp(page);
    let release: () => void = () => undefined;
    // The promise callback runs at once, so `release` already holds the real resolver when the
    // route is registered. The empty function before it merely gives the variable a value from the
    // start.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/app_user_sinodo', async (route) => {
      // Keeps the request pending until release() is called, which makes the loading state last as
      // long as the checks need it.
      await held;
      await route.continue();
    });
    await storeMember(page);
    await openAccountFromMenu(page);
    const a = account(page);
    await a.section.click();
    await expect(a.companions.getByText('Φόρτωση...')).toBeVisible();
    release();
    await expect(a.companions.getByRole('img')).toHaveCount(2);
  });

  test('the companions on their way pass the accessibility check', async ({ page }) => {
    // Never answered: the check takes longer than the test build's request time-out on a busy
    // machine, and the failure that may follow is checked as well.
    await page.route('**/app_user_sinodo', () => undefined);
    await startApp(page);
    await storeMember(page);
    await openAccountFromMenu(page);
    const a = account(page);
    await a.section.click();
    await expect(a.companions.getByText('Φόρτωση...')).toBeVisible();
    await expectAccessible(page, 'companions loading');
  });

  // Three ways for the first request to go wrong: no reply at all, JSON without `cards`, and an
  // HTML body with status 500. fulfill() sends status 200 unless told otherwise, so the second
  // case can be recognised only by its content.
  const failures: [string, (route: Route) => Promise<void>][] = [
    ['a failed request', (route) => route.abort('internetdisconnected')],
    ['a reply without a cards list', (route) => route.fulfill({ body: '{"status":0,"message":"σφάλμα"}' })],
    ['a reply that is not JSON', (route) => route.fulfill({ status: 500, body: '<html>oops</html>' })],
  ];
  for (const [name, answer] of failures) {
    test(`${name} shows a failure line whose retry loads the cards`, async ({ page }) => {
      await startApp(page);
      let calls = 0;
      await page.route('**/app_user_sinodo', async (route) => {
        calls++;
        // Only the first call gets the bad answer. Later ones reach the server, so the retry needs
        // no change of route.
        if (calls === 1) await answer(route);
        else await route.continue();
      });
      await storeMember(page);
      await openAccountFromMenu(page);
      const a = account(page);
      await a.section.click();
      const failure = a.companions.getByRole('alert');
      await expect(failure).toContainText('Οι κάρτες συνοδού δεν φορτώθηκαν');
      await expect(a.companions.getByText('Φόρτωση...')).toHaveCount(0);
      await expectAccessible(page, 'companions failed');
      await failure.getByRole('button', { name: 'Δοκιμάστε ξανά' }).click();
      await expect(a.companions.getByRole('img')).toHaveCount(2);
      // One call for opening the screen and one for the retry. A third would mean that the app had
      // also asked by itself.
      expect(calls).toBe(2);
    });
  }

  test('a failed list with one kept from before shows the kept cards, says the list failed and offers a retry', async ({
    page,
  }, testInfo) => {
    await startApp(page);
    await storeMember(page);
    await openAccountFromMenu(page);
    const a = account(page);
    await a.section.click();
    // Both cards must be on screen before the reload, since this first, successful pass is what
    // leaves a list to fall back on.
    await expect(a.companions.getByRole('img')).toHaveCount(2);
    // Opened again with the list failing: the kept list stands in, and says so.
    let failing = true;
    await page.route('**/app_user_sinodo', (route) =>
      failing ? route.fulfill({ status: 500, body: '<html>oops</html>' }) : route.continue(),
    );
    // Reloading leads back to the entry page, hence the second walk through the menu. The member
    // is not stored again: both it and the kept list have to survive the reload.
    await page.reload();
    await page.waitForFunction(() => window.__lumeraTest !== undefined);
    await openAccountFromMenu(page);
    await a.section.click();
    const notice = a.companions.getByRole('alert');
    await expect(notice).toContainText('Οι κάρτες συνοδού δεν φορτώθηκαν. Ελέγξτε τη σύνδεσή σας.');
    await expect(notice).toContainText('Εμφανίζονται οι αποθηκευμένες.');
    await expect(a.companions.getByRole('img')).toHaveCount(2);
    await page.screenshot({ path: testInfo.outputPath('companions-kept.png') });
    failing = false;
    await notice.getByRole('button', { name: 'Δοκιμάστε ξανά' }).click();
    await expect(a.companions.getByRole('img')).toHaveCount(2);
    // Two images were already shown from the kept list, so their count cannot prove that the retry
    // succeeded; the vanished notice does.
    await expect(a.companions.getByRole('alert')).toHaveCount(0);
  });

  test('a member without companions gets an empty section', async ({ page }) => {
    await startApp(page);
    // This member's empty list comes from the server itself; no route is involved, unlike in the
    // empty list test above.
    await storeMember(page, '6900000002', '654321');
    await openAccountFromMenu(page);
    const a = account(page);
    await expect.poll(() => loaded(a.card)).toBe(true);
    await a.section.click();
    await expect(a.companions).toBeAttached();
    await expect(a.companions.getByRole('img')).toHaveCount(0);
  });

  for (const [tile, path] of [
    ['ΟΙ ΣΥΝΟΔΟΙ ΜΟΥ', '/auth/sinodo_app/'],
    ['ΤΑ ΣΤΟΙΧΕΙΑ ΜΟΥ', '/auth/account_app/'],
  ] as const) {
    test(`"${tile}" opens ${path} with the member's application id`, async ({ page, context }) => {
      await startApp(page);
      const member = await storeMember(page);
      await openAccountFromMenu(page);
      // The wait starts before the tap, or a quickly opened page could be missed. It listens on
      // the context because the new page is not part of `page`.
      const popup = context.waitForEvent('page');
      await page.getByRole('button', { name: tile }).click();
      const opened = await popup;
      await opened.waitForLoadState();
      // The application id must be the very end of the path, with no slash after it. A query would
      // go unnoticed, as only the pathname is compared.
      expect(new URL(opened.url()).pathname).toBe(path + member.appid);
    });
  }

  test('signing out shows the message, removes the member and opens the start screen 2 seconds later', async ({
    page,
  }) => {
    // Comes before startApp, so that the page loads with the clock already in place.
    await installClock(page);
    await startApp(page);
    await storeMember(page);
    await openAccountFromMenu(page);
    const a = account(page);
    // Started before the tap, while the card is on screen, so that the record covers both the card
    // and the appearance of the message.
    await startTimeline(page, { message: '.message-bar.open', card: 'img[alt^="Η κάρτα εισόδου μου"]' });
    await page.getByRole('button', { name: 'Αποσύνδεση' }).click();
    await expect(a.message).toHaveText('Αποσυνδέθηκε με επιτυχια');
    // Read before the pause is passed: the member is already gone while the message still shows.
    expect(await page.evaluate(() => window.__lumeraTest!.getUser())).toBeNull();
    const enter = page.getByRole('button', { name: 'ΕΙΣΟΔΟΣ' });
    await passAppWait(page, 'messagePauseMs');
    await expect(enter).toBeVisible();
    // On the page's clock: the card stayed until the start screen covered it, the pause after the message.
    const t = await readTimeline(page);
    const shown = t.seen.message!.shown!;
    const pushed = firstPushAfter(t, shown)!;
    // Allows 50 ms of tolerance downwards. With a pause of 2000, a push 1950 after the message
    // passes and one 1949 after it fails; there is no upper limit here.
    expect(pushed - shown).toBeGreaterThanOrEqual(MESSAGE_PAUSE_MS - 50);
    expect(t.seen.card!.shown).toBeLessThan(shown);
    // `gone` has no value if the card never left the page. Infinity then satisfies the comparison,
    // because a card that stays is not one removed too early.
    expect(t.seen.card!.gone ?? Infinity).toBeGreaterThanOrEqual(pushed);
    // The new start screen's menu finds nobody signed in.
    await enter.click();
    // `\s+` accepts a line break as well as a blank between the words, and the anchors reject the
    // longer name of the signed-in tile.
    await expect(page.getByRole('button', { name: /^ΣΥΝΔΕΣΗ\s+ΜΕΛΟΥΣ$/ })).toBeVisible();
    await expect(page.getByRole('button', { name: /^CONTACT\s+US$/ })).toBeVisible();
  });

  test('with no stored member the sign-in screen opens at once; back shows only the tiles, whose pages lead to the sign-in', async ({
    page,
  }, testInfo) => {
    await startApp(page);
    await storeMember(page);
    await page.getByRole('button', { name: 'ΕΙΣΟΔΟΣ' }).click();
    const tile = page.getByRole('button', { name: 'ΣΥΝΔΕΣΗ & ΚΑΡΤΑ ΜΕΛΟΥΣ' });
    await expect(tile).toBeVisible();
    // Signed out elsewhere while this menu stayed open.
    await page.evaluate(() => window.__lumeraTest!.removeUser());
    // The menu was drawn while a member was stored and still shows the signed-in tile, so this tap
    // opens the account with nobody to show.
    await tile.click();
    const login = page.getByRole('heading', { name: 'ΣΥΝΔΕΣΗ ΜΕΛΟΥΣ' });
    await expect(login).toBeVisible();
    await barButton(page, 'ΣΥΝΔΕΣΗ ΜΕΛΟΥΣ', 'Πίσω').click();
    await expect(login).toBeHidden();
    // Going back uncovers the account screen underneath. The absent card and section show that it
    // was built without member data, while the three buttons checked next do not depend on a
    // member.
    await expect(account(page).card).toHaveCount(0);
    await expect(account(page).section).toHaveCount(0);
    for (const name of ['ΟΙ ΣΥΝΟΔΟΙ ΜΟΥ', 'ΤΑ ΣΤΟΙΧΕΙΑ ΜΟΥ', 'Αποσύνδεση'])
      await expect(page.getByRole('button', { name })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('account-no-member.png') });

    for (const name of ['ΟΙ ΣΥΝΟΔΟΙ ΜΟΥ', 'ΤΑ ΣΤΟΙΧΕΙΑ ΜΟΥ']) {
      await page.getByRole('button', { name }).click();
      await expect(login).toBeVisible();
      await barButton(page, 'ΣΥΝΔΕΣΗ ΜΕΛΟΥΣ', 'Πίσω').click();
      // The sign-in screen must be gone before the next turn, otherwise the check after the second
      // tap could be met by the screen of the first.
      await expect(login).toBeHidden();
    }
  });

  test('carries the side drawer', async ({ page }) => {
    await startApp(page);
    await storeMember(page);
    await openAccountFromMenu(page);
    await barButton(page, TITLE, 'Άνοιγμα μενού').click();
    // The drawer entry is spelled differently from the heading expected next; neither text
    // contains the other, so the two cannot be mixed up. It leads to the sign-in screen even
    // though a member is stored.
    await page.getByRole('button', { name: 'ΣΥΝΔΕΣΗ ΜΕΛΟΣ' }).click();
    await expect(page.getByRole('heading', { name: 'ΣΥΝΔΕΣΗ ΜΕΛΟΥΣ' })).toBeVisible();
  });
});
