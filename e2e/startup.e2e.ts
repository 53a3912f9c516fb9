/*
 * Drives the app's start-up in a real browser: the push registration sent on load, the screens
 * that notifications open, and the dialog that offers a newer version. Routes set up before the
 * page loads record, hold or replace the server's replies, and the tests then wait for what the
 * page does with them. Notification tests first wait for a registration, store a member if the
 * case needs one, deliver a message and look at the screens on the stack. Since a message that
 * opens nothing leaves nothing to wait for, those tests send a second one that must open the
 * messenger and check what lies under it.
 */
import { expect, test, type Page, type Request } from './support/test';
import { installClock } from './support/clock';
import { passSignInPause } from './support/navigation';
import { enterBar, stackDepth } from './support/shell';
import { expectAccessible } from './support/axe';
import { expectTargetsLargeEnough } from './support/targets';

const NEWS_TITLE = 'ΝΕΑ ΑΝΑΚΟΙΝΩΣΗ';

/** Collects the bodies of push registrations exactly as they leave the app. */
async function watchRegistrations(page: Page): Promise<{ bodies: string[]; requests: Request[] }> {
  // The caller gets this object while it is still being filled: later registrations show up in it.
  // Both lists grow together, so `bodies[1]` and `requests[1]` belong to the same registration.
  const seen = { bodies: [] as string[], requests: [] as Request[] };
  await page.route('**/auth/register_push', async (route) => {
    const req = route.request();
    seen.requests.push(req);
    // A request without a body is recorded as an empty text, which keeps the two lists in step.
    seen.bodies.push(req.postDataBuffer()?.toString('utf8') ?? '');
    // The request still goes to the server, so the app gets a real reply and a test can read it
    // from the recorded request.
    await route.continue();
  });
  return seen;
}

/**
 * Puts a member in the store through the page's test hook, without signing in. The page must have
 * been loaded already, and the wait is needed because the hook appears only once the app's code
 * has run. Storing is not expected to register anything by itself: a test that wants a
 * registration with the member reloads the page.
 */
async function storeMember(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__lumeraTest !== undefined);
  await page.evaluate(() => window.__lumeraTest!.addUser({ user: 'u-1', token: 'app-1' }));
}

/**
 * Found by role, so a heading hidden from the accessibility tree does not match. `newsPages` goes
 * by CSS instead, to count hidden screens as well.
 */
const newsHeading = (page: Page) => page.getByRole('heading', { name: NEWS_TITLE });

/** News screens on the stack, the covered ones too. */
const newsPages = (page: Page) =>
  page.locator('ion-nav > .ion-page').filter({ has: page.locator('h1', { hasText: NEWS_TITLE }) });

const messengerHeading = (page: Page) => page.getByRole('heading', { name: 'LUMERA MESSENGER' });

/**
 * A control delivered after whatever the test delivered before: with a member stored, any other page
 * text opens the messenger. Its handling starts after theirs and has more to do, so once the
 * messenger is on top, whatever the earlier deliveries opened is on the stack below it: nothing.
 */
async function onlyTheControlOpens(page: Page): Promise<void> {
  // Stored only after the delivery under test has been sent, so in the tests without a member that
  // delivery went out with none stored.
  await storeMember(page);
  await deliver(page, 'message', { page: 'ChatPage' });
  await expect(messengerHeading(page)).toBeVisible();
  await expect(newsPages(page)).toHaveCount(0);
  // The news count looks for one kind of screen only. A depth of 2 has room for the messenger and
  // one page below it, so any other screen opened earlier would make it 3 and fail.
  expect(await stackDepth(page)).toBe(2);
}

/** Waits until this start screen has registered, which is when its notification handlers are in place. */
async function startAndWaitForPush(page: Page, url = '/'): Promise<string[]> {
  // Set up before the page loads, as the registration goes out during start-up. On a second call
  // for the same page Playwright asks the newest handler first, and its `continue` ends the
  // routing: the new list starts empty and counts only the new load.
  const seen = await watchRegistrations(page);
  await page.goto(url);
  await expect.poll(() => seen.bodies.length).toBeGreaterThan(0);
  return seen.bodies;
}

