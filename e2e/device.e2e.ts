// The app in the phone's shell, Android and iOS: each journey runs on both platforms, with the real
// native bridge and the plugins answered by the stand-in phone.
import type { Page } from '@playwright/test';
import { MESSAGE_PAUSE_MS } from '../src/widgets/pauses';
import { FAIR_CASES, push } from './support/fairs';
import { drawer, enterBar, menuTile, openDrawer, openMenu, settled, stackDepth } from './support/shell';
import { expect, PLATFORMS, SERVER, test, type Device } from './support/device/test';
import { nativeVersion } from './support/device/sources';
import type { NUser } from './support/comms';

const DEMO = { mobile: '6900000001', code: '123456' };
const ACCOUNT = 'Η ΚΑΡΤΑ ΕΙΣΟΔΟΥ ΜΟΥ';
/** The card shortcut's address, as the Android shortcut and the iOS URL scheme give it. */
const SHORTCUT = 'gr.lumeravl.visitor://start/?open=card';
const UPDATE_DIALOG = 'Διαθέσιμη Ενημέρωση';
const STORE = {
  android: 'https://play.google.com/store/apps/details?id=gr.lumeravl.visitor',
  ios: 'https://apps.apple.com/app/id1490000001',
};

/** The entry page is live: the static first frame has gone. */
async function started(page: Page): Promise<void> {
  await expect(enterBar(page)).toBeVisible();
  await expect(page.locator('#first-frame')).toHaveCount(0);
}

/** Waits until every call the page has made has been answered and the page has drawn a frame since. */
async function answered(device: Device): Promise<void> {
  await device.shell.idle();
  await device.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  await device.shell.idle();
}

/** Stores the demo member through the app's own database code, which writes beat.db through Filesystem. */
async function storeDemoMember(page: Page): Promise<NUser> {
  const reply = await fetch(`${SERVER}/app_login`, { method: 'POST', body: JSON.stringify(DEMO) });
  const n = ((await reply.json()) as { n_user: NUser }).n_user;
  await page.waitForFunction(() => window.__lumeraTest !== undefined);
  await page.evaluate(
    (u) =>
      window.__lumeraTest!.addUser({
        user: u.id,
        token: u.appid,
        first_name: u.first_name,
        last_name: u.last_name,
        avatar: u.avatar,
      }),
    n,
  );
  return n;
}

/** The member row of beat.db, read from the file the phone holds. */
function storedMembers(device: Device): Record<string, unknown>[] {
  const db = device.database();
  if (!db) return [];
  try {
    return db.prepare('SELECT * FROM user_table').all() as Record<string, unknown>[];
  } finally {
    db.close();
  }
}

/** Signs in through the form, as a visitor does, and waits for the new start screen. */
async function signInThroughForm(device: Device): Promise<void> {
  const { page } = device;
  await enterBar(page).click();
  await menuTile(page, 'ΣΥΝΔΕΣΗ\nΜΕΛΟΥΣ').click();
  await page.getByLabel('Αριθμός κινητού').fill(DEMO.mobile);
  await page.getByLabel('Κωδικός Κάρτας Εισόδου').fill(DEMO.code);
  await page.getByRole('button', { name: 'Σύνδεση Μέλους' }).click();
  await expect(page.locator('.message-bar.open')).toContainText('Καλώς ήρθατε');
  // The welcome stays readable for its pause before the new start screen comes.
  await page.clock.fastForward(MESSAGE_PAUSE_MS);
  await expect(page.getByRole('heading', { name: 'ΣΥΝΔΕΣΗ ΜΕΛΟΥΣ' })).toBeHidden();
  await started(page);
  await settled(page);
}

interface SeededOffer {
  productId: string;
  productName: string;
}

/** The first offers of a fair, as the stand-in serves them. */
async function seededOffers(fair: string): Promise<SeededOffer[]> {
  const reply = await fetch(`${SERVER}/app_products?exhibition=${fair}&category=${encodeURIComponent('Ολα')}&page=1`);
  return ((await reply.json()) as { products: SeededOffer[] }).products;
}

