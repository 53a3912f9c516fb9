/*
 * Tests the member's conversation with the organiser, from how messages are placed and refreshed
 * to what happens when a send fails. The page's clock is installed before each test, so the
 * periodic refresh comes when a test moves the clock. The reading tests mostly replace or freeze
 * the list answer, while the writing tests send into the demo member's real conversation, and
 * therefore run serially and find their own messages by a text made unique with the time. Request
 * waits are generally created before the action that causes them and awaited afterwards. Routes
 * simulate the network and server failures.
 */
import { expect, test, type Locator, type Page, type Route } from './support/test';
import { expectAccessible } from './support/axe';
import { appWait, installClock, passAppWait } from './support/clock';
import { expectTargetsLargeEnough } from './support/targets';
import { countRequests, demoMember, isPath, messenger, openMessenger } from './support/comms';
import { recordOpenedAddresses } from './support/fairs';
import { crashReports, gotoApp, stackDepth, storeMember } from './support/shell';
import { brokenWords } from './support/words';

/**
 * One message as the list request returns it. The user field names the writer and is what these
 * tests compare with the member's id; position is deliberately made unreliable in the placement
 * test.
 */
interface Entry {
  user: string;
  img: string;
  position: string;
  r_msg: string;
  time: string;
  senderName: string;
}

/**
 * Written as rgb() because that is the form in which getComputedStyle reports an opaque colour; a
 * hex value would never match.
 */
const BRAND = 'rgb(236, 0, 140)';
const GREY = 'rgb(238, 238, 238)';

/**
 * Answers every list request with the real conversation as it first came, after `change`: held still,
 * so that the tests that write into it meanwhile do not move it under this one. Gives what is shown.
 */
async function rewriteList(page: Page, change: (messages: Entry[]) => Entry[]): Promise<() => Entry[]> {
  // Null means that nothing has been fetched yet, which keeps it apart from a conversation that
  // change has emptied: an empty array is stored like any other, and later requests do not go back
  // to the server.
  let shown: Entry[] | null = null;
  await page.route('**/app_user_messages', async (route: Route) => {
    if (shown === null) {
      const reply = await route.fetch();
      shown = change(((await reply.json()) as { messages: Entry[] }).messages);
    }
    await route.fulfill({ json: { messages: shown } });
  });
  // Returns a function rather than the array because the array does not exist until the page has
  // asked for the list. Called too early it gives an empty list, so the tests wait for a bubble
  // first.
  return () => shown ?? [];
}

/** Leading or trailing: which edge of the list the bubble keeps to. */
async function edgeOf(bubble: Locator, list: Locator): Promise<'leading' | 'trailing'> {
  // Measures the inner .bubble and not the row, which may span the whole list. In a list at x 0
  // and 390 wide, a bubble at x 100 and 280 wide leaves 100 on the left and 10 on the right, so it
  // is trailing; equal gaps count as trailing too.
  const [b, l] = [await bubble.locator('.bubble').boundingBox(), await list.boundingBox()];
  const left = b!.x - l!.x;
  const right = l!.x + l!.width - (b!.x + b!.width);
  return left < right ? 'leading' : 'trailing';
}

/**
 * Builds a message whose user is not the member's id, so that it counts as the other side's. Tests
 * use it to put known words into the list without writing to the server.
 */
const organiser = (text: string): Entry => ({
  user: 'lumera',
  img: '',
  position: 'left',
  r_msg: text,
  time: '01/03/2027 10:00',
  senderName: 'LUMERA VL',
});

// The conversation's refresh comes on the page's own clock, which the tests move on.
test.beforeEach(({ page }) => installClock(page));