test.describe('push registration', () => {
  test('a cold start without a member registers no token as null, with no content type, and stores the token row', async ({
    page,
  }) => {
    const seen = await watchRegistrations(page);
    await page.goto('/');
    await expect.poll(() => seen.bodies.length).toBe(1);
    // Compared as raw text, so the order of the keys and `null` as against a missing key both
    // count.
    expect(seen.bodies[0]).toBe('{"device_token":null}');
    // `allHeaders` also gives the headers the browser adds itself, cookies among them, so their
    // absence here means they were not sent.
    const headers = await seen.requests[0]!.allHeaders();
    expect(headers['content-type']).toBeUndefined();
    expect(headers['cookie']).toBeUndefined();
    // Polled, because a request having left does not mean the row has been written yet.
    await expect.poll(() => page.evaluate(() => window.__lumeraTest!.tokens())).toEqual([{ id: 1, device_token: '' }]);
  });

  test('a new start screen after a member is stored sends userid, then device_token', async ({ page }) => {
    const seen = await watchRegistrations(page);
    await page.goto('/');
    await expect.poll(() => seen.bodies.length).toBe(1);
    await storeMember(page);
    // The route outlives the reload, so the second load's registration lands at index 1 of the
    // same list.
    await page.reload();
    await expect.poll(() => seen.bodies.length).toBe(2);
    expect(seen.bodies[1]).toBe('{"userid":"u-1","device_token":null}');
    // The token table still holds the one row, not one per registration.
    expect(await page.evaluate(() => window.__lumeraTest!.tokens())).toEqual([{ id: 1, device_token: '' }]);
  });

  test('signing in opens a new start screen that registers with the member, and only it answers notifications', async ({
    page,
  }) => {
    const seen = await watchRegistrations(page);
    // Must come before the page loads; `passSignInPause` further down relies on the page's clock
    // being under the test's control.
    await installClock(page);
    await page.goto('/');
    await expect.poll(() => seen.bodies.length).toBe(1);
    await page.getByRole('button', { name: 'ΕΙΣΟΔΟΣ' }).click();
    await page.getByRole('button', { name: /^ΣΥΝΔΕΣΗ\s+ΜΕΛΟΥΣ$/ }).click();
    await page.getByLabel('Αριθμός κινητού').fill('6900000001');
    await page.getByLabel('Κωδικός Κάρτας Εισόδου').fill('123456');
    await page.getByRole('button', { name: 'Σύνδεση Μέλους' }).click();
    await passSignInPause(page);
    await expect.poll(() => seen.bodies.length).toBe(2);
    // The id comes from the sign-in and is not known beforehand, so the expected body is built
    // from the member the app has stored.
    const member = await page.evaluate(() => window.__lumeraTest!.getUser());
    expect(member!.user).toMatch(/^[0-9a-f]{32}$/);
    expect(seen.bodies[1]).toBe(`{"userid":"${member!.user}","device_token":null}`);
    const reply = await (await seen.requests[1]!.response())!.json();
    expect(reply).toMatchObject({ status: 1 });

    // The test loads the page only once, so the start screen from before the sign-in belongs to
    // the same page load that receives this message.
    await deliver(page, 'message', { page: 'NewsreadPage' });
    await expect(newsHeading(page)).toHaveCount(1);
    await expect(newsHeading(page)).toBeVisible();
  });

  test('a registration the server cannot take is reported once and not retried', async ({ page }) => {
    let calls = 0;
    await page.route('**/auth/register_push', async (route) => {
      calls++;
      await route.abort('connectionrefused');
    });
    // Waiting starts before the page loads; started afterwards, it could miss a reply that had
    // already come.
    const versionAnswered = page.waitForResponse((r) => new URL(r.url()).pathname === '/app_version');
    await page.goto('/');
    await expect
      .poll(() => page.evaluate(() => (window.__crashReports ?? []).some((r) => /fetch|network/i.test(r.message))))
      .toBe(true);
    // The failure has been handled, the other start-up request has been answered and the entry page
    // has finished turning in: a retry would have been sent by now.
    await versionAnswered;
    await expect(page.getByRole('button', { name: 'ΕΙΣΟΔΟΣ' })).toBeVisible();
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    expect(calls).toBe(1);
  });
});

