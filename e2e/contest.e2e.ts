/*
 * Checks the contest entry form: its nine required fields, the body it sends, the overlay that
 * covers it while a reply is awaited, and its behaviour after good and bad replies. `KEYS` and
 * `VALUES` run parallel to the form's fields, and the tests address all three by index. The clock
 * is installed before a form is opened, so the pause before closing can be passed at will. Replies
 * differ per test through routes, and two tables produce one test per row.
 */
import { expect, test, type Route } from './support/test';
import { expectAccessible } from './support/axe';
import { installClock, passAppWait } from './support/clock';
import { expectTargetsLargeEnough } from './support/targets';
import {
  CONTEST_ACCEPTED,
  countRequests,
  expectKeptThenTaken,
  fillAll,
  isPath,
  messageBar,
  openContest,
  REFUSED_TEXT,
  SEND_FAILED,
  type FormScreen,
  KEPT_REPLIES,
  expectKeptReplyCloses,
} from './support/comms';

/**
 * The order is that of the fields and of the JSON body. Moving an entry means moving the one at
 * the same index in `VALUES`, since the expected body is zipped from both.
 */
const KEYS = ['name', 'address', 'zip', 'city', 'phone', 'mobile', 'email', 'code', 'school'];
const VALUES = [
  'Ελένη Γεωργίου',
  'Σταδίου 10',
  '105 64',
  'Αθήνα',
  '210 1234567',
  '6998765432',
  'eleni@example.gr',
  'LV-2027-118',
  'Σχολή Αισθητικής Αθηνών',
];

/** Fills the fields from the last to the first, so that the body's order cannot come from the typing. */
async function fillBackwards(form: FormScreen): Promise<void> {
  for (let i = form.fields.length - 1; i >= 0; i--) await form.fields[i]!.fill(VALUES[i]!);
}

// The form's pauses are passed on the page's own clock.
test.beforeEach(({ page }) => installClock(page));

test.describe('contest entry form', () => {
  test('with only the asterisked fields filled it is refused: the four others show their messages', async ({
    page,
  }, testInfo) => {
    const form = await openContest(page);
    const sent = countRequests(page, '/auth/app_contact_contest');
    // All nine are required, the four without an asterisk too, and say so.
    for (const field of form.fields) await expect(field).toHaveAttribute('aria-required', 'true');
    // Indices 0 to 3 and 8 are name, address, zip, city and school. That leaves 4 to 7, phone,
    // mobile, email and code, which are the four listed as expected below.
    for (const i of [0, 1, 2, 3, 8]) await form.fields[i]!.fill(VALUES[i]!);
    await form.send.click();
    const expected: [number, string][] = [
      [4, 'Γράψτε Το Τηλέφωνο'],
      [5, 'Γράψτε Το Κινητό'],
      [6, 'Γράψτε Το Email σας'],
      [7, 'Γράψτε Το Κωδικός Lumera'],
    ];
    for (const [i, text] of expected) await expect(form.fields[i]!).toHaveAccessibleDescription(text);
    await expect(page.getByRole('alert')).toHaveCount(4);
    // No overlay, because the form was stopped by its own check and is not waiting for a reply.
    await expect(form.overlay).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('contest-refused.png'), fullPage: true });
    await expectAccessible(page, 'contest with messages');
    await expectTargetsLargeEnough(page, 'contest with messages');
    // With the rest filled in, the first request to leave is that one.
    for (const [i] of expected) await form.fields[i]!.fill(VALUES[i]!);
    const request = page.waitForRequest(isPath('/auth/app_contact_contest'));
    await form.send.click();
    await request;
    expect(sent.n).toBe(1);
  });

  test('sends the nine keys in order; the overlay stays until the screen closes after the pause', async ({
    page,
  }, testInfo) => {
    const form = await openContest(page);
    await page.screenshot({ path: testInfo.outputPath('contest.png') });
    await fillBackwards(form);
    const sent = page.waitForRequest(isPath('/auth/app_contact_contest'));
    await form.send.click();
    const request = await sent;
    const body = request.postDataBuffer()!.toString('utf8');
    // `Object.fromEntries` keeps the order of insertion for keys like these, so the expected text
    // starts with name and ends with school, although the typing went from school to name.
    expect(body).toBe(JSON.stringify(Object.fromEntries(KEYS.map((k, i) => [k, VALUES[i]]))));
    await expect(messageBar(page)).toHaveText(CONTEST_ACCEPTED);
    await expect(form.overlay).toBeVisible();
    await expect(form.form).toHaveAttribute('inert');
    await expect(form.form).toHaveAttribute('aria-busy', 'true');
    await page.screenshot({ path: testInfo.outputPath('contest-waiting.png') });
    // The overlay takes the second tap.
    const taps = countRequests(page, '/auth/app_contact_contest');
    // The click is forced because the overlay covers the button; an ordinary click would wait for
    // it to be uncovered.
    await form.send.click({ force: true });
    await page.keyboard.press('Enter');
    await passAppWait(page, 'formClosePauseMs');
    await expect(form.title).toBeHidden();
    expect(taps.n).toBe(0);
    await expect(form.overlay).toHaveCount(0);
  });

  // Each row is a test name, a reply and the text to show. The last body, `"ok"`, is valid JSON
  // but a string, so parsing succeeds and the shape alone makes it a failed send.
  const failures: [string, (route: Route) => Promise<void>, string][] = [
    [
      'a refusal',
      (route) => route.fulfill({ json: { status: 0, message: 'Συμπληρώστε τα πεδία: T.K..' } }),
      'Συμπληρώστε τα πεδία: T.K..',
    ],
    ['a refusal without a reason', (route) => route.fulfill({ json: { status: 0 } }), REFUSED_TEXT],
    [
      'an error status with a reason',
      (route) => route.fulfill({ status: 400, json: { status: 1, message: 'Πολύ μεγάλο κείμενο.' } }),
      'Πολύ μεγάλο κείμενο.',
    ],
    ['a dead network', (route) => route.abort('internetdisconnected'), SEND_FAILED],
    ['a reply that is not an object', (route) => route.fulfill({ body: '"ok"' }), SEND_FAILED],
  ];

  for (const [name, answer, shown] of failures) {
    test(`${name} takes the overlay down and keeps every value`, async ({ page }, testInfo) => {
      const form = await openContest(page);
      await expectKeptThenTaken(
        page,
        form,
        '/auth/app_contact_contest',
        VALUES,
        answer,
        { kept: shown, taken: CONTEST_ACCEPTED },
        testInfo.outputPath('contest-kept.png'),
      );
    });
  }

  test('a slow reply keeps the overlay up and the back arrow usable', async ({ page }) => {
    const form = await openContest(page);
    // The handler returns without fulfilling, continuing or aborting, which leaves the request
    // pending for the rest of the test.
    await page.route('**/auth/app_contact_contest', () => undefined); // never answered
    await fillAll(form, VALUES);
    await form.send.click();
    await expect(form.overlay).toBeVisible();
    // Several back buttons can match while more than one screen is in the document; the last one
    // in document order is taken.
    await page.getByRole('button', { name: 'Πίσω' }).last().click();
    await expect(form.title).toBeHidden();
  });
  for (const [name, reply, shown] of KEPT_REPLIES) {
    test(`${name} counts as kept: its text shows and the screen closes`, async ({ page }) => {
      // The form is opened first and handed over as an argument, so the helper starts with the
      // screen already in place.
      await expectKeptReplyCloses(page, await openContest(page), '/auth/app_contact_contest', VALUES, reply, shown);
    });
  }
});
