/*
 * Checks what the app still does with no network, a slow one or a new build on the server. The
 * offline tests share one course: visit online until the needed files are stored, cut the network,
 * then start again and use the page that startAgain returns. The entry card is followed through
 * cardScreen, whose kind tells a card fresh from the server from the kept copy. Slow networks are
 * played by holding card requests and moving the app's clock. The last test swaps the files under
 * a running server and follows the page and its caches from one build to the next.
 */
import { expect, test, type Page, type Route } from './support/test';
import { cp, mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { execFile } from 'node:child_process';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { buildServer } from '../server/app';
import { expectAccessible } from './support/axe';
import { installClock, passAppWait } from './support/clock';
import { back, expectScreen, openHub, push, fairCase, tile, topPage } from './support/fairs';
import { memberTile, signInAsDemo } from './support/navigation';
import {
  cardScreen,
  drawn,
  firstVisit,
  imagesDrawn,
  keptCardFiles,
  startAgain,
  storeDemoMember,
  timeTapToKeptLine,
} from './support/offline';
import { drawer, drawerEntry, gotoApp, menuTile, openDrawer, openMenu, settled } from './support/shell';
import { expectTargetsLargeEnough } from './support/targets';
import { TEST_BUILD_ENV } from './support/testBuild';

const OFFLINE_BAR = 'Χωρίς σύνδεση στο διαδίκτυο';
const NEWS_TITLE = 'ΝΕΑ ΑΝΑΚΟΙΝΩΣΗ';
const ACCOUNT_TITLE = 'Η ΚΑΡΤΑ ΕΙΣΟΔΟΥ ΜΟΥ';

async function openAccount(page: Page): Promise<void> {
  // Needs a member already signed in or stored, or the tile is not there to tap. It waits for the
  // heading only, so callers poll the card's state themselves.
  await openMenu(page);
  await memberTile(page).click();
  await expect(page.getByRole('heading', { name: ACCOUNT_TITLE })).toBeVisible();
}

/** The news from the menu, until its list (or failure) shows. */
async function openNews(page: Page): Promise<void> {
  // Unlike openAccount this does not open the menu: it must already be on top.
  await menuTile(page, 'ΝΕΑ\nΑΝΑΚΟΙΝΩΣΕΙΣ').click();
  await expectScreen(page, NEWS_TITLE);
}

/**
 * Looks at the path alone, so the same test fits any origin and serves both for routing requests
 * and for recognising responses.
 */
const isCard = (url: string) => new URL(url).pathname.startsWith('/assets/bars/');

test.describe('at the door with no network', () => {
  test('after one visit the app starts offline: menu, kept card, fairs, terms, last news; back online the fresh card', async ({
    context,
  }, testInfo) => {
    test.setTimeout(90_000);
    await installClock(context);
    // `page` is reassigned after the restart. Locators stay bound to the page they were made from,
    // which is why cardScreen is called again later.
    let page = await firstVisit(context);
    await signInAsDemo(page);
    await openMenu(page);
    await openNews(page);
    // The list has to load once online, because this is the one the offline part shows at the end.
    await expect(topPage(page).getByRole('list', { name: NEWS_TITLE }).getByRole('listitem').first()).toBeVisible();
    await back(page);
    await memberTile(page).click();
    const online = cardScreen(page);
    await expect.poll(online.kind).toBe('fresh');
    // A fresh card on the screen does not yet prove that its copy is stored. Cutting the network
    // before both files are there could leave nothing to show offline.
    await expect.poll(() => keptCardFiles(page)).toHaveLength(2);

    await context.setOffline(true);
    page = await startAgain(context);
    await expect(page.getByText(OFFLINE_BAR)).toBeVisible();
    await expectAccessible(page, 'entry page, offline bar');
    await expectTargetsLargeEnough(page, 'entry page, offline bar');

    // The menu works, and the account shows the kept card with its line.
    await openMenu(page);
    // Set up before the tap and read after the kept card is drawn. The figure is only noted in the
    // report; no limit is asserted.
    const timing = await timeTapToKeptLine(page);
    await memberTile(page).click();
    const offline = cardScreen(page);
    await expect(offline.keptLine).toBeVisible();
    await expect.poll(offline.kind).toBe('kept');
    await expect.poll(() => drawn(offline.card)).toBe(true);
    testInfo.annotations.push({ type: 'tap to kept card, offline (ms)', description: String(await timing()) });
    await page.screenshot({ path: testInfo.outputPath('kept-card-offline.png') });
    await expectAccessible(page, 'kept card, offline bar');

    // Fixed screens need nothing from the server: the fairs and the terms, with their images.
    await back(page);
    await menuTile(page, 'ΕΚΘΕΣΕΙΣ\nLUMERA').click();
    await expectScreen(page, 'ΕΚΘΕΣΕΙΣ LUMERA');
    await imagesDrawn(page);
    const fair = fairCase('A');
    await openHub(page, fair);
    await imagesDrawn(page);
    // Every round starts and ends on the hub: push one screen, see its images drawn, go back. The
    // pairs hold the tile's label and the title expected on the screen it opens.
    for (const [label, title] of [
      ['ΕΚΘΕΣΗ', fair.title],
      ['ΠΛΗΡΟΦΟΡΙΕΣ', 'ΠΛΗΡΟΦΟΡΙΕΣ'],
      [fair.congressTile, fair.congressTitle],
    ] as const) {
      await push(page, label, title);
      await imagesDrawn(page);
      await back(page);
    }
    // From the hub to the list of fairs, then from there to the menu, whose drawer is opened next.
    await back(page);
    await back(page);
    await openDrawer(page);
    await drawerEntry(page, 'ΟΡΟΙ ΧΡΗΣΗΣ').click();
    await expect(page.getByRole('heading', { name: 'Όροι Χρήσης & Δήλωση GDPR' })).toBeVisible();
    await settled(page);
    await imagesDrawn(page);
    // Back to the drawer it was opened from, and the drawer's own step closes it.
    await back(page);
    await page.goBack();
    await expect(drawer(page)).toBeHidden();

    // The news shows the last list that loaded, marked, with its retry.
    await openNews(page);
    // Anchored at both ends, so the line must hold this text and nothing else. Day, month, hour
    // and minute need two digits each: a time of 09:05 fits, 9:05 does not.
    await expect(
      topPage(page).getByText(/^εκτός σύνδεσης · τελευταία ενημέρωση \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/),
    ).toBeVisible();
    await expect(topPage(page).getByRole('list', { name: NEWS_TITLE }).getByRole('listitem').first()).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: 'Δοκιμάστε ξανά' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('news-offline.png') });
    await expectAccessible(page, 'last news, offline bar');
    await back(page);
    await expect(memberTile(page)).toBeVisible();

    // Back online: the bar goes and the fresh card replaces the kept one on the screen that shows it.
    await memberTile(page).click();
    // Seeing the kept card first makes the later change to fresh a replacement on the open screen,
    // with no further tap.
    await expect(offline.keptLine).toBeVisible();
    // The wait is set up before the network returns, since the app may ask for the card at once
    // and the response would be missed.
    const fresh = page.waitForResponse((r) => isCard(r.url()) && r.status() === 200);
    await context.setOffline(false);
    await fresh;
    await expect.poll(offline.kind).toBe('fresh');
    await expect(offline.keptLine).toBeHidden();
    await expect(page.getByText(OFFLINE_BAR)).toBeHidden();
  });

  test('after a sign-out nothing of the member is kept, and offline the sign-in is refused', async ({ context }) => {
    test.setTimeout(60_000);
    await installClock(context);
    let page = await firstVisit(context);
    await signInAsDemo(page);
    await openAccount(page);
    await expect.poll(cardScreen(page).kind).toBe('fresh');
    // The files must be seen to exist first; otherwise the empty list after the sign-out would
    // also pass if nothing had ever been stored.
    await expect.poll(() => keptCardFiles(page)).toHaveLength(2);

    await tile(page, 'Αποσύνδεση').click();
    await expect(page.getByText('Αποσυνδέθηκε με επιτυχια')).toBeVisible();
    // Polled because the message may show before the last file is deleted.
    await expect.poll(() => keptCardFiles(page)).toEqual([]);

    await context.setOffline(true);
    // A new start drops whatever the old page held in memory, so what shows now can come only from
    // storage.
    page = await startAgain(context);
    await openMenu(page);
    await menuTile(page, 'ΣΥΝΔΕΣΗ\nΜΕΛΟΥΣ').click();
    await page.getByLabel('Αριθμός κινητού').fill('6900000001');
    await page.getByLabel('Κωδικός Κάρτας Εισόδου').fill('123456');
    await page.getByRole('button', { name: 'Σύνδεση Μέλους' }).click();
    await expect(page.getByText(/Η σύνδεση δεν ήταν δυνατή/).first()).toBeVisible();
    // What was typed stays; no card of the member who left shows anywhere.
    await expect(page.getByLabel('Αριθμός κινητού')).toHaveValue('6900000001');
    await expect(page.getByRole('img', { name: /κάρτα/i })).toHaveCount(0);
    expect(await keptCardFiles(page)).toEqual([]);
  });

  test('the worker answers the app from its cache and never a server call', async ({ context }) => {
    let page = await firstVisit(context);
    await storeDemoMember(page);
    // Recording begins on a second start because the very first load happens before any worker is
    // there to answer it.
    page = await startAgain(context);
    const fromWorker = new Map<string, boolean>();
    // Keyed by path, so a later response for the same path overwrites the earlier one. Only
    // responses from here on are recorded: those for the screens opened below.
    page.on('response', (r) => fromWorker.set(new URL(r.url()).pathname, r.fromServiceWorker()));
    await openAccount(page);
    await expect.poll(cardScreen(page).kind).toBe('fresh');
    await back(page);
    await openNews(page);
    await expect.poll(() => fromWorker.has('/app_news')).toBe(true);
    const server = [...fromWorker].filter(([p]) => /^\/(app_|assets\/bars\/|auth\/)/.test(p));
    // An empty list of worker-answered calls would also result if no server call had been recorded
    // at all, so the two expected paths are required first. The length check on the static files
    // below guards the same way.
    expect(server.map(([p]) => p)).toEqual(expect.arrayContaining(['/app_news', '/app_user_sinodo']));
    expect(server.filter(([, w]) => w)).toEqual([]);
    const chunks = [...fromWorker].filter(([p]) => p.startsWith('/static/'));
    expect(chunks.length).toBeGreaterThan(0);
    expect(chunks.filter(([, w]) => !w)).toEqual([]);
  });

  test('gallery photos seen once show again offline', async ({ context }) => {
    test.setTimeout(60_000);
    let page = await firstVisit(context);
    const fair = fairCase('A');
    // Reads the variable `page` when called, so after the restart the same function walks the new
    // page.
    const toGallery = async () => {
      await openMenu(page);
      await menuTile(page, 'ΕΚΘΕΣΕΙΣ\nLUMERA').click();
      await expectScreen(page, 'ΕΚΘΕΣΕΙΣ LUMERA');
      await openHub(page, fair);
      await push(page, 'PHOTO\nGALLERY', 'Photo Gallery');
    };
    await toGallery();
    // Without `exact` the name would also match 'Φωτογραφία 10' and other photos whose names begin
    // the same way.
    const first = topPage(page).getByRole('img', { name: 'Φωτογραφία 1', exact: true });
    // The photo has to be drawn while online, as only one that has been seen is expected back
    // offline. The locator is built again after the restart because `first` belongs to the old
    // page.
    await expect.poll(() => drawn(first)).toBe(true);
    await context.setOffline(true);
    page = await startAgain(context);
    await toGallery();
    await expect.poll(() => drawn(topPage(page).getByRole('img', { name: 'Φωτογραφία 1', exact: true }))).toBe(true);
  });
});