/**
 * `message` and `resume` are posted to the page already running and differ only in `kind`.
 * `launch` loads the app afresh with the message in its address.
 */
type Delivery = 'message' | 'resume' | 'launch';

/**
 * For `launch` this returns once the new page has registered. For the other two it returns as soon
 * as the message is posted, before the app has dealt with it, so the caller has to wait for a
 * result.
 */
async function deliver(page: Page, kind: Delivery, message: Record<string, unknown>): Promise<void> {
  if (kind === 'launch') {
    const seen = await watchRegistrations(page);
    await page.goto('/?notification=' + encodeURIComponent(JSON.stringify(message)));
    await expect.poll(() => seen.bodies.length).toBeGreaterThan(0);
    return;
  }
  // The function runs inside the page and cannot see the test's variables, so the kind and the
  // message are handed over as an argument.
  await page.evaluate(([k, m]) => window.postMessage({ type: 'push-notification', kind: k, message: m }, '*'), [
    kind,
    message,
  ] as const);
}

/**
 * Three kinds by two message shapes by two tests, with and without a member, make twelve tests.
 */
const deliveries: Delivery[] = ['message', 'resume', 'launch'];
const newsMessages: [string, Record<string, unknown>][] = [
  ['page at the top level', { page: 'NewsreadPage', title: 'Νέα ανακοίνωση' }],
  ['page inside data', { notification: { title: 'Νέα ανακοίνωση' }, data: { page: 'NewsreadPage' } }],
];

