import { expect, test, type Page, type Route } from './support/test';
import { MESSAGE_PAUSE_MS } from '../src/widgets/pauses';
import { expectAccessible } from './support/axe';
import { installClock } from './support/clock';
import { passSignInPause } from './support/navigation';
import { stackDepth } from './support/shell';
import { firstPushAfter, readTimeline, startTimeline } from './support/timeline';

const TITLE = 'ΣΥΝΔΕΣΗ ΜΕΛΟΥΣ';
/**
 * One text covers both a request that gets no answer and a reply that cannot be used.
 */
const FAILED = 'Η σύνδεση δεν ήταν δυνατή. Ελέγξτε τη σύνδεσή σας και δοκιμάστε ξανά.';
/**
 * The server has to accept this pair and greet Μαρία, as several tests wait for that greeting.
 */
const DEMO = { mobile: '6900000001', code: '123456' };

/** The sign-in screen as a person sees it. */
function loginScreen(page: Page) {
  // Locators look the page up again at each use, so this one object stays valid after other
  // screens open and close. `message` matches only a bar with the `open` class, so a count of 0
  // means it has closed.
  return {
    title: page.getByRole('heading', { name: TITLE }),
    mobile: page.getByLabel('Αριθμός κινητού'),
    code: page.getByLabel('Κωδικός Κάρτας Εισόδου'),
    submit: page.getByRole('button', { name: 'Σύνδεση Μέλους' }),
    terms: page.getByRole('checkbox', { name: /Αποδέχομαι Όροι Χρήσης/ }),
    required: page.getByText('είναι απαραίτητο.'),
    overlay: page.getByRole('progressbar', { name: 'Σύνδεση σε εξέλιξη' }),
    message: page.locator('.message-bar.open'),
    back: page.getByRole('button', { name: 'Πίσω' }),
  };
}

/** The entry page, the menu, the sign-in tile. */
async function openLogin(page: Page) {
  await page.goto('/');
  await page.waitForFunction(() => window.__lumeraTest !== undefined);
  await page.getByRole('button', { name: 'ΕΙΣΟΔΟΣ' }).click();
  await page.getByRole('button', { name: /^ΣΥΝΔΕΣΗ\s+ΜΕΛΟΥΣ$/ }).click();
  const screen = loginScreen(page);
  await expect(screen.title).toBeVisible();
  // The push has ended once its heading has the focus; a form sent before then would wait with the
  // focus nowhere, and the heading would take it at the end of the slide.
  await expect(screen.title).toBeFocused();
  return screen;
}

type Screen = ReturnType<typeof loginScreen>;

async function fill(screen: Screen, mobile: string, code: string): Promise<void> {
  await screen.mobile.fill(mobile);
  await screen.code.fill(code);
}

/**
 * Gives null when nobody is stored. It needs the hook, so call it only after `openLogin`.
 */
const storedMember = (page: Page) => page.evaluate(() => window.__lumeraTest!.getUser());

/** Counts the sign-in requests the page sends. */
function countLogins(page: Page): { n: number } {
  // An object is returned, not a number, so the caller sees the count grow after this function has
  // ended. Call it before the first submission, because earlier requests are not seen.
  const seen = { n: 0 };
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/app_login') seen.n++;
  });
  return seen;
}

