/*
 * Playwright tests of how the static first frame, `#first-frame` in the served HTML, hands over to
 * the live app. Routes, init scripts and listeners are set up before the page is opened, because
 * what they watch happens during the very first load. Observers inside the page leave their
 * findings in `window` globals or the performance timeline, and `page.evaluate` reads them back
 * afterwards. The cases cover the order of paint and requests, browsers lacking the timing APIs, a
 * slowed processor, and scripts or an image that do not arrive.
 */
import { expect, test, type Page } from './support/test';
import { START_AGAIN_MS, START_TRIES_KEY } from '../src/startup/startAgain';
import { installClock } from './support/clock';
import { enterBar, gotoApp } from './support/shell';

/**
 * Anchored at the end, so a URL with a query does not match; it is used both on whole URLs in
 * routes and on bare pathnames.
 */
const ENTRY_SCRIPT = /\/static\/index-[^/]+\.js$/;

/** Marks, in the page's own clock, the moment the entry script starts to run. */
async function markEntryRun(page: Page): Promise<void> {
  // The real reply is fetched and sent on with one line put in front of its body; status and
  // headers stay those of the server. Must be called before navigation, or the script may already
  // have been loaded unmarked.
  await page.route(ENTRY_SCRIPT, async (route) => {
    const reply = await route.fetch();
    await route.fulfill({ response: reply, body: `performance.mark('entry-run');\n${await reply.text()}` });
  });
}

