// The fairs: the overview, each fair's hub and its five screens, the documents they open and the gallery.
import { expect, test, type Page } from './support/test';
import {
  appearsOnTop,
  push,
  back,
  runningAnimations,
  FAIR_CASES,
  fairCase,
  fairCodesSent,
  openHub,
  openOverview,
  photoGrid,
  recordOpenedAddresses,
  screenTitle,
  scrollGridToEnd,
  tile,
  topPage,
} from './support/fairs';
import { expectAccessible } from './support/axe';
import { expectTargetsLargeEnough } from './support/targets';
import { keepAnimations, settled, stackDepth } from './support/shell';

/**
 * The gallery tests demand exactly this many list items, pictures and paths for each fair's set,
 * so the number must change together with the photos.
 */
const PHOTOS = 56;
/**
 * File names count from 1 and the index from 0: index 0 gives 1.jpg and index 55 gives 56.jpg. The
 * gallery test compares the list in order, so a swapped pair fails as well as a missing photo.
 */
const expectedPhotos = (set: string): string[] =>
  Array.from({ length: PHOTOS }, (_, i) => `/assets/imgs/gallery/${set}/${i + 1}.jpg`);

/** Every appear animation on the page on top has ended. */
async function appearDone(page: Page): Promise<void> {
  // This runs in the browser until it holds. Covered pages stay in the ion-nav, so the last one
  // not hidden is taken as the top. Only running animations with the id "appear" inside that page
  // count: a badge that pulses for ever, or an appear on a covered page, does not hold up the
  // wait. It also holds when no such animation exists, so callers bring the screen up first.
  await page.waitForFunction(() => {
    const pages = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')];
    const top = pages[pages.length - 1];
    return !document.getAnimations().some((a) => {
      const target = (a.effect as KeyframeEffect | null)?.target;
      return a.id === 'appear' && a.playState === 'running' && target instanceof Element && top?.contains(target);
    });
  });
}

/**
 * Asks for the document directly, because the tests that open one only compare its address. The
 * path goes into each message of the status check, which tells the documents apart when one fails.
 */
async function expectPdfServed(page: Page, path: string): Promise<void> {
  const res = await page.request.get(path);
  expect(res.status(), path).toBe(200);
  expect(res.headers()['content-type']).toContain('application/pdf');
  // The first five bytes must be the PDF signature, so another kind of content sent with status
  // 200 and a PDF content type still fails.
  expect((await res.body()).subarray(0, 5).toString()).toBe('%PDF-');
}

test('the menu tile and the drawer entry open the overview', async ({ page }) => {
  await openOverview(page, 'menu');
  await expect(tile(page, 'LUMERA VELMORA ΑΝΟΙΞΗ')).toBeVisible();
  await openOverview(page, 'drawer');
  // The leading space does not narrow the match: getByText normalises white space and looks for a
  // substring.
  await expect(topPage(page).getByText(' ΜΟΝΟ ΓΙΑ ΕΠΑΓΓΕΛΜΑΤΙΕΣ ΟΜΟΡΦΙΑΣ')).toBeVisible();
});

test('the picture between the rows does nothing; a tile opens one hub', async ({ page }) => {
  await openOverview(page);
  // Read before the picture is tapped, so the one extra level expected at the end covers both
  // taps. A screen pushed by the picture would make it two.
  const depth = await stackDepth(page);
  await topPage(page).getByRole('img', { name: 'Οι καλύτερες εκθέσεις ομορφιάς' }).click();
  await openHub(page, fairCase('B'));
  expect(await stackDepth(page)).toBe(depth + 1);
});