/** The link that sharing the offer gives: the organiser's host, the offer's id, its fair and its name. */
const offerLink = (o: SeededOffer, fair: string): string =>
  `${SERVER}/offer/${encodeURIComponent(o.productId)}?exhibition=${fair}&name=${encodeURIComponent(o.productName)}`;

const accountHeading = (page: Page) => page.getByRole('heading', { level: 1, name: ACCOUNT });

for (const platform of PLATFORMS) {
  test.describe(`on ${platform}`, () => {
    test.use({ platform });

    for (const [what, token, sent] of [
      ["with the phone's token", 'fcm-token-of-this-phone', '{"device_token":"fcm-token-of-this-phone"}'],
      ['when Firebase gives no token', new Error('SERVICE_NOT_AVAILABLE'), '{"device_token":null}'],
    ] as const) {
      test(`a cold start registers the phone for push ${what}`, async ({ device, page }) => {
        device.state.push.token = token;
        await device.start();
        await started(page);
        await expect.poll(() => device.requestsTo('/auth/register_push').map((r) => r.status)).toEqual([200]);
        const [registration] = device.requestsTo('/auth/register_push');
        expect(registration!.method).toBe('POST');
        expect(registration!.headers['Content-Type']).toBe('text/plain; charset=utf-8');
        expect(registration!.body?.toString('utf8')).toBe(sent);
        expect(JSON.parse(registration!.reply!)).toMatchObject({ status: 1 });
        expect(device.callsTo('FirebaseMessaging', 'requestPermissions')).toHaveLength(1);
        // The organiser's server is reached by native HTTP only, never from the app's own origin.
        expect(device.state.requests.every((r) => r.url.startsWith(`${SERVER}/`))).toBe(true);

        // A refreshed token is registered too.
        device.newToken('fcm-token-refreshed');
        await expect
          .poll(() => device.requestsTo('/auth/register_push').map((r) => r.body?.toString('utf8')))
          .toEqual([sent, '{"device_token":"fcm-token-refreshed"}']);
      });
    }

    test('sign-in through the form sends the exact bytes and writes beat.db through Filesystem', async ({
      device,
      page,
    }) => {
      await page.clock.install();
      await device.start();
      await started(page);
      expect(storedMembers(device)).toEqual([]);
      await signInThroughForm(device);

      const [login] = device.requestsTo('/app_login');
      expect(login!.method).toBe('POST');
      expect(login!.headers['Content-Type']).toBe('text/plain; charset=utf-8');
      expect(login!.body).toEqual(Buffer.from(`{"mobile":"${DEMO.mobile}","code":"${DEMO.code}"}`, 'utf8'));
      const n = (JSON.parse(login!.reply!) as { n_user: NUser }).n_user;

      // beat.db is an SQLite file in the app's private folder, with the member's row.
      const file = device.state.document('beat.db')!;
      expect(file.subarray(0, 16).toString('latin1')).toBe('SQLite format 3\u0000');
      expect(storedMembers(device)).toEqual([
        expect.objectContaining({ user: n.id, token: n.appid, first_name: n.first_name, last_name: n.last_name }),
      ]);
      // The new start screen registers the phone again, now with the member's id first.
      await expect
        .poll(() => device.requestsTo('/auth/register_push').map((r) => r.body?.toString('utf8')))
        .toContain(`{"userid":"${n.id}","device_token":"fcm-token-of-this-phone"}`);
    });

    test('the account shows the entry card loaded through native HTTP and keeps the screen on', async ({
      device,
      page,
    }) => {
      await device.start();
      await started(page);
      const n = await storeDemoMember(page);
      await openMenu(page);
      await menuTile(page, 'ΣΥΝΔΕΣΗ & ΚΑΡΤΑ ΜΕΛΟΥΣ').click();
      await expect(accountHeading(page)).toBeVisible();
      const card = page.getByRole('img', { name: 'Η κάρτα εισόδου μου' });
      await expect(card).toHaveAttribute('data-card', 'fresh');
      await expect
        .poll(() => card.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
        .toBe(true);
      const cardRequests = device.state.requests.filter((r) =>
        r.url.startsWith(`${SERVER}/assets/bars/${n.id}_card.jpg`),
      );
      expect(cardRequests.map((r) => r.status)).toEqual([200]);
      // Fetched as binary: native HTTP hands the bytes over as base64, which the page turns back into the JPEG.
      expect(
        device.callsTo('CapacitorHttp', 'request').find((c) => String(c.options.url).includes('_card.jpg'))?.options,
      ).toMatchObject({ method: 'GET', responseType: 'blob' });
      await expect.poll(() => device.state.keptAwake).toBe(true);
      // The copy is kept in the app's private folder, written once the picture has come.
      await expect.poll(() => [...device.state.files.keys()].some((f) => /keptcards-.*\.img$/.test(f))).toBe(true);

      await page.getByRole('button', { name: 'Πίσω' }).last().click();
      await expect(accountHeading(page)).toHaveCount(0);
      await expect.poll(() => device.state.keptAwake).toBe(false);
    });

    for (const [what, published, outcome] of [
      ["the shell's own version", null, 'none'],
      ['a newer version', '99.0.0', 'dialog'],
    ] as const) {
      test(`the version check against ${what}`, async ({ device, page }) => {
        if (published) {
          device.replyJson('/app_version', {
            android_update_current_version: published,
            ios_update_current_version: published,
          });
        }
        await device.start();
        await started(page);
        await page.waitForFunction(() => (window.__versionChecks ?? []).length > 0);
        expect(await page.evaluate(() => window.__versionChecks)).toEqual([outcome]);
        const dialog = page.getByRole('alertdialog', { name: UPDATE_DIALOG });
        await expect(dialog).toHaveCount(outcome === 'dialog' ? 1 : 0);
        if (published) {
          // The store's page opens in the in-app browser.
          await dialog.getByRole('button', { name: 'Ενημέρωση τώρα' }).click();
          await expect.poll(() => device.state.opened).toEqual([{ via: 'Browser', url: STORE[platform] }]);
        } else {
          // What the stand-in publishes is the version the native project stamps on the shell.
          const [reply] = device.requestsTo('/app_version');
          const key = platform === 'ios' ? 'ios_update_current_version' : 'android_update_current_version';
          expect((JSON.parse(reply!.reply!) as Record<string, string>)[key]).toBe(nativeVersion(platform).version);
        }
      });
    }

    test('a fault is reported to Crashlytics and the report resolves; a ResizeObserver warning is not', async ({
      device,
      page,
    }) => {
      const failures: string[] = [];
      page.on('console', (m) => {
        if (m.text().includes('crash reporter failed')) failures.push(m.text());
      });
      await device.start();
      await started(page);
      await expect.poll(() => device.state.crashlyticsEnabled).toBe(true);
      await page.evaluate(() => {
        window.dispatchEvent(
          new ErrorEvent('error', { message: 'ResizeObserver loop completed with undelivered notifications.' }),
        );
        setTimeout(() => {
          throw new Error('a fault on the phone');
        });
      });
      await expect.poll(() => device.state.crashReports.map((r) => r.message)).toEqual(['Error: a fault on the phone']);
      await answered(device);
      expect(failures).toEqual([]);
    });

    test('tel: and mailto: links open in the phone apps, from the sign-in note and from HTML content', async ({
      device,
      page,
    }) => {
      const fair = FAIR_CASES[0]!;
      // The exhibitor's products text carries a phone and an e-mail link, as the organiser's HTML may.
      device.editReply('/app_exhibitors', (reply) => {
        const json = JSON.parse(reply.body.toString('utf8')) as { exhibitors: { exbs_products: string }[] };
        json.exhibitors[0]!.exbs_products +=
          '<p><a href="tel:+302105240000">Τηλέφωνο εκθέτη</a> <a href="mailto:sales@example.gr">Email εκθέτη</a></p>';
        return { ...reply, body: Buffer.from(JSON.stringify(json)) };
      });
      await device.start();
      await started(page);
      await openMenu(page);
      await menuTile(page, 'ΣΥΝΔΕΣΗ\nΜΕΛΟΥΣ').click();
      await page.getByRole('link', { name: 'info@lumeravl.gr' }).click();
      await page.getByRole('link', { name: '210 5240000' }).click();
      await expect
        .poll(() => device.state.opened)
        .toEqual([
          { via: 'WebView', url: 'mailto:info@lumeravl.gr' },
          { via: 'WebView', url: 'tel:2105240000' },
        ]);
      await page.getByRole('button', { name: 'Πίσω' }).last().click();
      await expect.poll(() => stackDepth(page)).toBe(2);
      await settled(page);

      await push(page, 'ΕΚΘΕΣΕΙΣ\nLUMERA', 'ΕΚΘΕΣΕΙΣ LUMERA');
      await push(page, fair.title, fair.title);
      await push(page, 'ΕΚΘΕΤΕΣ\nΣΧΕΔΙΑΓΡΑΜΜΑ', 'ΕΚΘΕΤΕΣ ΣΧΕΔΙΑΓΡΑΜΜΑ');
      await push(page, 'ΛΙΣΤΑ ΕΚΘΕΤΩΝ', fair.title);
      // Every page's first exhibitor carries them, and the next page may already be in the list.
      await page.getByRole('link', { name: 'Τηλέφωνο εκθέτη' }).first().click();
      await page.getByRole('link', { name: 'Email εκθέτη' }).first().click();
      await expect
        .poll(() => device.state.opened.slice(2))
        .toEqual([
          { via: 'AppLauncher', url: 'tel:+302105240000' },
          { via: 'AppLauncher', url: 'mailto:sales@example.gr' },
        ]);

      // The server's visitor cookie, kept by the phone's one cookie store, goes with the next native request.
      await page.getByRole('button', { name: 'Πίσω' }).last().click();
      await expect.poll(() => stackDepth(page)).toBe(5);
      await settled(page);
      await push(page, 'ΛΙΣΤΑ ΕΚΘΕΤΩΝ', fair.title);
      await expect.poll(() => device.requestsTo('/app_exhibitors').length).toBeGreaterThan(1);
      const visitor = device.state.cookies.forUrl(new URL(SERVER)).visitor;
      expect(visitor).toMatch(/^[0-9a-f]{32}$/);
      const [first, ...later] = device.requestsTo('/app_exhibitors');
      expect(first!.headers.Cookie).toBeUndefined();
      for (const r of later) expect(r.headers.Cookie).toBe(`visitor=${visitor}`);
    });

    for (const closed of [false, true]) {
      test(`the fair's days reach the share sheet as a calendar file${closed ? ', which the visitor may close' : ''}`, async ({
        device,
        page,
      }) => {
        const fair = FAIR_CASES[0]!;
        device.state.shareSheetClosed = closed;
        await device.start();
        await started(page);
        await openMenu(page);
        await push(page, 'ΕΚΘΕΣΕΙΣ\nLUMERA', 'ΕΚΘΕΣΕΙΣ LUMERA');
        await push(page, fair.title, fair.title);
        await page.getByRole('button', { name: 'ΠΡΟΣΘΗΚΗ ΣΤΟ ΗΜΕΡΟΛΟΓΙΟ' }).click();
        await expect.poll(() => device.state.shared.length).toBe(1);
        const [shared] = device.state.shared;
        const files = shared!.files as string[];
        expect(files).toHaveLength(1);
        // Written as text into the cache folder, whose file the share sheet is handed.
        const root = device.state.roots().CACHE!;
        expect(files[0]!.startsWith(`file://${root}/`)).toBe(true);
        const ics = device.state.files.get(files[0]!.slice('file://'.length))!.toString('utf8');
        expect(ics).toMatch(/^BEGIN:VCALENDAR\r?\n/);
        expect(ics).toContain('BEGIN:VEVENT');
        expect(shared).toMatchObject({ title: fair.title, dialogTitle: fair.title });
        await answered(device);
        await expect(page.getByRole('button', { name: 'ΠΡΟΣΘΗΚΗ ΣΤΟ ΗΜΕΡΟΛΟΓΙΟ' })).toHaveAttribute(
          'aria-busy',
          'false',
        );
        // A closed sheet is the visitor's choice, not a failure.
        await expect(page.locator('.message-bar.open')).toHaveCount(0);
        expect(device.state.crashReports).toEqual([]);
      });
    }

    test('the card shortcut opens one account screen, from a cold start and while the app runs', async ({
      device,
      page,
    }) => {
      await device.start();
      await started(page);
      await storeDemoMember(page);

      // Cold: the shortcut starts the app.
      await device.start(SHORTCUT);
      await expect(accountHeading(page)).toBeVisible();
      await answered(device);
      await settled(page);
      expect(await stackDepth(page)).toBe(2);

      // Warm: back to the entry page, then the shortcut again while the app runs.
      await device.start();
      await started(page);
      await settled(page);
      device.openUrl(SHORTCUT);
      await expect(accountHeading(page)).toBeVisible();
      await answered(device);
      await settled(page);
      expect(await stackDepth(page)).toBe(2);
    });

    test("a shared offer's link opens that offer in the app, from a cold start and while the app runs", async ({
      device,
      page,
    }, testInfo) => {
      const [first, second] = await seededOffers('B');
      const fair = 'LUMERA NORVELA ΚΑΛΟΚΑΙΡΙ';
      const offerOnTop = (o: SeededOffer) =>
        page
          .locator('ion-nav > .ion-page:not(.ion-page-hidden)')
          .last()
          .getByRole('heading', { level: 2, name: o.productName, exact: true });

      // Cold: the phone starts the app with the link, as App Links and universal links do.
      await device.start(offerLink(first!, 'B'));
      await expect(offerOnTop(first!)).toBeVisible();
      await expect(page.getByRole('heading', { level: 1, name: fair })).toBeVisible();
      await answered(device);
      await settled(page);
      expect(await stackDepth(page)).toBe(2);
      await page.screenshot({ path: testInfo.outputPath('offer-from-link.png') });
      // Found by its fair's offers searched by its name: the organiser's server has no call for one offer.
      expect(device.requestsTo('/app_products').map((r) => new URL(r.url).searchParams.get('search'))).toEqual([
        first!.productName,
      ]);

      // Warm: another link while the app runs opens its offer over the one shown.
      device.openUrl(offerLink(second!, 'B'));
      await expect(offerOnTop(second!)).toBeVisible();
      await answered(device);
      await settled(page);
      expect(await stackDepth(page)).toBe(3);
      expect(device.state.crashReports).toEqual([]);
    });

    test('a link whose offers fail to load says so with a retry, which brings the offer', async ({ device, page }) => {
      const [first] = await seededOffers('C');
      let failing = true;
      device.editReply('/app_products', (reply) =>
        failing ? { ...reply, status: 503, body: Buffer.from('{}') } : reply,
      );
      await device.start(offerLink(first!, 'C'));
      await expect(page.getByRole('alert')).toHaveText(/Η φόρτωση απέτυχε/);
      failing = false;
      await page.getByRole('button', { name: 'Δοκιμάστε ξανά' }).click();
      await expect(page.getByRole('heading', { level: 2, name: first!.productName, exact: true })).toBeVisible();
      // The retry that brought it has gone with the waiting screen: the offer's heading takes the focus.
      await expect(page.getByRole('heading', { level: 1, name: 'LUMERA VELMORA ΧΕΙΜΩΝΑΣ' })).toBeFocused();
    });

    test("a link to an offer no longer listed says so, with the way to the fair's offers", async ({
      device,
      page,
    }, testInfo) => {
      const [first] = await seededOffers('A');
      await device.start(offerLink({ ...first!, productId: 'gone-1' }, 'A'));
      await expect(page.getByRole('alert')).toHaveText(/Η προσφορά δεν βρέθηκε\. Ίσως δεν είναι πια διαθέσιμη\./);
      await expect(page.getByRole('heading', { level: 1, name: 'LUMERA VELMORA ΑΝΟΙΞΗ' })).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath('offer-not-found.png') });
      await page.getByRole('button', { name: 'ΟΛΕΣ ΟΙ ΠΡΟΣΦΟΡΕΣ ΤΗΣ ΕΚΘΕΣΗΣ' }).click();
      await expect(page.getByRole('tab', { name: 'Ολα', exact: true })).toBeVisible();
    });

    for (const [what, data, title] of [
      ['the news', { page: 'NewsreadPage' }, 'ΝΕΑ ΑΝΑΚΟΙΝΩΣΗ'],
      ['the messenger', { page: 'BubbleScreen' }, 'LUMERA MESSENGER'],
    ] as const) {
      for (const when of ['while the app runs', 'that starts the app'] as const) {
        test(`a notification tap ${when} opens ${what}`, async ({ device, page }) => {
          const notification = { title: 'LUMERA VL', body: 'Νέο μήνυμα', data };
          await device.start();
          await started(page);
          await storeDemoMember(page);
          await settled(page);
          if (when === 'while the app runs') device.tapNotification(notification);
          else await device.startFromNotification(notification);
          await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
          await answered(device);
          await settled(page);
          expect(await stackDepth(page)).toBe(2);
        });
      }
    }

    test('sign-out forgets the member in beat.db, and the start screen shows nobody', async ({ device, page }) => {
      await page.clock.install();
      await device.start();
      await started(page);
      await signInThroughForm(device);
      expect(storedMembers(device)).toHaveLength(1);
      await enterBar(page).click();
      await menuTile(page, 'ΣΥΝΔΕΣΗ & ΚΑΡΤΑ ΜΕΛΟΥΣ').click();
      await expect(accountHeading(page)).toBeVisible();
      await page.getByRole('button', { name: 'Αποσύνδεση' }).click();
      await expect(page.locator('.message-bar.open')).toHaveText('Αποσυνδέθηκε με επιτυχια');
      await page.clock.fastForward(MESSAGE_PAUSE_MS);
      await expect.poll(() => stackDepth(page)).toBe(2);
      await settled(page);
      expect(storedMembers(device)).toEqual([]);
      await expect(accountHeading(page)).toHaveCount(0);
      if (platform === 'android') {
        await device.pressBack();
        await expect.poll(() => stackDepth(page)).toBe(1);
        await settled(page);
      }
      await enterBar(page).click();
      await expect(menuTile(page, 'ΣΥΝΔΕΣΗ\nΜΕΛΟΥΣ')).toBeVisible();
      await expect(menuTile(page, 'ΣΥΝΔΕΣΗ & ΚΑΡΤΑ ΜΕΛΟΥΣ')).toHaveCount(0);
    });
  });
}