test.describe('the entry card on a slow or dead network', () => {
  /** Holds every card request until `release`; the request of a held card is answered as the server would. */
  async function holdCards(page: Page) {
    const held: Route[] = [];
    // Decides what happens to a request as it arrives: queued while false, passed straight on once
    // true.
    let open = false;
    await page.route(
      (url) => isCard(url.href),
      (route) => (open ? route.continue() : void held.push(route)),
    );
    return {
      // Counts the requests still held, so it falls back to 0 after a release.
      seen: () => held.length,
      release: async () => {
        // Set before the loop, because a request arriving while the held ones are sent on would
        // otherwise be queued with nothing left to continue it.
        open = true;
        // splice(0) empties the queue as it hands it over, so a second release cannot continue the
        // same route twice, which Playwright rejects.
        for (const r of held.splice(0)) await r.continue();
      },
    };
  }

  test('a card that does not answer gives way to the kept one, which the fresh one replaces when it comes', async ({
    page,
  }) => {
    await installClock(page);
    await gotoApp(page);
    await storeDemoMember(page);
    await openAccount(page);
    await expect.poll(cardScreen(page).kind).toBe('fresh');
    await expect.poll(() => keptCardFiles(page)).toHaveLength(2);
    await back(page);

    // Held only now: the first opening above needed a working network to fill the store.
    const cards = await holdCards(page);
    await memberTile(page).click();
    const c = cardScreen(page);
    // The request must be under way before the clock moves, or the wait could be skipped before
    // the app has begun to count it.
    await expect.poll(cards.seen).toBeGreaterThan(0);
    await passAppWait(page, 'keptCardAfterMs');
    await expect(c.keptLine).toBeVisible();
    expect(await c.kind()).toBe('kept');
    // Still waiting for the fresh one: no retry yet.
    await expect(c.retry).toHaveCount(0);
    await cards.release();
    await expect.poll(c.kind).toBe('fresh');
    await expect(c.keptLine).toBeHidden();
  });

  test('with nothing kept, a card that never answers ends in its retry, which loads it', async ({ page }) => {
    await installClock(page);
    await gotoApp(page);
    await storeDemoMember(page);
    // Set before the account is first opened, so no card can have been stored and the kept copy is
    // no way out.
    const cards = await holdCards(page);
    await openMenu(page);
    await memberTile(page).click();
    const c = cardScreen(page);
    await expect.poll(cards.seen).toBeGreaterThan(0);
    // The spinner first, then the time-out's error icon with its retry.
    await expect(page.getByLabel('Φόρτωση κάρτας')).toBeVisible();
    await passAppWait(page, 'cardImageMs');
    await expect(c.errorIcon).toBeVisible();
    await expect(page.getByLabel('Φόρτωση κάρτας')).toHaveCount(0);
    // Has to come before the tap on the retry, whose own request would otherwise be held as well.
    await cards.release();
    await page.getByRole('button', { name: /Η κάρτα εισόδου μου: δεν φορτώθηκε/ }).click();
    await expect.poll(c.kind).toBe('fresh');
    await expect.poll(() => drawn(c.card)).toBe(true);
  });

  test('a captive portal page instead of the card is neither shown nor kept', async ({ page }) => {
    await gotoApp(page);
    await storeDemoMember(page);
    // The status is 200, as for a real card, so the status alone cannot tell the two apart; only
    // the type and the body differ.
    await page.route(
      (url) => isCard(url.href),
      (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Wi-Fi login</h1>' }),
    );
    await openMenu(page);
    await memberTile(page).click();
    await expect(cardScreen(page).errorIcon).toBeVisible();
    // Narrowed to the `.img` files; other kept files do not count against the test.
    expect((await keptCardFiles(page)).filter((n) => n.endsWith('.img'))).toEqual([]);
  });
});

/**
 * The promise rejects when the command exits with an error, so a failed build stops the test
 * there.
 */
const execFileP = promisify(execFile);

test('a new build served at the same address takes over on the next start and leaves no old cache', async ({
  context,
}) => {
  test.setTimeout(150_000);
  // The build the other tests use, and a second one with another build number. Builds and served files
  // live outside the test output, which another run of the suite may clear.
  const work = await mkdtemp(join(tmpdir(), 'lumera-e2e-builds-'));
  // This build is not made here: it must already stand in the folder named after the port, 4180
  // when none is set.
  const first = resolve(`dist-e2e/${process.env.E2E_PORT ?? 4180}`);
  const second = join(work, 'next-build');
  // The current environment is passed on so that npx can still be found. APP_BUILD stands last and
  // wins over the same name in either spread.
  await execFileP(
    'npx',
    ['vite', 'build', '--outDir', second, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'],
    { env: { ...process.env, ...TEST_BUILD_ENV, APP_BUILD: '99' } },
  );
  const served = join(work, 'served');
  const serve = async (from: string) => {
    // Copying merges into an existing folder, so without this the first build's files would remain
    // on the server beside the second's. The folder's path stays the same because the running
    // server was given it.
    await rm(served, { recursive: true, force: true });
    await cp(from, served, { recursive: true });
  };
  // The page starts its entry script once its first frame is drawn: the start script names it.
  const entryIn = (html: string | null) => /\/static\/index-[\w-]+\.js/.exec(html ?? '')?.[0];
  const entryOf = async (dir: string) => entryIn(await readFile(resolve(dir, 'index.html'), 'utf8'));
  const [entryA, entryB] = [await entryOf(first), await entryOf(second)];
  expect(entryA).toBeTruthy();
  // The entry's file name is how every later check tells the builds apart, so equal names would
  // make them meaningless.
  expect(entryB).not.toBe(entryA);

  await serve(first);
  const dataDir = join(work, 'data');
  await mkdir(dataDir, { recursive: true });
  const app = await buildServer({ dataDir, distDir: served, logger: false });
  // Port 0 lets the system pick a free one. The server runs on through the swap, so both builds
  // share one origin and with it one set of caches.
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    let page = await firstVisit(context, `${origin}/`);
    // Reads the name from the inline script of whichever page is current, and so tells which build
    // its HTML came from.
    const entry = async () => entryIn(await page.locator('script[type="module"]:not([src])').textContent());
    expect(await entry()).toBe(entryA);

    await serve(second);
    page = await startAgain(context, `${origin}/`);
    // The first build's worker and cache were set up by the earlier visit, yet a single online
    // start must already give the new page.
    expect(await entry()).toBe(entryB);
    // Its worker takes over and drops the old build's files; the page goes on working.
    const cached = () =>
      page.evaluate(async () => {
        // Gathers paths from every cache of the origin, whatever its name, so an old cache left
        // under another name would still show up.
        const urls: string[] = [];
        for (const name of await caches.keys()) {
          for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname);
        }
        return urls;
      });
    // The new entry is awaited before the old one's absence is checked, as an empty cache would
    // satisfy the absence on its own.
    await expect.poll(async () => (await cached()).includes(entryB!), { timeout: 20_000 }).toBe(true);
    // Dropped when the new worker activates, which a busy machine may take a while to reach.
    await expect.poll(async () => (await cached()).includes(entryA!), { timeout: 20_000 }).toBe(false);
    await openMenu(page);
    // Works whether or not a member is signed in. A click refuses a locator that matches two
    // elements, so only one of these tiles may be present.
    await memberTile(page).or(menuTile(page, 'ΣΥΝΔΕΣΗ\nΜΕΛΟΥΣ')).click();
    await expect(page.getByRole('heading', { level: 1 }).last()).toBeVisible();

    // And the next start, offline, runs the new build from the new cache.
    await context.setOffline(true);
    page = await startAgain(context, `${origin}/`);
    expect(await entry()).toBe(entryB);
  } finally {
    // Runs after a failed check too. The server is closed before the folder it serves from is
    // removed.
    await context.setOffline(false);
    await app.close();
    await rm(work, { recursive: true, force: true });
  }
});