test('two hub tiles tapped close together open one screen; the tiles show the star folder and the ringing bell', async ({
  page,
}) => {
  const fair = fairCase('B');
  await openOverview(page);
  await openHub(page, fair);
  // Both screens' chunks are in, so a second push would follow the first at once.
  for (const [label, title] of [
    ['ΕΚΘΕΣΗ', fair.title],
    ['ΠΛΗΡΟΦΟΡΙΕΣ', 'ΠΛΗΡΟΦΟΡΙΕΣ'],
  ] as const) {
    await push(page, label, title);
    await back(page);
  }
  // Read after both warm-up visits have gone back to the hub, so the difference below counts only
  // what the two quick taps push.
  const depth = await stackDepth(page);
  // Two taps 40 ms apart, inside the tiles' 200-ms wait.
  await topPage(page).evaluate((hub) => {
    // The taps are made inside the page because two Playwright clicks, each with its own checks
    // and round trip, could not keep a 40 ms gap. Labels are compared whole after trimming; a
    // missing one makes the click throw.
    const button = (name: string): HTMLElement =>
      [...hub.querySelectorAll<HTMLElement>('.menu-option-box')].find((b) => b.textContent?.trim() === name)!;
    button('ΠΛΗΡΟΦΟΡΙΕΣ').click();
    setTimeout(() => button('ΕΚΘΕΣΗ').click(), 40);
  });
  // The first tap wins: the tile tapped 40 ms later must not replace it.
  await expect(screenTitle(page)).toHaveText('ΠΛΗΡΟΦΟΡΙΕΣ');
  // The title can already be right while a second push is under way, and the depth is read once
  // without retry, so everything must come to rest first.
  await settled(page);
  expect(await stackDepth(page)).toBe(depth + 1);
  await back(page);
  // Back on the hub, a tile opens its screen again.
  await push(page, 'ΕΚΘΕΣΗ', fair.title);
  await back(page);

  // The star is a hole in the folder's body; the ringing is a stroke of its own beside the bell.
  await expect(tile(page, 'PHOTO\nGALLERY').locator('svg path[fill-rule="evenodd"]')).toHaveCount(1);
  await expect(tile(page, fair.congressTile).locator('svg path.ionicon-fill-none')).toHaveCount(1);
});

for (const size of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test(`at ${size.width} × ${size.height} a fair's name stays on one line of the bar, whole for screen readers`, async ({
    page,
  }) => {
    // Set before the app opens, so the title is laid out at this width from the start.
    await page.setViewportSize(size);
    const fair = fairCase('B');
    // Checks the bar's title both ways: the heading's accessible name must be the whole title, and
    // its drawn box must be one line high in a readable size. The label names the screen in a
    // failure.
    const oneLine = async (where: string): Promise<void> => {
      await expect(
        topPage(page).getByRole('heading', { level: 1, name: fair.title, exact: true }),
        where,
      ).toBeVisible();
      const drawn = await screenTitle(page).evaluate((el) => {
        const style = getComputedStyle(el);
        return {
          height: el.getBoundingClientRect().height,
          line: parseFloat(style.lineHeight),
          px: parseFloat(style.fontSize),
        };
      });
      // One pixel of slack absorbs fractional heights. With a line height of 20 the limit is 21,
      // while two lines would take 40. A line height that is not a number gives NaN and fails.
      expect(drawn.height, where).toBeLessThanOrEqual(drawn.line + 1);
      // The title may be drawn smaller to fit, but not below 16 px.
      expect(drawn.px, where).toBeGreaterThanOrEqual(16);
    };
    await openOverview(page);
    await openHub(page, fair);
    await oneLine('hub');
    await push(page, 'ΠΡΟΣΦΟΡΕΣ\nΕΚΘΕΤΩΝ', fair.title);
    await oneLine('offers');
  });
}

test('back from a hub shows the overview where it was, without a second appear', async ({ page }) => {
  await keepAnimations(page);
  await openOverview(page);
  // A locator is looked up anew at each use, so this one means the overview now and again after
  // the return from the hub.
  const scroller = topPage(page).locator('main');
  // The browser clamps the scroll to the furthest reachable position, so the value is read back:
  // 1500 px of content in an 800 px view gives 700, not 1500.
  const scrolled = await scroller.evaluate((el) => {
    el.scrollTo(0, el.scrollHeight);
    return el.scrollTop;
  });
  // At zero, the later comparison would also pass for a page that had jumped back to the top.
  expect(scrolled).toBeGreaterThan(0);
  const appears = await appearsOnTop(page);
  // Without a first appear, equal counts before and after would prove nothing.
  expect(appears).toBeGreaterThan(0);
  await openHub(page, fairCase('C'));
  await back(page);
  await expect(screenTitle(page)).toHaveText('ΕΚΘΕΣΕΙΣ LUMERA');
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(scrolled);
  expect(await appearsOnTop(page)).toBe(appears);
});