test.describe('messenger, reading', () => {
  test("places each message by its writer, whatever position says: the member's own grey at the trailing edge, the organiser's under the logo", async ({
    page,
  }, testInfo) => {
    const member = await demoMember(page);
    // Every position turned round: placement must not follow it.
    const conversation = await rewriteList(page, (messages) =>
      messages.map((m) => ({ ...m, position: m.position === 'right' ? 'left' : 'right' })),
    );
    const m = await openMessenger(page, member);
    await expect(m.bubbles.first()).toBeVisible();
    const shown = conversation();
    await expect(m.bubbles).toHaveCount(shown.length);
    // Both writers must occur in the conversation, otherwise the comparison below could pass with
    // one of the two placements untested.
    expect(shown.some((e) => e.user === member.id) && shown.some((e) => e.user !== member.id)).toBe(true);
    // All rows are measured in one call inside the page, so every position comes from the same
    // layout; separate bounding box calls could straddle a scroll or a redraw.
    const drawn = await m.log.evaluate((log) => {
      const l = log.getBoundingClientRect();
      return [...log.querySelectorAll('li')].map((li) => {
        const b = li.querySelector('.bubble')!;
        const r = b.getBoundingClientRect();
        return {
          edge: r.left - l.left < l.right - r.right ? 'leading' : 'trailing',
          colour: getComputedStyle(b).backgroundColor,
          logos: li.querySelectorAll('img[alt="LUMERA VL"]').length,
          text: li.textContent ?? '',
        };
      });
    });
    // The expected rows are built from the messages that were served, in the same order, so a
    // missing, extra or swapped bubble fails as well. The text is matched by the message's time
    // alone, hence stringContaining.
    expect(drawn).toEqual(
      shown.map((e) => {
        const own = e.user === member.id;
        return {
          edge: own ? 'trailing' : 'leading',
          colour: own ? GREY : BRAND,
          logos: own ? 0 : 1,
          text: expect.stringContaining(e.time) as unknown as string,
        };
      }),
    );
    // Bubbles and served messages share one order, so the index found in the data also picks the
    // bubble. The check above that both writers occur rules out an index of -1.
    const other = m.bubbles.nth(shown.findIndex((e) => e.user !== member.id));
    await expect(other.getByRole('img')).toHaveAttribute('src', /\/assets\/imgs\/logo\.png$/);
    await expect(other.locator('.bubble')).toHaveCSS('border-top-left-radius', '0px');
    await expect(m.loading).toHaveCount(0);
    // The list ends scrolled to the newest message.
    await expect
      .poll(() => m.log.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop))
      .toBeLessThanOrEqual(1);
    await page.screenshot({ path: testInfo.outputPath('messenger.png') });
    await expectAccessible(page, 'messenger');
    await expectTargetsLargeEnough(page, 'messenger');
  });

  test('an empty conversation shows an empty list area, not the loading text', async ({ page }, testInfo) => {
    const member = await demoMember(page);
    await rewriteList(page, () => []);
    const m = await openMessenger(page, member);
    // Asks for presence in the document rather than visibility, because Playwright treats an
    // element without any size as hidden and an empty list may have none.
    await expect(m.log).toBeAttached();
    await expect(m.bubbles).toHaveCount(0);
    await expect(m.loading).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('messenger-empty.png') });
  });

  test('a word that reads as an address opens as https:// and the word, mail and phone words as mailto: and tel:; other schemes stay text', async ({
    page,
  }) => {
    const member = await demoMember(page);
    const opened = await recordOpenedAddresses(page);
    // The added messages are found from the end of the list further down: -4 is the www word, -3
    // the javascript: text, -2 the contacts and the last one the https address. Adding or
    // reordering entries here shifts those indexes.
    await rewriteList(page, (messages) => [
      ...messages,
      organiser('Δείτε www.lumeravl.gr σήμερα'),
      organiser('όχι javascript:alert(1)//x.com εδώ'),
      organiser('Γράψτε στο info@lumeravl.gr ή mailto:press@lumeravl.gr ή καλέστε tel:2105240000'),
      organiser('και https://lumeravl.gr/news?id=3'),
    ]);
    const m = await openMessenger(page, member);
    const last = m.bubbles.last();
    // Waiting for the final message first makes sure the whole list is drawn before bubbles are
    // counted from its end.
    await expect(last).toContainText('https://lumeravl.gr/news?id=3');
    // Mail and phone words open the mail and phone apps, never a web page with a user name.
    const contacts = m.bubbles.nth(-2).getByRole('link');
    await expect(contacts).toHaveText(['info@lumeravl.gr', 'mailto:press@lumeravl.gr', 'tel:2105240000']);
    // The bare mail address gains mailto: in its link, while words that already carry mailto: or
    // tel: keep their address as written. The visible text checked above stays as typed in all
    // three.
    expect(await contacts.evaluateAll((links) => links.map((l) => l.getAttribute('href')))).toEqual([
      'mailto:info@lumeravl.gr',
      'mailto:press@lumeravl.gr',
      'tel:2105240000',
    ]);
    const plain = m.bubbles.nth(-3);
    // The message contains //x.com as well, so this also shows that something resembling an
    // address inside another scheme does not become a link.
    await expect(plain.getByRole('link')).toHaveCount(0);
    const link = m.bubbles.nth(-4).getByRole('link');
    await expect(link).toHaveText('www.lumeravl.gr');
    await expect(link).toHaveCSS('color', 'rgb(33, 150, 243)');
    await link.click();
    await last.getByRole('link').click();
    await expect.poll(opened).toEqual(['https://www.lumeravl.gr', 'https://lumeravl.gr/news?id=3']);
  });

  test('a failed first list shows the failure and a retry with no spinner beside them', async ({ page }, testInfo) => {
    const member = await demoMember(page);
    // Starts as an empty function so that it can be called at any time; the promise made further
    // down replaces it with its own resolve.
    let release: () => void = () => undefined;
    await page.route('**/app_user_messages', (route) => route.abort('internetdisconnected'));
    const m = await openMessenger(page, member);
    await expect(m.firstFailed).toBeVisible();
    await expect(m.loading).toHaveCount(0);
    await expect(page.locator('.messenger .loading-view-spinner')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('messenger-first-failed.png') });
    // The retry shows the spinner while it asks, and the failure alone once that fails too.
    const held = new Promise<void>((r) => (release = r));
    // Without a handler argument this removes every route for the pattern, so the immediate
    // failure is gone before the delayed one is added.
    await page.unroute('**/app_user_messages');
    await page.route('**/app_user_messages', async (route) => {
      // Keeps the retry's request open until release is called, which gives the test time to see
      // the spinner before the failure returns.
      await held;
      await route.abort('internetdisconnected');
    });
    const asked = page.waitForRequest(isPath('/app_user_messages'));
    await m.retry.click();
    await asked;
    await expect(m.loading).toBeVisible();
    await expect(m.firstFailed).toHaveCount(0);
    release();
    await expect(m.firstFailed).toBeVisible();
    await expect(m.loading).toHaveCount(0);
    // With no route left the third attempt reaches the server, which shows that the retry still
    // works after failing once.
    await page.unroute('**/app_user_messages');
    await m.retry.click();
    await expect(m.bubbles.first()).toBeVisible();
    await expect(m.loading).toHaveCount(0);
    await expect(m.firstFailed).toHaveCount(0);
  });

  test('a failed refresh keeps the conversation on screen with a failure line and a retry', async ({
    page,
  }, testInfo) => {
    const member = await demoMember(page);
    // The messages are passed through unchanged; the point is to freeze the list, so the count
    // taken below stays valid while other tests write.
    const conversation = await rewriteList(page, (messages) => messages);
    const m = await openMessenger(page, member);
    await expect(m.bubbles.first()).toBeVisible();
    const count = conversation().length;
    const down = (route: Route) => route.abort('internetdisconnected');
    // Playwright runs the route added last first, so this one covers the frozen list without
    // removing it. Passing the same function to unroute later takes away just the failure and
    // brings the frozen list back.
    await page.route('**/app_user_messages', down);
    // The refresh while the screen is in view fails.
    await passAppWait(page, 'messengerRefreshMs');
    await expect(m.refreshFailed).toBeVisible();
    await expect(m.bubbles).toHaveCount(count);
    await expect(m.loading).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('messenger-refresh-failed.png') });
    // The network is still down here, so this retry fails too; waiting for its request proves that
    // the button asked, and the count that follows proves that a second failure does not clear the
    // list either.
    const asked = page.waitForRequest(isPath('/app_user_messages'));
    await m.retry.click();
    await asked;
    await expect(m.bubbles).toHaveCount(count);
    // Once the network is back, the next answer takes the line away.
    await page.unroute('**/app_user_messages', down);
    await passAppWait(page, 'messengerRefreshMs');
    await expect(m.refreshFailed).toHaveCount(0);
    await expect(m.bubbles).toHaveCount(count);
  });

  test('while in view the list is asked for again, and a member who scrolled up stays where they were', async ({
    page,
  }) => {
    const member = await demoMember(page);
    // Forty messages make the list longer than its area, without which there would be nothing to
    // scroll.
    const long = Array.from({ length: 40 }, (_, i) => organiser(`Μήνυμα ${i + 1}`));
    let extra = 0;
    await page.route('**/app_user_messages', (route) =>
      route.fulfill({
        json: { messages: [...long, ...Array.from({ length: extra }, (_, i) => organiser(`Νέο ${i}`))] },
      }),
    );
    const m = await openMessenger(page, member);
    await expect(m.bubbles).toHaveCount(40);
    // The distance still left to the end of the list: with a scrollHeight of 3000, a clientHeight
    // of 600 and a scrollTop of 2400 it is 0. Callers allow 1 because scrollTop can be fractional.
    const gap = () => m.log.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
    await expect.poll(gap).toBeLessThanOrEqual(1);
    await m.log.evaluate((el) => (el.scrollTop = 0));

    // The route reads this at each request, so the next refresh returns 41 messages without the
    // route being changed.
    extra = 1;
    await passAppWait(page, 'messengerRefreshMs');
    await expect(m.bubbles).toHaveCount(41);
    // A scroll would have run within half a second of that list; the next refresh comes later. The page
    // runs on through every timer up to it.
    const next = page.waitForResponse((r) => isPath('/app_user_messages')(r.request()));
    await page.clock.runFor(await appWait(page, 'messengerRefreshMs'));
    await next;
    // Two refreshes have passed since the member scrolled up, one of them with a new message, and
    // the position must still be exactly the top.
    expect(await m.log.evaluate((el) => el.scrollTop)).toBe(0);

    // At the end, the next message is followed.
    await m.log.evaluate((el) => (el.scrollTop = el.scrollHeight));
    // Raised after the list was put back at its end, so the same kind of new message must now pull
    // the view along.
    extra = 2;
    await passAppWait(page, 'messengerRefreshMs');
    await expect(m.bubbles).toHaveCount(42);
    await expect.poll(gap).toBeLessThanOrEqual(1);
  });

  test('a messenger notification while the messenger is open asks for the list again and pushes nothing over it', async ({
    page,
  }) => {
    const member = await demoMember(page);
    const m = await openMessenger(page, member);
    await expect(m.bubbles.first()).toBeVisible();
    // Taken once the messenger is open, so that it already includes that screen; a second
    // messenger pushed by the notification would make the later depth larger.
    const depth = await stackDepth(page);
    const asked = page.waitForRequest(isPath('/app_user_messages'));
    // The notification is posted from inside the page to its own window, so no push service takes
    // part in the test.
    await page.evaluate(() =>
      window.postMessage({ type: 'push-notification', kind: 'message', message: { page: 'ChatPage' } }, '*'),
    );
    await asked;
    await page.waitForResponse((r) => isPath('/app_user_messages')(r.request()));
    expect(await stackDepth(page)).toBe(depth);
    await expect(m.title).toHaveCount(1);
  });

  test('a messenger notification on the entry page opens the messenger for the stored member', async ({ page }) => {
    const member = await demoMember(page);
    await gotoApp(page);
    // The member is stored once the app is loaded, without going through a login screen. The appid
    // is saved under token, and the request body checked below must carry that same value as
    // appid.
    await storeMember(page, { user: member.id, token: member.appid, first_name: member.first_name });
    const asked = page.waitForRequest(isPath('/app_user_messages'));
    await page.evaluate(() =>
      window.postMessage({ type: 'push-notification', kind: 'resume', message: { data: {} } }, '*'),
    );
    const request = await asked;
    expect(request.postData()).toBe(JSON.stringify({ appid: member.appid }));
    await expect(messenger(page).title).toBeVisible();
    // Here messenger gives the locators without opening anything, unlike openMessenger in the
    // other tests, so the screen can have come from nothing but the notification.
    await expect(messenger(page).bubbles.first()).toBeVisible();
  });
});