test.describe('notifications', () => {
  for (const kind of deliveries) {
    for (const [where, message] of newsMessages) {
      test(`${kind}: ${where} opens the news with a member stored`, async ({ page }) => {
        await startAndWaitForPush(page);
        // For `launch` the next step loads the page again, so this member has to be found in
        // storage by the new load.
        await storeMember(page);
        await deliver(page, kind, message);
        await expect(newsHeading(page)).toBeVisible();
        await expect(page.getByRole('link').first()).toBeVisible();
        // The message must be gone from the address once it is taken; the reload test below loads
        // the address as it stands then.
        if (kind === 'launch') expect(new URL(page.url()).search).toBe('');
      });

      test(`${kind}: ${where} opens nothing without a member`, async ({ page }) => {
        await startAndWaitForPush(page);
        await deliver(page, kind, message);
        await onlyTheControlOpens(page);
      });
    }
  }

  test('a tapped notification in the start address opens once: a reload does not open it again', async ({ page }) => {
    await startAndWaitForPush(page);
    await storeMember(page);
    await deliver(page, 'launch', { page: 'NewsreadPage' });
    await expect(newsHeading(page)).toBeVisible();
    await startAndWaitForPush(page, page.url());
    await onlyTheControlOpens(page);
  });

  // The control in `onlyTheControlOpens` sends this same page text, so those tests depend on what
  // is checked here.
  test('another page text opens the messenger, not the news', async ({ page }) => {
    await startAndWaitForPush(page);
    await storeMember(page);
    await deliver(page, 'message', { page: 'ChatPage' });
    await expect(messengerHeading(page)).toBeVisible();
    await expect(newsPages(page)).toHaveCount(0);
  });

  for (const [name, message] of [
    ['a page that is not a text', { page: 5 }],
    ['neither page nor data', { title: 'Γεια σας' }],
  ] as const) {
    test(`${name} opens nothing`, async ({ page }) => {
      await startAndWaitForPush(page);
      // With a member stored, the content of the message is the only thing left that can keep a
      // screen from opening.
      await storeMember(page);
      await deliver(page, 'message', message);
      await onlyTheControlOpens(page);
    });
  }

  test('a notification posted from another origin is not taken', async ({ page }) => {
    await startAndWaitForPush(page);
    await storeMember(page);
    // localhost is another origin than 127.0.0.1, though the same server answers.
    const foreign = new URL(page.url());
    // Only the host name changes; scheme and port stay, so the request reaches the same server.
    foreign.hostname = 'localhost';
    foreign.pathname = '/app_version';
    // A window of its own, as the page's policy lets no frame in; it still holds a reference to the app's.
    const opened = page.context().waitForEvent('page');
    // `void` drops the window that `open` returns, so `evaluate` does not try to hand it back to
    // the test.
    await page.evaluate((src) => void window.open(src, 'foreign'), foreign.href);
    const other = await opened;
    // A new window may start on `about:blank`, which takes over its opener's origin. Posting
    // before the foreign address has loaded could therefore pass as the app's own message.
    await other.waitForLoadState();
    await other.evaluate(() =>
      window.opener.postMessage({ type: 'push-notification', kind: 'message', message: { page: 'NewsreadPage' } }, '*'),
    );
    await other.close();
    // The app's own window still gets through, after the foreign message has had its turn.
    await onlyTheControlOpens(page);
    // The same message as the foreign one, now from the app's own window: it opens the news, so
    // the origin was what made the difference.
    await deliver(page, 'message', { page: 'NewsreadPage' });
    await expect(newsHeading(page)).toBeVisible();
  });
});