for (const fair of FAIR_CASES) {
  // The fair's code keeps the test titles apart, as Playwright refuses duplicate titles within a
  // file.
  test.describe(`fair ${fair.code}`, () => {
    test('hub tiles lead to the fair’s own screens', async ({ page }) => {
      await openOverview(page);
      await openHub(page, fair);
      const targets: [tile: string, title: string][] = [
        ['ΕΚΘΕΣΗ', fair.title],
        [fair.congressTile, fair.congressTitle],
        ['ΕΚΘΕΤΕΣ\nΣΧΕΔΙΑΓΡΑΜΜΑ', 'ΕΚΘΕΤΕΣ ΣΧΕΔΙΑΓΡΑΜΜΑ'],
        ['PHOTO\nGALLERY', 'Photo Gallery'],
        ['ΠΛΗΡΟΦΟΡΙΕΣ', 'ΠΛΗΡΟΦΟΡΙΕΣ'],
      ];
      for (const [label, title] of targets) {
        await push(page, label, title);
        await back(page);
        // Each round must end on the hub, since the next tile is looked for there.
        await expect(screenTitle(page)).toHaveText(fair.title);
      }
    });

    test('the offers tile hands the fair code, title and badge', async ({ page }) => {
      // Listening starts before the first navigation, and the array keeps filling as requests go
      // out.
      const codes = fairCodesSent(page, '/app_products');
      await openOverview(page);
      await openHub(page, fair);
      await push(page, 'ΠΡΟΣΦΟΡΕΣ\nΕΚΘΕΤΩΝ', fair.title);
      await expect.poll(() => codes.length).toBeGreaterThan(0);
      // The set folds repeated requests together: A, A passes for fair A, but A, B fails. The poll
      // above comes first because this comparison is not retried.
      expect(new Set(codes)).toEqual(new Set([fair.code]));
      await expect(topPage(page).locator('img[src*="bb2.png"]')).toHaveCount(fair.offersBadge ? 1 : 0);
    });

    test('presentation: sectors only on the long version', async ({ page }) => {
      await openOverview(page);
      await openHub(page, fair);
      await push(page, 'ΕΚΘΕΣΗ', fair.title);
      const top = topPage(page);
      // Expected on the long and the short version alike. Waiting for it first shows the page has
      // rendered; a count of zero below would also be met by a page still empty.
      await expect(top.getByText('ΚΑΙ ΟΛΑ ΑΥΤΑ ΕΝΤΕΛΩΣ ΔΩΡΕΑΝ!!!')).toBeAttached();
      await expect(top.getByText('Πατήστε τον τομέα που σας ενδιαφέρει....')).toHaveCount(fair.sectors ? 1 : 0);
      await expect(
        top.locator(
          'img[src$="/assets/imgs/ta.png"], img[src$="/assets/imgs/tb.png"], img[src$="/assets/imgs/tc.png"]',
        ),
      ).toHaveCount(fair.sectors ? 3 : 0);
    });

    test('exhibitors: the directory of the fair and its floor plan', async ({ page }) => {
      // Recording is set up before the app opens. The result is a function, polled below for the
      // addresses opened so far.
      const opened = await recordOpenedAddresses(page);
      const codes = fairCodesSent(page, '/app_exhibitors');
      await openOverview(page);
      await openHub(page, fair);
      await push(page, 'ΕΚΘΕΤΕΣ\nΣΧΕΔΙΑΓΡΑΜΜΑ', 'ΕΚΘΕΤΕΣ ΣΧΕΔΙΑΓΡΑΜΜΑ');
      await tile(page, 'ΣΧΕΔΙΑΓΡΑΜΜΑ ΕΚΘΕΣΗΣ').click();
      // The whole list is compared, so a tap that opened the plan twice would fail. The path is
      // made absolute against the current page first.
      await expect.poll(opened).toEqual([new URL(fair.floorPlan, page.url()).href]);
      await expectPdfServed(page, fair.floorPlan);
      await push(page, 'ΛΙΣΤΑ ΕΚΘΕΤΩΝ', fair.title);
      await expect.poll(() => codes.length).toBeGreaterThan(0);
      expect(new Set(codes)).toEqual(new Set([fair.code]));
    });

    test('congress: lead-in, programme, and the contest only at fair A', async ({ page }) => {
      const opened = await recordOpenedAddresses(page);
      await openOverview(page);
      await openHub(page, fair);
      await push(page, fair.congressTile, fair.congressTitle);
      const top = topPage(page);
      await expect(top.getByText(fair.leadIn, { exact: true })).toBeVisible();
      await tile(page, 'ΠΡΟΓΡΑΜΜΑ  \n ΣΥΝΕΔΡΙΟΥ').click();
      await expect.poll(opened).toEqual([new URL(fair.programme, page.url()).href]);
      await expectPdfServed(page, fair.programme);
      await expect(top.getByText('ΣΥΜΜΕΤΟΧΗ: ', { exact: true })).toHaveCount(fair.contest ? 1 : 0);
      await expect(tile(page, 'ΠΕΡΙΣΣΟΤΕΡΕΣ \n ΠΛΗΡΟΦΟΡΙΕΣ')).toHaveCount(fair.contest ? 1 : 0);
      // The other fairs end here; the remaining steps need the contest's tiles.
      if (!fair.contest) return;
      await tile(page, 'ΠΕΡΙΣΣΟΤΕΡΕΣ \n ΠΛΗΡΟΦΟΡΙΕΣ').click();
      // The recorded list grows, so the programme opened earlier still stands before the contest's
      // document.
      await expect
        .poll(opened)
        .toEqual([new URL(fair.programme, page.url()).href, new URL('/makeup_more.pdf', page.url()).href]);
      await expectPdfServed(page, '/makeup_more.pdf');
      await push(page, 'Φόρμα Ενδιαφέροντος \n Συμμετοχής Διαγωνισμού', 'Contact Us');
    });

    test('information: the venue, its map and the way there', async ({ page }) => {
      const opened = await recordOpenedAddresses(page);
      await openOverview(page);
      await openHub(page, fair);
      await push(page, 'ΠΛΗΡΟΦΟΡΙΕΣ', 'ΠΛΗΡΟΦΟΡΙΕΣ');
      // Latin capitals that look Greek, exactly as the organiser wrote them.
      await expect(topPage(page).getByText('HMEPOMHNIA: ', { exact: true })).toBeVisible();
      await tile(page, 'ΠΩΣ ΝΑ ΕΡΘΕΤΕ').click();
      // Compared as it stands, without resolving it against the page, unlike the documents served
      // by the app itself.
      await expect.poll(opened).toEqual([fair.venue.directions]);
      await push(page, 'Google Map', fair.venue.title);
    });

    test('gallery: the fair’s set, 56 square photos in order', async ({ page }) => {
      await openOverview(page);
      await openHub(page, fair);
      await push(page, 'PHOTO\nGALLERY', 'Photo Gallery');
      const tiles = photoGrid(page).getByRole('listitem');
      // All the list items are there before any scrolling; the pictures inside them are counted
      // only after the grid has been scrolled to its end.
      await expect(tiles).toHaveCount(PHOTOS);
      // Measured before scrolling, so a tile far down must already have its full size.
      const far = await tiles.last().boundingBox();
      expect(far!.width).toBeGreaterThan(100);
      // Zero digits means a difference under half a pixel: 180.4 against 180 passes, 181 against
      // 180 does not.
      expect(far!.height).toBeCloseTo(far!.width, 0);
      await scrollGridToEnd(page);
      await expect(photoGrid(page).getByRole('img')).toHaveCount(PHOTOS);
      const srcs = await photoGrid(page)
        .getByRole('img')
        .evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname));
      expect(srcs).toEqual(expectedPhotos(fair.gallerySet));
      // Each photo is judged once it has loaded or failed, on its own event: a slow one is waited for.
      const notShown = await photoGrid(page)
        .getByRole('img')
        .evaluateAll((imgs) =>
          Promise.all(
            (imgs as HTMLImageElement[]).map((img) =>
              (img.complete
                ? Promise.resolve()
                : new Promise<void>((done) => {
                    // The check of "complete" and these listeners run in one go, so no event can
                    // slip between them. A failed picture also resolves, and is then told apart by
                    // its natural width of 0.
                    img.addEventListener('load', () => done(), { once: true });
                    img.addEventListener('error', () => done(), { once: true });
                  })
              ).then(() => (img.naturalWidth > 0 ? null : new URL(img.src).pathname)),
            ),
          ),
        );
      // Shows that all 56 photos were judged; an empty result would otherwise satisfy the next
      // line. Shown photos give null, so whatever is left there is the path of a broken one.
      expect(notShown).toHaveLength(PHOTOS);
      expect(notShown.filter((path) => path !== null)).toEqual([]);
    });

    test(`after the appear, ${fair.pulsingBadge ? 'only the badge moves' : 'nothing moves'}`, async ({ page }) => {
      await openOverview(page);
      await openHub(page, fair);
      await appearDone(page);
      // The full list is compared, so one more running animation on a fair with a badge fails too.
      expect(await runningAnimations(page)).toEqual(fair.pulsingBadge ? ['fair-badge'] : []);
    });
  });
}

