/*
 * Puts the contact form through empty, accepted, refused and failed submissions, and checks what
 * is sent, what the visitor reads and when the screen closes. Values are matched to fields by
 * position, so the order of `VALUES`, of the form's fields and of the expected messages has to
 * agree. The page's clock is installed before a test opens the form, which lets the closing pause
 * be skipped instead of waited out. Tests that need a particular reply put a route in place before
 * sending; `failures` and `KEPT_REPLIES` yield one test per row.
 */
import { expect, test, type Route } from './support/test';
import { expectAccessible } from './support/axe';
import { appWait, installClock, passAppWait } from './support/clock';
import { historyDepth } from './support/navigation';
import { expectTargetsLargeEnough } from './support/targets';
import {
  CONTACT_ACCEPTED,
  CONTACT_LABELS,
  countRequests,
  expectKeptThenTaken,
  expectValues,
  fillAll,
  formScreen,
  isPath,
  messageBar,
  openContact,
  openFromDrawer,
  REFUSED_TEXT,
  SEND_FAILED,
  KEPT_REPLIES,
  expectKeptReplyCloses,
} from './support/comms';
import { menuTile, settled, stackDepth } from './support/shell';

/**
 * In field order: name, mobile, subject, email, message. The subject at index 2 is the one value
 * that leaves changed, with " - Lumera App" added.
 */
const VALUES = ['Μαρία Παπαδοπούλου', '6912345678', 'Ώρες', 'maria@example.gr', 'Τι ώρες είστε ανοιχτά; Ευχαριστώ'];

// The form's pauses are passed on the page's own clock.
test.beforeEach(({ page }) => installClock(page));