test.describe('member sign-in', () => {
  // The pause after the reply is passed on the page's own clock.
  test.beforeEach(({ page }) => installClock(page));

  test('shows the form as the organiser wrote it, with numeric fields and the terms box', async ({ page }) => {
    const s = await openLogin(page);
    await expect(page.getByRole('heading', { name: 'Είσοδος' })).toBeVisible();
    await expect(page.getByText(/ήδη εγγεγραμμένων μελών\s+της LUMERA VL/)).toBeVisible();
    await expect(page.getByText('info@lumeravl.gr')).toBeVisible();
    await expect(page.getByText('210 5240000')).toBeVisible();
    for (const field of [s.mobile, s.code]) await expect(field).toHaveAttribute('inputmode', 'numeric');
    await expect(page.getByRole('img', { name: 'LUMERA VL' })).toHaveJSProperty('width', 120);
    await expect(page.getByRole('button', { name: 'Εγγραφή Νέου Μέλους' })).toBeVisible();

    // Every tap flips the box; the red line shows only while it is unticked.
    await expect(s.terms).toHaveAttribute('aria-checked', 'false');
    await expect(s.required).toHaveCSS('color', 'rgb(244, 67, 54)');
    await s.terms.click();
    await expect(s.terms).toHaveAttribute('aria-checked', 'true');
    await expect(s.required).toHaveCount(0);
    await expect(page.locator('.login-box.ticked')).toHaveCSS('background-color', 'rgb(56, 142, 60)');
    await s.terms.click();
    await expect(s.terms).toHaveAttribute('aria-checked', 'false');
    await expect(s.required).toBeVisible();
  });

  test('with both fields empty shows both messages and sends nothing', async ({ page }, testInfo) => {
    const s = await openLogin(page);
    const logins = countLogins(page);
    for (const field of [s.mobile, s.code]) await expect(field).toHaveAttribute('aria-required', 'true');
    // Nothing is checked while typing.
    await s.mobile.fill('69');
    await s.mobile.fill('');
    await expect(page.getByText('Γράψτε Το Κινητό σας')).toHaveCount(0);
    await s.submit.click();
    await expect(page.getByText('Γράψτε Το Κινητό σας')).toBeVisible();
    await expect(page.getByText('Γράψτε Το Κωδικός Κάρτας Εισόδου')).toBeVisible();
    await expect(s.overlay).toHaveCount(0);
    // The first field with a message takes focus and is described by it.
    await expect(s.mobile).toBeFocused();
    await expect(s.mobile).toHaveAccessibleDescription('Γράψτε Το Κινητό σας');
    await expectAccessible(page, 'sign-in with messages');
    await page.screenshot({ path: testInfo.outputPath('login-validation.png') });
    // One field filled: only the other one complains.
    await s.mobile.fill(DEMO.mobile);
    await s.submit.click();
    await expect(page.getByText('Γράψτε Το Κινητό σας')).toHaveCount(0);
    await expect(page.getByText('Γράψτε Το Κωδικός Κάρτας Εισόδου')).toBeVisible();
    await expect(s.code).toBeFocused();
    // Both fields filled, the form goes out: that request comes after any the refused submissions sent.
    const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/app_login');
    await s.code.fill(DEMO.code);
    await s.submit.click();
    await sent;
    expect(logins.n).toBe(1);
  });

  for (const earlier of [null, { first_name: 'Προηγούμενη', token: 'earlier-appid', user: 'earlier-id' }]) {
    test(`a wrong code shows the server's refusal, keeps the typed values and ${earlier ? 'keeps the earlier member' : 'stores nothing'}`, async ({
      page,
    }) => {
      const s = await openLogin(page);
      if (earlier) await page.evaluate((f) => window.__lumeraTest!.addUser(f), earlier);
      const before = await storedMember(page);
      // A number of its own per test, so repeated runs stay below the server's per-number attempt limit.
      const mobile = `69${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
      await fill(s, mobile, '000000');
      await s.submit.click();
      await expect(s.message).toHaveText('Λάθος αριθμός κινητού ή κωδικός κάρτας εισόδου.');
      await expect(s.overlay).toHaveCount(0);
      await expect(s.mobile).toHaveValue(mobile);
      await expect(s.code).toHaveValue('000000');
      await expect(s.title).toBeVisible();
      expect(await storedMember(page)).toEqual(before);
      if (!earlier) expect(before).toBeNull();
    });
  }

  // The wait makes the form inert, which takes the focus off it: a refusal gives it back to where it was.
  for (const [how, from, press] of [
    ['a tap on the button', 'submit', false],
    ['Enter in the code field', 'code', true],
  ] as const) {
    test(`after a refusal sent by ${how}, the focus is back where it was`, async ({ page }) => {
      const s = await openLogin(page);
      await page.route('**/app_login', (route) =>
        route.fulfill({ json: { status: 0, message: 'Λάθος αριθμός κινητού ή κωδικός κάρτας εισόδου.' } }),
      );
      await fill(s, DEMO.mobile, DEMO.code);
      if (press) await s.code.press('Enter');
      else await s.submit.click();
      await expect(s.message).toHaveText('Λάθος αριθμός κινητού ή κωδικός κάρτας εισόδου.');
      await expect(s.overlay).toHaveCount(0);
      await expect(s[from]).toBeFocused();
    });
  }

  test('the demo member signs in with the box unticked; two seconds later a new start screen opens', async ({
    page,
  }, testInfo) => {
    const s = await openLogin(page);
    await startTimeline(page, { message: '.message-bar.open', overlay: '.login-wait' });
    await expect(s.terms).toHaveAttribute('aria-checked', 'false');
    await fill(s, DEMO.mobile, DEMO.code);
    const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/app_login');
    await s.submit.click();
    const request = await sent;
    // The two typed texts, in this order, and no content type of the app's own.
    expect(request.postData()).toBe(JSON.stringify({ mobile: DEMO.mobile, code: DEMO.code }));

    await expect(s.message).toHaveText('Καλώς ήρθατε, Μαρία!');
    const member = await storedMember(page);
    expect(member).toMatchObject({ id: 1, first_name: 'Μαρία', last_name: 'Παπαδοπούλου', device_token: 'PushToken' });
    expect(member!.token).toMatch(/\S/);
    expect(member!.user).toMatch(/^[0-9a-f]{32}$/);
    await expect(s.overlay).toBeVisible();
    // The wait is said, and nothing of the form can be reached meanwhile.
    await expect(page.getByRole('status').filter({ hasText: 'Σύνδεση σε εξέλιξη' })).toHaveCount(1);
    await expect(page.locator('form')).toHaveJSProperty('inert', true);
    await page.screenshot({ path: testInfo.outputPath('login-waiting.png') });
    const enter = page.getByRole('button', { name: 'ΕΙΣΟΔΟΣ' });
    await passSignInPause(page);
    await expect(enter).toBeVisible();
    await expect(s.title).toBeHidden();
    // On the page's clock: during the pause the overlay stayed and the sign-in screen stayed on top.
    const t = await readTimeline(page);
    const shown = t.seen.message!.shown!;
    expect(firstPushAfter(t, shown)! - shown).toBeGreaterThanOrEqual(MESSAGE_PAUSE_MS);
    // It goes as the start screen comes, which may be a moment after the push.
    expect((t.seen.overlay!.gone ?? Infinity) - shown).toBeGreaterThanOrEqual(MESSAGE_PAUSE_MS);

    // The new start screen's menu reads the member again.
    await enter.click();
    await expect(page.getByRole('button', { name: 'ΣΥΝΔΕΣΗ & ΚΑΡΤΑ ΜΕΛΟΥΣ' })).toBeVisible();
    await expect(page.getByRole('button', { name: /^LUMERA\s+MESSENGER$/ })).toBeVisible();

    // Back twice: the menu, then the start screen go, and the sign-in screen is there as it was.
    await page.goBack();
    await expect(enter).toBeVisible();
    await page.goBack();
    await expect(s.title).toBeVisible();
    await expect(s.overlay).toHaveCount(0);
    await expect(s.mobile).toHaveValue(DEMO.mobile);
  });

  test('leaving by the back arrow during the pause keeps the member but opens no start screen', async ({ page }) => {
    const s = await openLogin(page);
    await startTimeline(page, { message: '.message-bar.open' });
    await fill(s, DEMO.mobile, DEMO.code);
    await s.submit.click();
    await expect(s.message).toHaveText('Καλώς ήρθατε, Μαρία!');
    // The app bar stays usable over the overlay.
    const depth = await stackDepth(page);
    await s.back.click();
    await expect(page.getByRole('button', { name: /^ΣΥΝΔΕΣΗ\s+ΜΕΛΟΥΣ$/ })).toBeVisible();
    await expect.poll(() => stackDepth(page)).toBe(depth - 1);
    // Once the sign-in has gone, the page runs on, frame by frame, until the message bar has closed,
    // well after the pause has run out: by then a start screen would be there.
    await expect.poll(() => storedMember(page)).toMatchObject({ first_name: 'Μαρία' });
    await page.clock.runFor(MESSAGE_PAUSE_MS + 2500);
    await expect(s.message).toHaveCount(0);
    const t = await readTimeline(page);
    const { shown, gone } = t.seen.message!;
    expect(gone! - shown!).toBeGreaterThanOrEqual(MESSAGE_PAUSE_MS);
    expect(firstPushAfter(t, shown!)).toBeUndefined();
    await expect(page.getByRole('button', { name: 'ΕΙΣΟΔΟΣ' })).toBeHidden();
    expect(await storedMember(page)).toMatchObject({ first_name: 'Μαρία' });
  });

  test('a back tap just before the pause ends, while the screen is still sliding away, opens no start screen', async ({
    page,
  }) => {
    const s = await openLogin(page);
    await startTimeline(page, { message: '.message-bar.open' });
    await fill(s, DEMO.mobile, DEMO.code);
    // The page's clock stands still from before the send, so the pause is wholly under the test's control.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await s.submit.click();
    await expect(s.message).toHaveText('Καλώς ήρθατε, Μαρία!');
    await expect.poll(() => storedMember(page)).toMatchObject({ first_name: 'Μαρία' });
    // The pop's slide is held where it starts.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
    const depth = await stackDepth(page);
    await s.back.click();
    // The pause runs out while the sign-in screen is still drawn on its way out.
    await page.clock.fastForward(MESSAGE_PAUSE_MS);
    await expect(s.title).toBeVisible();
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await page.clock.resume();
    await expect(s.title).toBeHidden();
    await expect(page.getByRole('button', { name: /^ΣΥΝΔΕΣΗ\s+ΜΕΛΟΥΣ$/ })).toBeVisible();
    // Until the message bar has closed, well after the pause: by then a start screen would be there.
    await page.clock.runFor(2500);
    await expect(s.message).toHaveCount(0);
    expect(firstPushAfter(await readTimeline(page), 0)).toBeUndefined();
    expect(await stackDepth(page)).toBe(depth - 1);
    await expect(page.getByRole('button', { name: 'ΕΙΣΟΔΟΣ' })).toBeHidden();
  });

  test("the keyboard's enter key submits once; a second enter while waiting sends nothing", async ({ page }) => {
    const s = await openLogin(page);
    const logins = countLogins(page);
    await fill(s, DEMO.mobile, DEMO.code);
    await s.code.press('Enter');
    await expect(s.message).toHaveText('Καλώς ήρθατε, Μαρία!');
    // The form is inert while it waits, so the key goes to whatever has focus now.
    await page.keyboard.press('Enter');
    await passSignInPause(page);
    await expect(page.getByRole('button', { name: 'ΕΙΣΟΔΟΣ' })).toBeVisible();
    expect(logins.n).toBe(1);
  });

  const odd: [string, (route: Route) => Promise<void>, string | null][] = [
    [
      'a status of the text "1"',
      (route) =>
        route.fulfill({
          body: JSON.stringify({
            status: '1',
            message: 'Σχεδόν',
            n_user: { first_name: 'Χ', last_name: 'Υ', appid: 'a', id: 'b', avatar: null },
          }),
        }),
      'Σχεδόν',
    ],
    ['a dead network', (route) => route.abort('internetdisconnected'), FAILED],
    ['a reply that is not JSON', (route) => route.fulfill({ status: 502, body: '<html>Bad gateway</html>' }), FAILED],
    ['a JSON reply that is not an object', (route) => route.fulfill({ body: '[1]' }), FAILED],
    [
      'an n_user with a numeric id',
      (route) =>
        route.fulfill({
          body: JSON.stringify({
            status: 1,
            message: 'ok',
            n_user: { first_name: 'Χ', last_name: 'Υ', appid: 'a', id: 7, avatar: null },
          }),
        }),
      FAILED,
    ],
    [
      'a message that is not a text',
      (route) => route.fulfill({ body: JSON.stringify({ status: 0, message: 42 }) }),
      FAILED,
    ],
  ];

  for (const [name, answer, shown] of odd) {
    test(`${name} counts as not signed in: the overlay goes, the values stay, nothing is stored`, async ({ page }) => {
      const s = await openLogin(page);
      await page.route('**/app_login', answer);
      await fill(s, DEMO.mobile, DEMO.code);
      await s.submit.click();
      await expect(s.message).toHaveText(shown!);
      await expect(s.overlay).toHaveCount(0);
      await expect(s.mobile).toHaveValue(DEMO.mobile);
      await expect(s.code).toHaveValue(DEMO.code);
      await expect(s.submit).toBeFocused();
      expect(await storedMember(page)).toBeNull();
      // And the user can try again.
      await page.unroute('**/app_login');
      await s.submit.click();
      await expect(s.message).toHaveText('Καλώς ήρθατε, Μαρία!');
    });
  }

  for (const [link, path] of [
    ['Έχω χάσει τον Κωδικό της Κάρτας μου »', '/auth/forgot_code?app=1'],
    ['Εγγραφή Νέου Μέλους', '/auth/register'],
  ] as const) {
    test(`"${link}" opens ${path} on the server in the browser`, async ({ page, context }) => {
      await openLogin(page);
      const popup = context.waitForEvent('page');
      await page.getByRole('button', { name: link }).click();
      const opened = await popup;
      await opened.waitForLoadState();
      expect(new URL(opened.url()).pathname + new URL(opened.url()).search).toBe(path);
    });
  }

  test('the terms link opens the terms page, and back returns to the form as it was', async ({ page }) => {
    const s = await openLogin(page);
    await s.mobile.fill('6912345678');
    await page.getByRole('button', { name: 'Όροι Χρήσης & Δήλωση GDPR »' }).click();
    await expect(page.getByRole('heading', { name: 'Όροι Χρήσης & Δήλωση GDPR' })).toBeVisible();
    await page.getByRole('button', { name: 'Πίσω' }).last().click();
    await expect(s.title).toBeVisible();
    await expect(s.mobile).toHaveValue('6912345678');
  });

  test("the drawer's sign-in entry opens the sign-in screen", async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Άνοιγμα μενού' }).click();
    await page.getByRole('button', { name: 'ΣΥΝΔΕΣΗ ΜΕΛΟΣ' }).click();
    await expect(loginScreen(page).title).toBeVisible();
  });
});