test('the gallery asks only for the photos near the screen', async ({ page }) => {
  const photos: string[] = [];
  // Attached before the app opens, so the gallery's first requests are caught.
  page.on('request', (r) => {
    if (r.url().includes('/assets/imgs/gallery/')) photos.push(r.url());
  });
  await openOverview(page);
  await openHub(page, fairCase('A'));
  await push(page, 'PHOTO\nGALLERY', 'Photo Gallery');
  await expect(photoGrid(page).getByRole('img', { name: 'Φωτογραφία 1', exact: true })).toBeVisible();
  // The counts below are read once, so the requests must have stopped by then.
  await page.waitForLoadState('networkidle');
  // The lower bound shows that photos are fetched at all, the upper one that most of the 56 wait
  // for scrolling.
  expect(photos.length).toBeGreaterThanOrEqual(2);
  expect(photos.length).toBeLessThanOrEqual(6);
});

test('a sector picture opens in a dialog at full size and closes with a tap outside or its close button', async ({
  page,
}) => {
  await openOverview(page);
  await openHub(page, fairCase('C'));
  await push(page, 'ΕΚΘΕΣΗ', fairCase('C').title);
  await appearDone(page);
  const scroller = topPage(page).locator('main');
  const card = topPage(page).getByRole('button', { name: /^Μακιγιάζ/ });
  await card.scrollIntoViewIfNeeded();
  // Read after the card has been brought into view, so that step does not count as a shift when
  // the position is compared after closing.
  const scrolled = await scroller.evaluate((el) => el.scrollTop);
  await card.click();
  const dialog = page.getByRole('dialog');
  const picture = dialog.getByRole('img');
  await expect(picture).toHaveAttribute('src', '/assets/imgs/aa/bb.jpg');
  // Read once, without retry: the picture must be fully opaque and unscaled as soon as it is
  // there, not left in an animation's starting state.
  expect(await picture.evaluate((el) => [getComputedStyle(el).opacity, getComputedStyle(el).transform])).toEqual([
    '1',
    'none',
  ]);
  await expectAccessible(page, 'sector dialog');
  await expectTargetsLargeEnough(page, 'sector dialog');
  // A point in the top left corner, meant to fall outside the dialog.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeHidden();
  await expect(screenTitle(page)).toHaveText(fairCase('C').title);
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(scrolled);

  await card.click();
  const closer = dialog.getByRole('button', { name: 'Κλείσιμο' });
  // Enter goes to whatever has the focus, so the close button must hold it before the key is
  // pressed.
  await expect(closer).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  // Focus must return to the card that opened the dialog, so a keyboard user goes on from the same
  // place.
  await expect(card).toBeFocused();
});