test.describe('contact form', () => {
  test('an empty submission shows all five messages at once and sends nothing', async ({ page }, testInfo) => {
    const form = await openContact(page);
    // Counting starts before the first tap. The single request counted at the end of the test is
    // then proof that the empty submission sent nothing.
    const sent = countRequests(page, '/auth/app_contact');
    await expect(form.fields[1]!).toHaveAttribute('inputmode', 'tel');
    await expect(form.fields[3]!).toHaveAttribute('inputmode', 'email');
    // Every field is required, and says so before any message does.
    for (const field of form.fields) await expect(field).toHaveAttribute('aria-required', 'true');
    await form.send.click();
    const messages = [
      'Γράψτε Το Ονοματεπώνυμο σας',
      'Γράψτε Το Κινητό σας',
      'Γράψτε ένα θέμα',
      'Γράψτε Το Email σας',
      'Γράψτε Μήνυμα',
    ];
    for (const [i, text] of messages.entries()) await expect(form.fields[i]!).toHaveAccessibleDescription(text);
    // Five alerts for five fields: the loop above would not notice an additional message.
    await expect(page.getByRole('alert')).toHaveCount(5);
    await page.screenshot({ path: testInfo.outputPath('contact-empty.png') });
    await expectAccessible(page, 'contact with messages');
    await expectTargetsLargeEnough(page, 'contact with messages');
    // Filled in, it goes: the first request to leave is the filled one.
    await fillAll(form, VALUES);
    // The wait is set up before the tap and awaited after it; set up later, it could miss a
    // request that had already left.
    const request = page.waitForRequest(isPath('/auth/app_contact'));
    await form.send.click();
    await request;
    expect(sent.n).toBe(1);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('sends the five keys in order with " - Lumera App" after the subject; an accepted message closes the screen after the pause', async ({
    page,
  }, testInfo) => {
    const form = await openContact(page);
    await page.screenshot({ path: testInfo.outputPath('contact.png'), fullPage: true });
    await fillAll(form, VALUES);
    const sent = page.waitForRequest(isPath('/auth/app_contact'));
    await form.send.click();
    const request = await sent;
    // The raw text is compared, not the parsed object, so a changed key order or added whitespace
    // fails as well.
    expect(request.postDataBuffer()!.toString('utf8')).toBe(
      JSON.stringify({
        name: VALUES[0],
        mobile: VALUES[1],
        subject: 'Ώρες - Lumera App',
        email: VALUES[3],
        message: VALUES[4],
      }),
    );
    // `fetch` adds a text/plain type by itself when given a string body, so a missing header also
    // tells that the body is not handed over as a plain string.
    expect(request.headers()['content-type']).toBeUndefined();
    await expect(messageBar(page)).toHaveText(CONTACT_ACCEPTED);
    // Still there while the message is read, then back to the menu.
    await expect(form.title).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('contact-accepted.png') });
    await passAppWait(page, 'formClosePauseMs');
    await expect(form.title).toBeHidden();
    await expect(menuTile(page, 'CONTACT\nUS')).toBeVisible();
  });

  test('a back tap just before the close pause ends, while the form is still sliding away, closes only the form', async ({
    page,
  }) => {
    const form = await openContact(page);
    await fillAll(form, VALUES);
    // The page's clock stands still from before the send, so the pause is wholly under the test's control.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await form.send.click();
    await expect(messageBar(page)).toHaveText(CONTACT_ACCEPTED);
    // The pop's slide is held where it starts.
    const cdp = await page.context().newCDPSession(page);
    // The slide does not run on the installed clock, so it is held separately: a playback rate of
    // 0 freezes it while the page's timers can still be moved on.
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
    const depth = await stackDepth(page);
    await page.getByRole('button', { name: 'Πίσω' }).click();
    // The closing pause now ends with the form already on its way out, the moment at which a
    // second pop would take the menu as well.
    await page.clock.fastForward(await appWait(page, 'formClosePauseMs'));
    await expect(form.title).toBeVisible();
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await page.clock.resume();
    await expect(form.title).toBeHidden();
    await settled(page);
    // The menu the form was opened from is there, and nothing else was popped.
    await expect(menuTile(page, 'CONTACT\nUS')).toBeVisible();
    // One screen fewer than before the tap. Starting at a depth of 3, the stack must end at 2 and
    // the browser history at 1, since the history runs one behind the stack; a double pop would
    // lower both once more.
    expect(await stackDepth(page)).toBe(depth - 1);
    expect(await historyDepth(page)).toBe(depth - 2);
  });

  // Each row holds the test's name, the reply and the text the visitor should see. The row with
  // status 400 carries `status: 1` in its body, so the HTTP status has to outweigh it, while the
  // body's message is still shown.
  const failures: [string, (route: Route) => Promise<void>, string][] = [
    [
      'a refusal',
      (route) => route.fulfill({ json: { status: 0, message: 'Συμπληρώστε τα πεδία: Email.' } }),
      'Συμπληρώστε τα πεδία: Email.',
    ],
    ['a refusal without a reason', (route) => route.fulfill({ json: { status: 0 } }), REFUSED_TEXT],
    [
      'an error status with a reason',
      (route) => route.fulfill({ status: 400, json: { status: 1, message: 'Πολύ μεγάλο κείμενο.' } }),
      'Πολύ μεγάλο κείμενο.',
    ],
    ['a dead network', (route) => route.abort('internetdisconnected'), SEND_FAILED],
    [
      'a reply that is not JSON',
      (route) => route.fulfill({ status: 502, body: '<html>Bad gateway</html>' }),
      SEND_FAILED,
    ],
  ];

  for (const [name, answer, shown] of failures) {
    test(`${name} keeps every value and the form can be sent again`, async ({ page }, testInfo) => {
      const form = await openContact(page);
      await expectKeptThenTaken(
        page,
        form,
        '/auth/app_contact',
        VALUES,
        answer,
        { kept: shown, taken: CONTACT_ACCEPTED },
        testInfo.outputPath('contact-kept.png'),
      );
    });
  }

  test('the stand-in refuses blanks with its own message, and the form stays as typed', async ({ page }) => {
    const form = await openContact(page);
    // A single space is not an empty value, so the form lets it go out and the refusal comes in
    // the message bar, not as messages at the fields.
    const blanks = [' ', ' ', ' ', ' ', ' '];
    await fillAll(form, blanks);
    await form.send.click();
    await expect(messageBar(page)).toHaveText(/^Συμπληρώστε τα πεδία/);
    await expectValues(form, blanks);
    await expect(form.send).toBeEnabled();
  });

  test('a second tap while the request is out sends nothing more', async ({ page }) => {
    const form = await openContact(page);
    const sent = countRequests(page, '/auth/app_contact');
    let release: () => void = () => undefined;
    // The promise's executor runs at once, so `release` is the real resolver before the route can
    // use it.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/auth/app_contact', async (route) => {
      await held;
      await route.continue();
    });
    await fillAll(form, VALUES);
    await form.send.click();
    // The second tap makes sense only once the first request is out and held, hence the wait for a
    // count of one.
    await expect.poll(() => sent.n).toBe(1);
    // While it waits the form is inert and said to be busy: taps and keys reach nothing in it.
    await expect(form.form).toHaveAttribute('inert');
    await expect(form.form).toHaveAttribute('aria-busy', 'true');
    await expect(page.getByRole('status').filter({ hasText: 'Αποστολή σε εξέλιξη' })).toHaveCount(1);
    // `force` skips the checks that an inert button would fail; without it the click would wait
    // instead of testing the tap.
    await form.send.click({ force: true });
    await page.keyboard.press('Enter');
    release();
    await expect(messageBar(page)).toHaveText(CONTACT_ACCEPTED);
    expect(sent.n).toBe(1);
  });

  test('shows the organiser’s details and opens the office on the map', async ({ page }) => {
    await openContact(page);
    const block = page.locator('address');
    for (const line of ['LUMERA VL Εκθέσεις Ομορφιάς Α.Ε.', 'Λεωφόρος Κηφισίας 120', '115 26 Αθήνα']) {
      await expect(block).toContainText(line);
    }
    await expect(block).toContainText('Τηλ. : 210 5240000');
    await expect(block).toContainText('Fax. : 210 5240001');
    await expect(block).toContainText('Email. : info@lumeravl.gr');
    await expect(block).toContainText('Web. : www.lumeravl.gr');
    await page.getByRole('button', { name: 'Google Map' }).click();
    await expect(page.getByRole('heading', { name: 'LUMERA VL Εκθέσεις Ομορφιάς Α.Ε.' })).toBeVisible();
  });

  test("the drawer's contact entry opens the form", async ({ page }) => {
    await openFromDrawer(page, 'CONTACT US');
    // `openFromDrawer` is used for the way in only, so the form is looked up here by its labels.
    const form = formScreen(page, CONTACT_LABELS);
    await expect(form.title).toBeVisible();
    await expect(form.fields[0]!).toBeVisible();
  });
  for (const [name, reply, shown] of KEPT_REPLIES) {
    test(`${name} counts as kept: its text shows and the screen closes`, async ({ page }) => {
      await expectKeptReplyCloses(page, await openContact(page), '/auth/app_contact', VALUES, reply, shown);
    });
  }
});