test.describe('messenger at 200 % zoom', () => {
  // Zooming to 200 % halves the CSS pixels a page has for its layout, so a window 390 wide is
  // tested as one of 195.
  test.use({ viewport: { width: 195, height: 422 } });

  test('the message field keeps a width that shows what is typed, and nothing scrolls sideways', async ({
    page,
  }, testInfo) => {
    const member = await demoMember(page);
    const m = await openMessenger(page, member);
    await m.field.fill('Καλημέρα σας');
    const field = (await m.field.boundingBox())!;
    // Half the window at least: about a dozen letters of 15 px in view.
    expect(field.width).toBeGreaterThanOrEqual(195 / 2);
    const send = (await m.send.boundingBox())!;
    // The field could gain its width by pushing the send button out of the window, so the button's
    // right edge is checked as well.
    expect(send.x + send.width).toBeLessThanOrEqual(195);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(195);
    // The bubbles' words stay whole; only an address, which has no syllables, may wrap inside.
    await expect(m.bubbles.first()).toBeVisible();
    // Words that contain a slash, dot, at sign or colon are taken as addresses and dropped from
    // the result; any other word broken across lines fails the test.
    expect((await brokenWords(page)).filter((w) => !/[/.@:]/.test(w))).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('messenger-zoomed.png') });
  });
});