test.describe('on a wide screen', () => {
  test.use({ viewport: { width: 800, height: 900 } });

  test('the gallery shows two or more columns', async ({ page }) => {
    await openOverview(page);
    await openHub(page, fairCase('B'));
    await push(page, 'PHOTO\nGALLERY', 'Photo Gallery');
    const tiles = photoGrid(page).getByRole('listitem');
    const [first, second] = [await tiles.nth(0).boundingBox(), await tiles.nth(1).boundingBox()];
    // The same top edge with a larger left edge puts the second tile beside the first; in a single
    // column it would lie below.
    expect(second!.y).toBe(first!.y);
    expect(second!.x).toBeGreaterThan(first!.x);
    expect(first!.width).toBeLessThanOrEqual(380);
  });
});

test('the overview passes the accessibility and target checks', async ({ page }) => {
  await openOverview(page);
  await expectAccessible(page, 'overview');
  await expectTargetsLargeEnough(page, 'overview');
});

// One test per fair: thirteen screens' checks in one test outlast any time-out on a busy machine.
for (const fair of [fairCase('A'), fairCase('D')]) {
  test(`hub ${fair.code} and each of its screen kinds pass the accessibility and target checks`, async ({ page }) => {
    // The hub and five screens each get two checks, which needs a longer limit than the other
    // tests here.
    test.setTimeout(90_000);
    await openOverview(page);
    await openHub(page, fair);
    await expectAccessible(page, `hub ${fair.code}`);
    await expectTargetsLargeEnough(page, `hub ${fair.code}`);
    for (const [label, title] of [
      ['ΕΚΘΕΣΗ', fair.title],
      [fair.congressTile, fair.congressTitle],
      ['ΕΚΘΕΤΕΣ\nΣΧΕΔΙΑΓΡΑΜΜΑ', 'ΕΚΘΕΤΕΣ ΣΧΕΔΙΑΓΡΑΜΜΑ'],
      ['ΠΛΗΡΟΦΟΡΙΕΣ', 'ΠΛΗΡΟΦΟΡΙΕΣ'],
      ['PHOTO\nGALLERY', 'Photo Gallery'],
    ] as const) {
      await push(page, label, title);
      // The checks must see the screen at rest, not elements halfway through their appear.
      await appearDone(page);
      await expectAccessible(page, `${fair.code} ${title}`);
      await expectTargetsLargeEnough(page, `${fair.code} ${title}`);
      await back(page);
    }
  });
}