test.describe('version check', () => {
  /** The outcome of each version check the page has finished. */
  const versionChecks = (page: Page) => page.evaluate(() => window.__versionChecks ?? []);
  const dialog = (page: Page) => page.getByRole('alertdialog', { name: 'Διαθέσιμη Ενημέρωση' });

  // Call before the page loads. The result is a function because the flag changes later. It turns
  // true when the reply has been handed to the browser, not when the app has acted on it, so tests
  // wait for `versionChecks` as well.
  async function publish(page: Page, reply: Record<string, unknown> | 'down'): Promise<() => boolean> {
    let answered = false;
    await page.route('**/app_version', async (route) => {
      if (reply === 'down') await route.abort('connectionrefused');
      else await route.fulfill({ json: reply });
      answered = true;
    });
    return () => answered;
  }

  // The dialog takes the focus while it is up; "Αργότερα" gives it back to where the visitor was.
  for (const [where, focusFirst] of [
    ['the entry bar the visitor was on', true],
    ["the entry page's heading when the visitor was on nothing", false],
  ] as const) {
    test(`"Αργότερα" gives the focus back to ${where}`, async ({ page }) => {
      let release: () => void = () => undefined;
      const held = new Promise<void>((r) => (release = r));
      await page.route('**/app_version', async (route) => {
        // Holds the reply until the test has placed the focus; otherwise the dialog could take it
        // first and there would be nothing to give back.
        await held;
        await route.fulfill({
          json: { android_update_current_version: '99.0.0', ios_update_current_version: '99.0.0' },
        });
      });
      await page.goto('/');
      await expect(enterBar(page)).toBeVisible();
      if (focusFirst) await enterBar(page).focus();
      release();
      await expect(dialog(page)).toBeVisible();
      // The dialog can be visible before the focus has moved into it. Closing it only after the
      // move makes the focus seen afterwards one that was given back.
      await expect.poll(() => page.evaluate(() => document.activeElement?.closest('ion-alert') !== null)).toBe(true);
      await dialog(page).getByRole('button', { name: 'Αργότερα' }).click();
      await expect(dialog(page)).toHaveCount(0);
      if (focusFirst) await expect(enterBar(page)).toBeFocused();
      else await expect(page.getByRole('heading', { name: 'Αρχική σελίδα', level: 1 })).toBeFocused();
    });
  }

  test('a newer published version offers the store; only "Αργότερα" closes the dialog', async ({ page }, testInfo) => {
    // Runs before the page's own scripts, so the app only ever sees this `open`: it notes the
    // address and opens no window.
    await page.addInitScript(() => {
      const w = window as unknown as { __opened: string[] };
      w.__opened = [];
      window.open = (url?: string | URL) => {
        w.__opened.push(String(url));
        return null;
      };
    });
    // The two platforms get opposite answers, so the dialog appears only if the Android version is
    // the one read.
    await publish(page, { android_update_current_version: '99.0.0', ios_update_current_version: '0.0.1' });
    await page.goto('/');
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page)).toContainText('Υπάρχει διαθέσιμη μια νέα έκδοση της εφαρμογής.');
    const update = dialog(page).getByRole('button', { name: 'Ενημέρωση τώρα' });
    const later = dialog(page).getByRole('button', { name: 'Αργότερα' });
    await expect(update).toHaveCSS('background-color', 'rgb(236, 0, 140)');
    await expect(update).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(later).toHaveCSS('color', 'rgba(0, 0, 0, 0.87)');

    // Neither a click near the window's corner nor Escape may close the dialog.
    await page.mouse.click(10, 10);
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toBeVisible();

    await update.click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
      .toEqual(['https://play.google.com/store/apps/details?id=gr.lumeravl.visitor']);
    // Going to the store leaves the dialog up, and the checks that follow need it there.
    await expect(dialog(page)).toBeVisible();

    await expect(update).toHaveText('Ενημέρωση τώρα');
    await expect(update).toHaveCSS('text-transform', 'none');
    // A custom property is read back as the text it was declared with, hence `#fff` and not an
    // `rgb()` value as above.
    await expect(dialog(page)).toHaveCSS('--background', '#fff');
    // Let the entry page finish turning in, and the dialog appearing, before the picture is taken.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await page.screenshot({ path: testInfo.outputPath('update-dialog.png') });
    await expectAccessible(page, 'update dialog');
    await expectTargetsLargeEnough(page, 'update dialog');
    await later.click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'ΕΙΣΟΔΟΣ' })).toBeVisible();
  });

  // The installed version is 1.0.12. Reading versions as joined digits would rank 1.1.0 (110) below it.
  for (const [published, shows] of [
    ['1.1.0', true],
    [' 1.0.13 ', true],
    ['1.0.12', false],
    ['1.0.12.0', false],
    ['1.0.9', false],
    ['νέα', false],
  ] as const) {
    test(`published ${JSON.stringify(published)}: ${shows ? 'dialog' : 'no dialog'}`, async ({ page }) => {
      const answered = await publish(page, { android_update_current_version: published });
      await page.goto('/');
      if (shows) {
        await expect(dialog(page)).toBeVisible();
      } else {
        await expect.poll(answered).toBe(true);
        // No dialog proves something only once the check is over. The list must hold exactly one
        // `none`, so a second check would fail too.
        await expect.poll(() => versionChecks(page)).toEqual(['none']);
        await expect(page.locator('ion-alert')).toHaveCount(0);
      }
    });
  }

  test('a server that is down gives no dialog and no message', async ({ page }) => {
    const answered = await publish(page, 'down');
    await page.goto('/');
    await expect.poll(answered).toBe(true);
    await expect.poll(() => versionChecks(page)).toEqual(['none']);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
    // A failed version check leaves no crash report, unlike a failed push registration, which is
    // expected to leave one.
    expect(await page.evaluate(() => (window.__crashReports ?? []).map((r) => r.message))).toEqual([]);
  });
});