test.describe('the static first frame', () => {
  test('is drawn with its image before the entry script runs, even with the script at hand first', async ({ page }) => {
    // The browser reports a new entry each time a larger element is painted, so every candidate is
    // kept and the image is looked up by URL later.
    await page.addInitScript(() => {
      const w = window as unknown as { __lcp: { at: number; url: string }[] };
      w.__lcp = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { url: string })[])
          w.__lcp.push({ at: e.startTime, url: e.url });
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await markEntryRun(page);
    // The image comes after the script, as when the script is cached and the image is not.
    await page.route('**/assets/imgs/enter.png', async (route) => {
      // This pause runs in the test process, so the page's own clock has no bearing on it.
      await new Promise((r) => setTimeout(r, 400));
      await route.continue();
    });
    await gotoApp(page);
    // Both times count from the start of the same document, so they can be compared directly. A
    // missing mark gives null and a missing paint undefined, which the checks below catch before
    // the comparison.
    const order = await page.evaluate(() => ({
      entry: performance.getEntriesByName('entry-run')[0]?.startTime ?? null,
      painted: (window as unknown as { __lcp: { at: number; url: string }[] }).__lcp.find((e) =>
        e.url.endsWith('/assets/imgs/enter.png'),
      )?.at,
    }));
    expect(order.entry).not.toBeNull();
    expect(order.painted).toBeDefined();
    expect(order.painted!).toBeLessThan(order.entry!);
  });

  test('asks for the scripts only once it is on screen, the stylesheet and its image first', async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __painted: number | null };
      w.__painted = null;
      new PerformanceObserver((list) => {
        // `??=` keeps the first reported time: later element entries leave it alone, and null
        // means that nothing was reported.
        w.__painted ??= list.getEntries()[0]?.startTime ?? null;
      }).observe({ type: 'element', buffered: true });
    });
    // The DevTools protocol is used because Playwright's own request objects carry no priority.
    // The listener is in place before navigation, so the stylesheet and image requests are not
    // missed.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    const asked: { url: string; priority: string }[] = [];
    cdp.on('Network.requestWillBeSent', (e) => asked.push({ url: e.request.url, priority: e.request.initialPriority }));
    await gotoApp(page);
    // Keeps the order of asking, so `[0]` is the first request for that file; a file never asked
    // for gives undefined and fails the check.
    const priority = (re: RegExp) => asked.filter((r) => re.test(new URL(r.url).pathname)).map((r) => r.priority);
    expect(priority(/\/static\/[^/]+\.css$/)[0]).toBe('VeryHigh');
    expect(priority(/\/assets\/imgs\/enter\.png$/)[0]).toBe('High');
    // Ionic's elements come in a chunk the entry does not import: asked for as the entry starts, behind it.
    expect(priority(/\/static\/ionicElements-[^/]+\.js$/)[0]).toBe('Low');
    const { painted, scripts } = await page.evaluate(() => ({
      painted: (window as unknown as { __painted: number | null }).__painted,
      scripts: performance
        .getEntriesByType('resource')
        .filter((e) => /\/static\/[^/]+\.js$/.test(new URL(e.name).pathname))
        .map((e) => ({ name: e.name, at: e.startTime })),
    }));
    expect(painted).not.toBeNull();
    // Without this the loop below would pass on an empty list of scripts.
    expect(scripts.some((s) => ENTRY_SCRIPT.test(new URL(s.name).pathname))).toBe(true);
    for (const s of scripts) expect(s.at, s.name).toBeGreaterThanOrEqual(painted!);
  });

  test('asks for its hidden pictures only once it is on screen, and the live page shows them', async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __painted: number | null };
      w.__painted = null;
      new PerformanceObserver((list) => {
        w.__painted ??= list.getEntries()[0]?.startTime ?? null;
      }).observe({ type: 'element', buffered: true });
    });
    await gotoApp(page);
    // A picture that was never requested becomes null rather than dropping out, so the loop below
    // fails on it.
    const { painted, asked } = await page.evaluate(() => ({
      painted: (window as unknown as { __painted: number | null }).__painted,
      asked: ['logo_home', 'welcome', 'onelogohome', 'klylogo'].map(
        (name) =>
          performance.getEntriesByType('resource').find((e) => e.name.endsWith(`/assets/imgs/${name}.png`))
            ?.startTime ?? null,
      ),
    }));
    expect(painted).not.toBeNull();
    for (const at of asked) {
      expect(at).not.toBeNull();
      expect(at!).toBeGreaterThanOrEqual(painted!);
    }
    // Each picture is fetched once, and the live page draws it.
    const live = page.locator('.home-column img.animated-image');
    // The count comes first because `every` is true for an empty list. A `naturalWidth` above 0
    // then means the picture has really loaded, not just that its element exists.
    await expect(live).toHaveCount(4);
    await expect
      .poll(() => live.evaluateAll((els) => els.every((el) => (el as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);
    expect(
      await page.evaluate(
        () =>
          performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/assets/imgs/welcome.png')).length,
      ),
    ).toBe(1);
  });

  // Two ways the paint signal can be absent: the observer exists but supports no entry types, or
  // the constructor itself is gone. Each is passed as source text and runs before the page's own
  // scripts.
  for (const [name, hide] of [
    [
      'without the Element Timing API',
      `Object.defineProperty(PerformanceObserver, 'supportedEntryTypes', { value: [] });`,
    ],
    ['without performance observers at all', `delete window.PerformanceObserver;`],
  ] as const) {
    test(`gives way to the app ${name}`, async ({ page }) => {
      await page.addInitScript(hide);
      await markEntryRun(page);
      await gotoApp(page);
      // The timeline can still be read without observers; exactly one mark means the entry script
      // ran, and ran once.
      expect(await page.evaluate(() => performance.getEntriesByName('entry-run').length)).toBe(1);
    });
  }

  test('gives way only to a live page that is whole, shown and about to flip, on a slow phone too', async ({
    page,
  }) => {
    // A slow phone: building the page in its steps takes longer than its animations last.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    // What the live page holds at the moment the static frame goes.
    await page.addInitScript(() => {
      const w = window as unknown as {
        __takeOver?: { images: number; pending: number; hidden: boolean; animations: string[] };
      };
      // Before the parser reaches the static frame its absence looks the same as its removal, so
      // the frame must have been seen once before its absence counts.
      let seen = false;
      new MutationObserver((_records, observer) => {
        if (document.getElementById('first-frame')) return void (seen = true);
        const live = document.querySelector('#root .ion-page');
        if (!seen || !live) return;
        // Stops at the first match, so the snapshot is of the takeover itself and later changes
        // cannot overwrite it.
        observer.disconnect();
        w.__takeOver = {
          images: live.querySelectorAll('.home-column img').length,
          pending: live.querySelectorAll('[data-page-pending]').length,
          hidden: live.classList.contains('ion-page-invisible'),
          animations: [...new Set(live.getAnimations({ subtree: true }).map((a) => a.id))].sort(),
        };
      }).observe(document, { childList: true, subtree: true });
    });
    await gotoApp(page);
    // The static frame has left the document by now, so its images are counted in a freshly
    // fetched copy of the HTML. `DOMParser` runs no scripts, so the copy stays as served.
    const staticImages = await page.evaluate(async () => {
      const html = await (await fetch('/')).text();
      return new DOMParser().parseFromString(html, 'text/html').querySelectorAll('#first-frame .home-column img')
        .length;
    });
    // Pins the number, so that a selector matching nothing on either side cannot pass as 0 equal
    // to 0.
    expect(staticImages).toBe(5);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __takeOver?: unknown }).__takeOver))
      .toEqual({ images: staticImages, pending: 0, hidden: false, animations: ['appear', 'flip'] });
  });

  for (const [name, file] of [
    ['the entry script', ENTRY_SCRIPT],
    ['the chunk of Ionic’s elements', /\/static\/ionicElements-[^/]+\.js$/],
  ] as const) {
    test(`starts the page again when ${name} does not come on the first load`, async ({ page }) => {
      let loads = 0;
      page.on('request', (r) => {
        if (r.isNavigationRequest()) loads++;
      });
      // The navigation request is counted before the page can ask for its scripts: `loads` is 1 on
      // the first load, so the file is aborted, and 2 after the restart, so it goes through.
      await page.route(file, (route) => (loads < 2 ? route.abort('connectionreset') : route.continue()));
      await installClock(page);
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page.locator('#first-frame')).toBeVisible();
      // The try is counted as the new start is planned; the page's clock is moved past its pause.
      await expect.poll(() => page.evaluate((key) => sessionStorage.getItem(key), START_TRIES_KEY)).toBe('1');
      await page.clock.fastForward(START_AGAIN_MS);
      await expect(enterBar(page)).toBeVisible();
      await expect(page.locator('#first-frame')).toHaveCount(0);
      // One failed load and one restart; a higher number would mean the page kept restarting.
      expect(loads).toBe(2);
      await enterBar(page).click();
      await expect(page.getByRole('button', { name: 'ABOUT US', exact: true })).toBeVisible();
      // A start that went through forgets the tries.
      expect(await page.evaluate(() => sessionStorage.getItem('start-tries'))).toBeNull();
    });
  }

  test('gives way to the app when its image never comes', async ({ page }) => {
    await page.route('**/assets/imgs/enter.png', () => {
      // Never answered.
    });
    await markEntryRun(page);
    // The unanswered image holds back the load event, so waiting for the default `load` would time
    // out; `commit` returns as soon as the document starts to arrive.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#first-frame')).toHaveCount(0);
    expect(await page.evaluate(() => performance.getEntriesByName('entry-run').length)).toBe(1);
  });
});