test('screenshots of the fairs’ screens', async ({ page }, testInfo) => {
  // Waits for the navigation to settle first, then for the appear on the page that ended up on
  // top. Pictures go to this test's own output folder and are not compared with anything.
  const shot = async (name: string): Promise<void> => {
    await settled(page);
    await appearDone(page);
    await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  };
  await openOverview(page);
  await shot('overview');
  for (const fair of [fairCase('A'), fairCase('D')]) {
    await openHub(page, fair);
    await shot(`hub-${fair.code}`);
    // The inner screens are taken for fair A alone; fair D adds just its hub, which makes eight
    // pictures with the overview.
    if (fair.code === 'A') {
      for (const [label, title, name] of [
        ['ΕΚΘΕΣΗ', fair.title, 'presentation'],
        [fair.congressTile, fair.congressTitle, 'congress'],
        ['ΕΚΘΕΤΕΣ\nΣΧΕΔΙΑΓΡΑΜΜΑ', 'ΕΚΘΕΤΕΣ ΣΧΕΔΙΑΓΡΑΜΜΑ', 'exhibitors'],
        ['ΠΛΗΡΟΦΟΡΙΕΣ', 'ΠΛΗΡΟΦΟΡΙΕΣ', 'information'],
        ['PHOTO\nGALLERY', 'Photo Gallery', 'gallery'],
      ] as const) {
        await push(page, label, title);
        await shot(`${fair.code}-${name}`);
        await back(page);
      }
    }
    // Leaves the hub, so the next fair is opened from the overview again.
    await back(page);
  }
});