// These write into the demo member's conversation, one after another.
test.describe.serial('messenger, writing', () => {
  test('a field of blanks sends nothing and keeps its blanks; Enter in the field sends, once', async ({ page }) => {
    const member = await demoMember(page);
    const m = await openMessenger(page, member);
    // Counting starts before the blank attempts, so the single send expected at the end also
    // proves that neither the click nor the Enter on blanks sent anything.
    const sends = countRequests(page, '/app_message');
    await m.field.fill('   ');
    await m.send.click();
    await m.field.press('Enter');
    await expect(m.field).toHaveValue('   ');
    // Enter is the field's own send; pressed again while the first is out, it sends nothing more.
    const text = `Ερώτηση ${Date.now()}`;
    await m.field.fill(text);
    const sent = page.waitForRequest(isPath('/app_message'));
    await m.field.press('Enter');
    await m.field.press('Enter');
    await sent;
    await expect(m.bubbles.filter({ hasText: text })).toHaveCount(1);
    await expect(m.field).toHaveValue('');
    expect(sends.n).toBe(1);
    // The first recorded body has to be the real text; together with the count of one this rules
    // out a blank message having gone first.
    expect(JSON.parse(sends.bodies[0]!).r_msg).toBe(text);
  });

  test('two taps on send within one task send the message once', async ({ page }) => {
    const member = await demoMember(page);
    const m = await openMessenger(page, member);
    await expect(m.bubbles.first()).toBeVisible();
    const sends = countRequests(page, '/app_message');
    const text = `Μία φορά ${Date.now()}`;
    await m.field.fill(text);
    const sent = page.waitForRequest(isPath('/app_message'));
    // Both clicks run inside one call in the page, with no chance for a redraw or an answer in
    // between. A guard that takes effect at the next rendering, such as a disabled button, would
    // come too late for the second click.
    await m.send.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await sent;
    await expect(m.bubbles.filter({ hasText: text })).toHaveCount(1);
    await expect(m.field).toHaveValue('');
    expect(sends.n).toBe(1);
  });

  test('the field shows where typing goes: a focus ring in the brand colour', async ({ page }, testInfo) => {
    const member = await demoMember(page);
    const m = await openMessenger(page, member);
    await m.field.focus();
    await expect(m.field).toHaveCSS('outline-style', 'solid');
    await expect(m.field).toHaveCSS('outline-color', 'rgb(236, 0, 140)');
    // The computed width is a string such as "2px", and parseFloat takes the number from it. The
    // minimum is tested instead of an exact value so that a thicker ring passes too.
    expect(parseFloat(await m.field.evaluate((el) => getComputedStyle(el).outlineWidth))).toBeGreaterThanOrEqual(2);
    await page.screenshot({ path: testInfo.outputPath('messenger-focus.png') });
  });

  test('a sent message shows once the send has answered, and the organiser answers later', async ({
    page,
  }, testInfo) => {
    const member = await demoMember(page);
    const m = await openMessenger(page, member);
    await expect(m.bubbles.first()).toBeVisible();
    // The blanks at both ends are intended: the request body is compared with this exact string,
    // so trimming before the send would fail.
    const text = `  Υπάρχει parking; ${Date.now()} `;
    await m.field.fill(text);
    const sent = page.waitForRequest(isPath('/app_message'));
    await m.send.click();
    const request = await sent;
    // While the send is unanswered the field holds this placeholder instead of the typed text; it
    // is emptied once the message is in the list.
    await expect(m.field).toHaveValue('sending...');
    await page.screenshot({ path: testInfo.outputPath('messenger-sending.png') });
    // The keys in their order, the text as typed.
    expect(request.postData()).toBe(
      JSON.stringify({
        appid: member.appid,
        img: null,
        position: 'right',
        r_msg: text,
        senderName: member.first_name,
      }),
    );
    // Looks for the trimmed text, since the outer blanks matter for the request and not for
    // finding the bubble; the time inside it keeps it apart from messages of earlier runs.
    const mine = m.bubbles.filter({ hasText: text.trim() });
    await expect(mine).toHaveCount(1);
    await expect(m.field).toHaveValue('');
    expect(await edgeOf(mine, m.log)).toBe('trailing');
    // The organiser's answer is written a moment after the send; each refresh on the page's clock looks for it.
    await expect(async () => {
      // Every attempt of the surrounding toPass moves the clock by one more refresh and then gives
      // the answer a second to appear. That second is real time, as the page's clock does not
      // govern Playwright's own time-outs.
      await passAppWait(page, 'messengerRefreshMs');
      await expect(m.bubbles.last()).toContainText('Ευχαριστούμε', { timeout: 1000 });
    }).toPass();
    expect(await edgeOf(m.bubbles.last(), m.log)).toBe('leading');
  });

  // Each answer leaves the message unsent; `reason` is the server's own, where it gave one.
  const notTaken: [string, (route: Route) => Promise<void>, string | null][] = [
    ['no network', (route) => route.abort('internetdisconnected'), null],
    ['an error status', (route) => route.fulfill({ status: 500, body: '{"status":0,"message":"σφάλμα"}' }), 'σφάλμα'],
    [
      'a refusal of status 200',
      (route) => route.fulfill({ json: { status: 0, message: 'Δεν βρέθηκε μέλος με αυτά τα στοιχεία.' } }),
      'Δεν βρέθηκε μέλος με αυτά τα στοιχεία.',
    ],
    [
      'an HTML page of status 200',
      (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>Wi-Fi login</html>' }),
      null,
    ],
    ['an empty 204', (route) => route.fulfill({ status: 204, body: '' }), null],
    ['a 302 without a page', (route) => route.fulfill({ status: 302, body: '' }), null],
    [
      'a 400 with a reason',
      (route) =>
        route.fulfill({ status: 400, json: { status: 0, message: 'Το μήνυμα ξεπερνά τους 2000 χαρακτήρες.' } }),
      'Το μήνυμα ξεπερνά τους 2000 χαρακτήρες.',
    ],
  ];
  // Success cannot be judged by the status alone: among the cases are a 200 with a refusal, a 200
  // with an HTML page and an empty 204, and the text has to survive all of them.
  for (const [how, answer, reason] of notTaken) {
    test(`a send that meets ${how} keeps the text and says it was not sent`, async ({ page }, testInfo) => {
      const member = await demoMember(page);
      const m = await openMessenger(page, member);
      await expect(m.bubbles.first()).toBeVisible();
      // The pattern covers the send and not /app_user_messages, so the list is still answered by
      // the server while sending fails.
      await page.route('**/app_message', answer);
      const text = `Δεν θα φτάσει ${Date.now()}`;
      await m.field.fill(text);
      // A failed send is followed by a new list request, and this wait is set before the click to
      // catch it. The text is checked after that answer, so a refresh that wiped the field would
      // be found.
      const refreshed = page.waitForResponse((r) => isPath('/app_user_messages')(r.request()));
      await m.send.click();
      await expect(m.notSent).toBeVisible();
      // A reason from the server follows the fixed sentence, as with "σφάλμα" for the error
      // status; where there is none, as with no network, the general request to try again takes
      // its place.
      await expect(m.notSent).toHaveText(`Το μήνυμα δεν στάλθηκε. ${reason ?? 'Δοκιμάστε ξανά.'}`);
      await refreshed;
      await expect(m.field).toHaveValue(text);
      await expect(m.field).toBeEditable();
      await expect(m.bubbles.filter({ hasText: text })).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath('messenger-not-sent.png') });
      // The failure must also leave a crash report, which may be written after the line has
      // appeared on screen, hence the poll.
      await expect.poll(async () => (await crashReports(page)).length).toBeGreaterThan(0);
      // A send that gets through clears the field and the line.
      await page.unroute('**/app_message');
      // Nothing is typed again: the click sends the text that was kept in the field, and the count
      // of one below shows that the failed attempt left no copy behind.
      await m.send.click();
      await expect(m.bubbles.filter({ hasText: text })).toHaveCount(1);
      await expect(m.field).toHaveValue('');
      await expect(m.notSent).toHaveCount(0);
    });
  }

  test('a reply lost after the server stored the message: the list shows it once and the field is cleared', async ({
    page,
  }) => {
    const member = await demoMember(page);
    const m = await openMessenger(page, member);
    await expect(m.bubbles.first()).toBeVisible();
    const sends = countRequests(page, '/app_message');
    await page.route('**/app_message', async (route) => {
      // The request really reaches the server, which stores the message; the abort that follows
      // then hides the reply, so the page sees a plain network failure.
      await route.fetch();
      await route.abort('connectionreset');
    });
    const text = `Έφτασε χωρίς απάντηση ${Date.now()}`;
    await m.field.fill(text);
    await m.send.click();
    // With the reply lost, the list is the one place where the page can learn that the message
    // arrived. Finding it there must clear the field and leave no failure line, unlike the cases
    // above where the message is absent from the list.
    await expect(m.bubbles.filter({ hasText: text })).toHaveCount(1);
    await expect(m.field).toHaveValue('');
    await expect(m.field).toBeEditable();
    await expect(m.notSent).toHaveCount(0);
    // One request in total shows that the app did not send the text again by itself, which would
    // have stored it twice.
    expect(sends.n).toBe(1);
  });
});