test.describe("Android's back key", () => {
  test.use({ platform: 'android' });

  test('in the drawer closes the drawer; under the update dialog does nothing; at the root leaves the app', async ({
    device,
    page,
  }) => {
    let newer = false;
    device.editReply('/app_version', (reply) =>
      newer
        ? {
            ...reply,
            body: Buffer.from('{"android_update_current_version":"99.0.0","ios_update_current_version":"99.0.0"}'),
          }
        : reply,
    );
    await device.start();
    await started(page);
    await openMenu(page);
    await openDrawer(page);
    await device.pressBack();
    await expect(drawer(page)).toBeHidden();
    await answered(device);
    expect(await stackDepth(page)).toBe(2);
    expect(device.state.exited).toBe(false);
    await device.pressBack();
    await expect.poll(() => stackDepth(page)).toBe(1);
    await settled(page);

    // A start with a newer version published: the dialog sits over the entry page.
    newer = true;
    await device.start();
    await started(page);
    const dialog = page.getByRole('alertdialog', { name: UPDATE_DIALOG });
    await expect(dialog).toBeVisible();
    await device.pressBack();
    await answered(device);
    await expect(dialog).toBeVisible();
    expect(device.state.exited).toBe(false);
    expect(device.callsTo('App', 'exitApp')).toHaveLength(0);

    await dialog.getByRole('button', { name: 'Αργότερα' }).click();
    await expect(dialog).toHaveCount(0);
    await device.pressBack();
    await expect.poll(() => device.state.exited).toBe(true);
  });
});
