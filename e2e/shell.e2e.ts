/*
 * Drives the app's frame in a touch browser: the entry page, menu, drawer, back steps, error
 * reports, terms page and HTML sanitising. Timed effects are checked by moving a named clock with
 * seekAnimations and reading computed styles or boxes, so those checks don't depend on the
 * machine's speed. Transitions are judged by the keyframes that a wrapper around
 * Element.prototype.animate records, and such a wrapper must be installed before gotoApp loads the
 * page. Navigation is followed through stackDepth, which counts the entry page as 1 and leaves an
 * open drawer out. Several tests also use window.__lumeraShellTest, a hook the page itself
 * provides, and wait for it before the first call.
 */
import { expect, test, type Page } from './support/test';
import {
  crashReports,
  drawer,
  drawerEntry,
  enterBar,
  gotoApp,
  keepAnimations,
  menuTile,
  openDrawer,
  openMenu,
  seekAnimations,
  settled,
  stackDepth,
  storeMember,
} from './support/shell';

/** Records every Web Animation started on a page element or a hero clone: keyframes and target. */
async function recordPageAnimations(page: Page): Promise<void> {
  // Installed after the load, the wrapper would miss the running document, and pageAnimations
  // would find no list to return.
  await page.addInitScript(() => {
    const seen: { target: string; keyframes: string }[] = [];
    (window as unknown as { __pageAnimations: typeof seen }).__pageAnimations = seen;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, keyframes, options) {
      // Only pages directly inside ion-nav and hero clones count, so animated images and buttons
      // don't get into the list.
      if (this.matches('ion-nav > .ion-page') || this.classList.contains('hero-flight')) {
        // The keyframes are stored as text. That freezes them at the call, lets evaluate pass them
        // out of the page, and allows a test to search them for a property name.
        seen.push({
          target: this.classList.contains('hero-flight') ? 'hero' : 'page',
          keyframes: JSON.stringify(keyframes),
        });
      }
      // The native method needs the element as its receiver, and callers need the Animation it
      // returns, so both are passed through unchanged.
      return animate.call(this, keyframes, options);
    };
  });
}

/**
 * Entries come back in the order the animations started, so the last one belongs to the newest
 * transition.
 */
const pageAnimations = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __pageAnimations: { target: string; keyframes: string }[] }).__pageAnimations,
  );

/**
 * Indexed by row first, then column.
 */
type Matrix = number[][];

/**
 * Each cell is the sum of a row of a times a column of b, so a must have as many columns as b has
 * rows.
 */
const multiply = (a: Matrix, b: Matrix): Matrix =>
  a.map((row) => b[0]!.map((_, j) => row.reduce((sum, v, k) => sum + v * b[k]![j]!, 0)));

/** The entry page's drawn matrix at a flip angle: the identity with +0.001 at row 3, column 2, times a turn about Y. */
function pageMatrix(deg: number): Matrix {
  // Math.cos and Math.sin take radians.
  const a = (deg * Math.PI) / 180;
  const perspective = [
    [1, 0, 0, 0],
    [0, 1, 0, 0],
    [0, 0, 1, 0],
    [0, 0, 0.001, 1],
  ];
  const rotateY = [
    [Math.cos(a), 0, Math.sin(a), 0],
    [0, 1, 0, 0],
    [-Math.sin(a), 0, Math.cos(a), 0],
    [0, 0, 0, 1],
  ];
  // The perspective stands on the left so that it acts on the depth the turn has produced. At 45°
  // the last row becomes -0.000707, 0, 0.000707, 1: a point 195 to the right of the axis is
  // divided by about 0.862 and drawn larger. In the other order the last row would be the same at
  // every angle and the foreshortening would be lost.
  return multiply(perspective, rotateY);
}

/** The entry page body's computed transform at `time` ms of the flip, as rows; null once it lies flat with none. */
async function bodyMatrixAt(page: Page, time: number): Promise<Matrix | null> {
  // Exactly one flip animation must have been moved. With none, the style read next would belong
  // to no known time.
  expect(await seekAnimations(page, 'flip', time)).toBe(1);
  const transform = await page.locator('.home-body').evaluate((el) => getComputedStyle(el).transform);
  // At its end the animation lets go of the page, which then lies flat without any transform.
  if (transform === 'none') return null;
  // Even at 0° the 0.001 entry keeps the matrix three-dimensional, so a plain matrix(...) is an
  // error here. The transform is passed as the message to show what was found.
  const m = /^matrix3d\((.*)\)$/.exec(transform);
  expect(m, transform).not.toBeNull();
  // matrix3d lists the matrix column by column.
  const v = m![1]!.split(',').map(Number);
  // Row 3, column 2, the perspective entry, is therefore read from v[11].
  return [0, 1, 2, 3].map((row) => [0, 1, 2, 3].map((col) => v[col * 4 + row]!));
}

test.describe('entry page', () => {
  // This runs before the test's own gotoApp, so it is in place when the entry animations start.
  test.beforeEach(({ page }) => keepAnimations(page));

  test('flips in through its own perspective matrix: edge-on, facing after about 19 ms, edge-on again, then flat', async ({
    page,
  }, testInfo) => {
    await gotoApp(page);
    // The 600 ms are shared out in 3.1 parts of about 193.5 ms: 0.1 for the turn from 90° to 0°,
    // 1.5 from 0° to -90°, and 1.5 from 90° back to 0°.
    const segment = 600 / 3.1;
    // At 1.6 parts, about 309.7 ms, the angle jumps from -90° to 90°. The fifth case therefore
    // samples half a millisecond earlier, where 0.5 of 290.3 ms are left and the angle is about
    // -89.85°. Half a part after the jump a third of the last turn is done, which gives 60°.
    const cases: [time: number, angle: number][] = [
      [0, 90],
      [0.05 * segment, 45],
      [0.1 * segment, 0],
      [0.1 * segment + 0.75 * segment, -45],
      [1.6 * segment - 0.5, -90 + (0.5 / (1.5 * segment)) * 90],
      [1.6 * segment + 0.5 * segment, 60],
      [1.6 * segment + 0.75 * segment, 45],
    ];
    for (const [time, angle] of cases) {
      const got = await bodyMatrixAt(page, time);
      const want = pageMatrix(angle);
      // The perspective entries are at most 0.001, so the tolerance has to lie far below that for
      // a missing perspective to show.
      for (let row = 0; row < 4; row++)
        for (let col = 0; col < 4; col++)
          expect(Math.abs(got![row]![col]! - want[row]![col]!), `row ${row}, column ${col} at ${time} ms`).toBeLessThan(
            1e-6,
          );
    }
    // The seek reaches the full duration, where the page must have no transform at all, not merely
    // an identity matrix.
    expect(await bodyMatrixAt(page, 600)).toBeNull();
    // At 45° on the way in the right edge is the nearer one.
    await seekAnimations(page, 'flip', 1.6 * segment + 0.75 * segment);
    // The images run on a clock of their own. Without this step the picture could catch them half
    // grown.
    await seekAnimations(page, 'appear', 700);
    // The picture is kept with the test's output for viewing; nothing compares it.
    await page.screenshot({ path: testInfo.outputPath('flip-45.png') });
  });

  test('the images grow and fade in about their centres over 700 ms while keeping their place', async ({ page }) => {
    await gotoApp(page);
    const images = page.locator('.home-column img.animated-image');
    await expect(images).toHaveCount(4);
    // All images are read in one evaluation, so their values belong to the same moment.
    const state = () =>
      images.evaluateAll((els) =>
        els.map((el) => {
          const cs = getComputedStyle(el);
          const m = /^matrix\(([^,]+),/.exec(cs.transform);
          // The first number of matrix(...) is the horizontal scale. Text that doesn't match gives
          // NaN, which fails the comparisons. offsetWidth ignores transforms, so it reports the
          // layout width even at scale 0.
          return {
            scale: cs.transform === 'none' ? 1 : Number(m?.[1]),
            opacity: Number(cs.opacity),
            width: (el as HTMLElement).offsetWidth,
          };
        }),
      );
    // The clock may drive more than the four images, hence a lower bound and not an exact count.
    expect(await seekAnimations(page, 'appear', 0)).toBeGreaterThanOrEqual(4);
    const start = await state();
    for (const s of start) expect(s).toMatchObject({ scale: 0, opacity: 0 });
    // The layout keeps the full width from the start: 0.56, 0.6, 0.27 × the screen, and 195.
    expect(start.map((s) => Math.round(s.width))).toEqual([
      Math.round(0.56 * 390),
      Math.round(0.6 * 390),
      Math.round(0.27 * 390),
      195,
    ]);
    await seekAnimations(page, 'appear', 350);
    // Half the time gives half the scale and half the opacity, so both run linearly.
    for (const s of await state()) {
      expect(s.scale).toBeCloseTo(0.5, 2);
      expect(s.opacity).toBeCloseTo(0.5, 2);
    }
    await seekAnimations(page, 'appear', 700);
    for (const s of await state()) expect(s).toMatchObject({ scale: 1, opacity: 1 });
  });

  // Role names match by substring unless exact is set. The organiser logo's name also begins with
  // "LUMERA VL", so without exact the first locator would find two images and the tap would fail.
  const targets: [name: string, tap: (page: Page) => Promise<void>][] = [
    ['the logo', (p) => p.getByRole('img', { name: 'LUMERA VL', exact: true }).tap()],
    ['the welcome image', (p) => p.getByRole('img', { name: 'Καλώς ήρθατε', exact: true }).tap()],
    ['the enter bar', (p) => enterBar(p).tap()],
    ['the badge over the enter bar', (p) => p.getByRole('img', { name: 'Νο1 Επαγγελματικές Εκθέσεις Ομορφιάς' }).tap()],
    ['the organiser logo', (p) => p.getByRole('img', { name: 'LUMERA VL Εκθέσεις Ομορφιάς Α.Ε.' }).tap()],
  ];
  for (const [name, tap] of targets) {
    test(`a tap on ${name} fades in the menu`, async ({ page }) => {
      await recordPageAnimations(page);
      await gotoApp(page);
      // At the start the images have scale 0 and offer nothing to tap, so their growth is taken to
      // its end first.
      await seekAnimations(page, 'appear', 700);
      await tap(page);
      await expect(menuTile(page, 'ABOUT\nUS')).toBeVisible();
      await settled(page);
      const pushed = (await pageAnimations(page)).filter((a) => a.target === 'page');
      // Without this check the loop below would pass on an empty list.
      expect(pushed.length).toBeGreaterThan(0);
      // A fade changes opacity alone. The standard transition, checked in the drawer tests, has a
      // transform in its keyframes.
      for (const a of pushed) {
        expect(a.keyframes).toContain('opacity');
        expect(a.keyframes).not.toContain('transform');
      }
      await expect.poll(() => stackDepth(page)).toBe(2);
    });
  }

  test('a tap on the brand margin or on empty card space opens nothing', async ({ page }) => {
    // Once the menu's chunk is in, a tap that opened it would push it at once.
    const menuChunk = page.waitForResponse((r) => /\/Menu-[\w-]+\.js$/.test(new URL(r.url()).pathname));
    // The wait for the chunk is set up before the navigation, so a quick response can't slip past
    // it.
    await gotoApp(page);
    await seekAnimations(page, 'appear', 700);
    // Once the flip has ended the page lies flat, and the boxes measured below match the places
    // where taps land.
    await seekAnimations(page, 'flip', 600);
    // A response is reported when its headers arrive; finished() also waits for the body.
    await (await menuChunk).finished();
    const logo = (await page.getByRole('img', { name: 'LUMERA VL', exact: true }).boundingBox())!;
    const welcome = (await page.getByRole('img', { name: 'Καλώς ήρθατε' }).boundingBox())!;
    // The points assume a screen 390 wide. The last two are worked out from the measured images,
    // so they stay in the gaps if the layout shifts vertically.
    const spots: [number, number][] = [
      [8, 400], // left margin
      [385, 400], // right margin
      [195, (logo.y + logo.height + welcome.y) / 2], // between the logo and the welcome image
      [30, welcome.y + welcome.height / 2], // beside the welcome image
    ];
    // These taps go to bare coordinates, without the check a locator makes that its element
    // receives the tap.
    for (const [x, y] of spots) await page.touchscreen.tap(x, y);
    // Later input is handled: the drawer opens over the entry page, still the only page.
    await openDrawer(page);
    // An open drawer adds nothing to the depth, so 1 means that no page was pushed.
    expect(await stackDepth(page)).toBe(1);
    await expect(menuTile(page, 'ABOUT\nUS')).toHaveCount(0);
  });
});

test.describe('main menu', () => {
  test.beforeEach(({ page }) => keepAnimations(page));
  const label = (page: Page, text: string) => menuTile(page, text).locator('.menu-option-label');

  test('without a member it shows the sign-in and contact tiles', async ({ page }) => {
    await gotoApp(page);
    await openMenu(page);
    await expect(menuTile(page, 'ΣΥΝΔΕΣΗ\nΜΕΛΟΥΣ')).toBeVisible();
    await expect(menuTile(page, 'CONTACT\nUS')).toBeVisible();
    // The raw text is compared because toHaveText folds white space and would accept a blank in
    // place of the line break.
    expect(await label(page, 'ΣΥΝΔΕΣΗ\nΜΕΛΟΥΣ').textContent()).toBe('ΣΥΝΔΕΣΗ\nΜΕΛΟΥΣ');
    expect(await label(page, 'CONTACT\nUS').textContent()).toBe('CONTACT\nUS');
    // Absence is checked after the sign-in tile has shown, since a menu not yet drawn would pass
    // as well.
    await expect(menuTile(page, 'ΣΥΝΔΕΣΗ & ΚΑΡΤΑ ΜΕΛΟΥΣ')).toHaveCount(0);
    await expect(menuTile(page, 'LUMERA\nMESSENGER')).toHaveCount(0);
    for (const t of ['ABOUT\nUS', 'ΝΕΑ\nΑΝΑΚΟΙΝΩΣΕΙΣ', 'ΕΚΘΕΣΕΙΣ\nLUMERA', 'LUMERA\nSOCIAL'])
      await expect(menuTile(page, t)).toBeVisible();
  });

  test('a menu opened after a member is stored shows the member tiles; the menu below keeps its tiles', async ({
    page,
  }) => {
    await gotoApp(page);
    await openMenu(page);
    // The first menu is already open at this point, so only a menu built later can start out with
    // the member.
    await storeMember(page);
    await openDrawer(page);
    await page.getByRole('button', { name: 'Κεντρικό μενού εφαρμογής' }).click();
    await expect(menuTile(page, 'ΣΥΝΔΕΣΗ & ΚΑΡΤΑ ΜΕΛΟΥΣ')).toBeVisible();
    await expect(menuTile(page, 'LUMERA\nMESSENGER')).toBeVisible();
    expect(await label(page, 'LUMERA\nMESSENGER').textContent()).toBe('LUMERA\nMESSENGER');
    await expect(menuTile(page, 'ΣΥΝΔΕΣΗ\nΜΕΛΟΥΣ')).toHaveCount(0);
    await settled(page);
    // This step pops the second menu and uncovers the first, whose drawer was left open.
    await page.goBack();
    await settled(page);
    await page.goBack(); // closes the drawer of the first menu
    await expect(drawer(page)).toBeHidden();
    // The first menu chose its tiles before the member was stored, and returning to it doesn't
    // choose them again.
    await expect(menuTile(page, 'ΣΥΝΔΕΣΗ\nΜΕΛΟΥΣ')).toBeVisible();
    await expect(menuTile(page, 'CONTACT\nUS')).toBeVisible();
  });

  test('the tiles grow in within 500 ms', async ({ page }) => {
    await gotoApp(page);
    await openMenu(page);
    const scales = () =>
      page.locator('.menu-option').evaluateAll((els) =>
        els.map((el) => {
          const t = getComputedStyle(el).transform;
          return t === 'none' ? 1 : Number(/^matrix\(([^,]+),/.exec(t)?.[1]);
        }),
      );
    await seekAnimations(page, 'appear', 0);
    // Without a member the menu has six tiles; the array fixes their number as well as their
    // scale.
    expect(await scales()).toEqual([0, 0, 0, 0, 0, 0]);
    await seekAnimations(page, 'appear', 500);
    expect(await scales()).toEqual([1, 1, 1, 1, 1, 1]);
  });

  test('the offers button pulses from 65 to 70 and starts again at 65 each second', async ({ page }) => {
    await gotoApp(page);
    await openMenu(page);
    const button = page.getByRole('button', { name: 'Προσφορές εκθετών' });
    await expect(button).toBeVisible();
    // The size is 65 plus 5 times the elapsed part of the current second: 1250 ms gives 65 + 5 ×
    // 0.25 = 66.25. At 999 ms it is almost 70 and at 1000 ms it is 65 again, with no way back down
    // in between.
    const cases: [time: number, size: number][] = [
      [0, 65],
      [500, 67.5],
      [999, 70],
      [1000, 65],
      [1250, 66.25],
      [7999, 70],
    ];
    for (const [time, size] of cases) {
      await seekAnimations(page, 'pulse', time);
      const box = (await button.boundingBox())!;
      // Zero digits accept a difference below 0.5. The bounds further down hold the width between
      // 65 and 70 more tightly.
      expect(box.width, `width at ${time}`).toBeCloseTo(size, 0);
      expect(box.height, `height at ${time}`).toBeCloseTo(size, 0);
      expect(box.width).toBeGreaterThanOrEqual(65 - 0.01);
      expect(box.width).toBeLessThanOrEqual(70 + 0.01);
    }
    // It is anchored at its right edge, as a floating button at the end-top position.
    expect(Math.round((await button.boundingBox())!.x + (await button.boundingBox())!.width)).toBe(390 - 26);
  });
});

test.describe('side drawer', () => {
  // Pairs of label and screen name. They give both the expected order of the drawer and one
  // generated test for each entry, so a new entry belongs here.
  const entries = [
    ['ΑΡΧΙΚΗ', 'Menu'],
    ['ΕΚΘΕΣΕΙΣ  LUMERA', 'Exhibitions'],
    ['ABOUT  LUMERA', 'About'],
    ['ΣΥΝΔΕΣΗ ΜΕΛΟΣ', 'Login'],
    ['SOCIAL', 'Social'],
    ['CONTACT US', 'Contact'],
    ['ΟΡΟΙ ΧΡΗΣΗΣ', 'Rules'],
    ['ABOUT APP', 'AboutApp'],
  ] as const;

  test('lists the eight entries in order, keeping the double blanks', async ({ page }) => {
    await gotoApp(page);
    await openDrawer(page);
    // allTextContents returns the text unaltered, so a double blank reduced to one would fail the
    // comparison.
    const labels = await drawer(page).locator('.drawer-entry-label').allTextContents();
    expect(labels).toEqual(entries.map(([l]) => l));
    const widths = await drawer(page)
      .locator('.drawer-entry-label')
      .evaluateAll((els) => els.map((el) => [el.textContent, getComputedStyle(el).whiteSpace]));
    // Blanks kept as written; at large zoom a label may still wrap.
    for (const [, ws] of widths) expect(ws).toBe('pre-wrap');
    const rows = await drawer(page)
      .locator('.drawer-entry-button')
      .evaluateAll((els) => els.map((el) => (el as HTMLElement).offsetHeight));
    // Eight equal values check the number of rows together with their height.
    expect(rows).toEqual(Array(8).fill(50));
  });

  test("a drawer opened later runs its logo on the screen's own appear clock", async ({ page }) => {
    // This wrapper keeps the Animation objects themselves, in the page, because their play state
    // and start time are read later and can't be had from copied keyframes. No keepAnimations runs
    // in this group, so the animations play in real time.
    await page.addInitScript(() => {
      const kept: { src: string; anim: Animation }[] = [];
      (window as unknown as { __imageAnimations: typeof kept }).__imageAnimations = kept;
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (this: Element, keyframes, options) {
        const anim = animate.call(this, keyframes, options);
        if (this instanceof HTMLImageElement) kept.push({ src: this.src, anim });
        return anim;
      };
    });
    await gotoApp(page);
    // The drawer opens only after the screen's own appear animations have ended.
    await page.waitForFunction(() =>
      (window as unknown as { __imageAnimations: { anim: Animation }[] }).__imageAnimations.every(
        (a) => a.anim.playState === 'finished',
      ),
    );
    await openDrawer(page);
    // Animation objects can't leave the page, so each is reduced to its file name and start time
    // there.
    const starts = await page.evaluate(() =>
      (window as unknown as { __imageAnimations: { src: string; anim: Animation }[] }).__imageAnimations.map((a) => ({
        src: a.src.replace(/^.*\//, ''),
        start: a.anim.startTime,
      })),
    );
    const logo = starts.find((s) => s.src === 'logo_trans.png');
    const page0 = starts.find((s) => s.src === 'logo_home.png');
    expect(logo?.start).not.toBeNull();
    expect(typeof page0?.start).toBe('number');
    // Equal start times on the document's timeline mean that the drawer's logo counts from the
    // moment the screen's own image began, although it was created later.
    expect(logo!.start as number).toBeCloseTo(page0!.start as number, 2);
    // By now the screen's 700 ms are over, so the drawer's logo is drawn at full size at once.
    const drawn = await drawer(page)
      .getByRole('img', { name: 'LUMERA VL' })
      .evaluate((el) => [getComputedStyle(el).transform, getComputedStyle(el).opacity]);
    // No transform and full opacity: the logo is past its growth from the first frame.
    expect(drawn).toEqual(['none', '1']);
  });

  test('the header card opens a new menu over a menu, so the stack holds two menus', async ({ page }) => {
    await recordPageAnimations(page);
    await gotoApp(page);
    await openMenu(page);
    await openDrawer(page);
    await page.getByRole('button', { name: 'Κεντρικό μενού εφαρμογής' }).click();
    // Entry page, first menu and second menu make three.
    await expect.poll(() => stackDepth(page)).toBe(3);
    await settled(page);
    await expect(drawer(page)).toBeHidden();
    // The standard transition, not the fade.
    const last = (await pageAnimations(page)).filter((a) => a.target === 'page').pop();
    // The newest recorded page animation is that of the second menu, since entries are kept in
    // starting order.
    expect(last?.keyframes).toContain('transform');
    // A menu has no back arrow; the platform's back pops it.
    await page.goBack();
    await settled(page);
    // The drawer was only covered by the second menu, never closed, so the pop brings it back.
    await expect(drawer(page)).toBeVisible();
    await expect.poll(() => stackDepth(page)).toBe(2);
  });

  for (const [label, screen] of entries) {
    test(`"${label}" opens its screen, and coming back shows the drawer still open`, async ({ page }) => {
      await gotoApp(page);
      await openMenu(page);
      await openDrawer(page);
      // The page itself is asked whether the screen exists, so an entry moves to the full check as
      // soon as its screen is registered.
      const registered = await page.evaluate((s) => window.__lumeraShellTest!.isRegistered(s), screen);
      await drawerEntry(page, label).click();
      if (!registered) {
        await expect(drawer(page)).toBeVisible();
        // A registered entry tapped next opens over the drawer as the one screen above the menu.
        await drawerEntry(page, 'ΟΡΟΙ ΧΡΗΣΗΣ').click();
        await expect(page.getByRole('heading', { name: 'Όροι Χρήσης & Δήλωση GDPR' })).toBeVisible();
        await settled(page);
        // Entry page, menu and terms make three. If the first tap had pushed a page as well, the
        // depth would be four.
        expect(await stackDepth(page)).toBe(3);
        return;
      }
      await expect.poll(() => stackDepth(page)).toBe(3);
      await settled(page);
      // The drawer is hidden under the new screen but stays open; the step back below shows it
      // again.
      await expect(drawer(page)).toBeHidden();
      if (screen === 'Rules')
        await expect(page.getByRole('heading', { name: 'Όροι Χρήσης & Δήλωση GDPR' })).toBeVisible();
      if (screen === 'Menu') await expect(menuTile(page, 'ABOUT\nUS')).toBeVisible();
      await page.goBack();
      await settled(page);
      await expect.poll(() => stackDepth(page)).toBe(2);
      await expect(drawerEntry(page, label)).toBeVisible();
    });
  }

  test('the menu logo flies between two menus, and the entry page, which has no such tag, flies nothing', async ({
    page,
  }) => {
    await recordPageAnimations(page);
    await gotoApp(page);
    await openMenu(page);
    expect((await pageAnimations(page)).filter((a) => a.target === 'hero')).toHaveLength(0);
    await openDrawer(page);
    await drawerEntry(page, 'ΑΡΧΙΚΗ').click();
    // The recorder keeps an entry after its animation has ended, so even a short flight can't be
    // missed between two polls.
    await expect.poll(async () => (await pageAnimations(page)).filter((a) => a.target === 'hero').length).toBe(1);
    await settled(page);
    await expect(page.locator('.hero-flight')).toHaveCount(0);
    // Both logos are shown again once the flight has landed.
    const hidden = await page
      .locator('[data-hero-tag="AboutHeroImage"]')
      .evaluateAll((els) => els.map((el) => (el as HTMLElement).style.visibility));
    // One value for each menu's logo. An empty string means that no inline visibility is left over
    // from the flight.
    expect(hidden).toEqual(['', '']);
  });
});

test.describe('back', () => {
  test("the browser's back removes one step at a time: screen, drawer, screen", async ({ page }) => {
    await gotoApp(page);
    await openMenu(page);
    await openDrawer(page);
    await drawerEntry(page, 'ΟΡΟΙ ΧΡΗΣΗΣ').click();
    await expect(page.getByRole('heading', { name: 'Όροι Χρήσης & Δήλωση GDPR' })).toBeVisible();
    await settled(page);
    // The steps lie as entry page, menu, drawer, terms, and each goBack removes the last. The
    // drawer takes a step of its own in the history although stackDepth doesn't count it.
    await page.goBack();
    await settled(page);
    await expect(drawer(page)).toBeVisible();
    await page.goBack();
    await expect(drawer(page)).toBeHidden();
    await expect(menuTile(page, 'ABOUT\nUS')).toBeVisible();
    await page.goBack();
    await settled(page);
    await expect(enterBar(page)).toBeVisible();
    await expect.poll(() => stackDepth(page)).toBe(1);
  });

  test('the back arrow pops one screen and keeps the history in step', async ({ page }) => {
    await gotoApp(page);
    await openMenu(page);
    await openDrawer(page);
    await drawerEntry(page, 'ΟΡΟΙ ΧΡΗΣΗΣ').click();
    await expect(page.getByRole('heading', { name: 'Όροι Χρήσης & Δήλωση GDPR' })).toBeVisible();
    await settled(page);
    // The app's own arrow has to remove the history entry along with the screen; otherwise the
    // browser's back at the end would need an extra step.
    await page.getByRole('button', { name: 'Πίσω' }).click();
    await settled(page);
    await expect(drawer(page)).toBeVisible();
    await expect.poll(() => stackDepth(page)).toBe(2);
    // Tapping the scrim closes the drawer; then one browser back leaves the menu.
    await page.touchscreen.tap(370, 600);
    await expect(drawer(page)).toBeHidden();
    // Closing the drawer takes its history entry away; the menu's entry is the current one again.
    await page.waitForFunction(() => (history.state as { lumeraDepth?: number } | null)?.lumeraDepth === 1);
    // Without the wait above, this back could overlap with the removal of the drawer's entry and
    // end on a different step.
    await page.goBack();
    await settled(page);
    await expect(enterBar(page)).toBeVisible();
    await expect.poll(() => stackDepth(page)).toBe(1);
  });
});

test.describe('errors', () => {
  // Each cause has to leave its error to the page and not to evaluate, which would fail the test.
  // The timer throws after evaluate has returned, and void keeps the rejected promise from being
  // handed back and awaited.
  const failures: [name: string, cause: (page: Page) => Promise<void>, message: RegExp][] = [
    [
      'a screen that throws while it is built',
      (p) => p.evaluate(() => window.__lumeraShellTest!.pushBrokenScreen()),
      /BrokenScreen failed/,
    ],
    [
      'an error thrown later from a timer',
      (p) =>
        p.evaluate(() => {
          setTimeout(() => {
            throw new Error('timer failed');
          });
        }),
      /timer failed/,
    ],
    [
      'a rejected promise nobody waits for',
      (p) => p.evaluate(() => void Promise.reject(new Error('nobody waited'))),
      /nobody waited/,
    ],
  ];
  for (const [name, cause, message] of failures) {
    test(`${name} is reported as non-fatal with its stack, and the app goes on`, async ({ page }) => {
      await gotoApp(page);
      await page.waitForFunction(() => window.__lumeraShellTest !== undefined);
      await cause(page);
      // Reports are picked by message, so an unrelated one doesn't disturb the count.
      await expect.poll(async () => (await crashReports(page)).filter((r) => message.test(r.message)).length).toBe(1);
      const report = (await crashReports(page)).find((r) => message.test(r.message))!;
      expect(report.fatal).toBe(false);
      // Matches a stack frame on a line of its own, in the form Chromium writes it. A missing
      // stack becomes an empty string and fails.
      expect(report.stack ?? '').toMatch(/\n\s+at /);
      // The broken screen may have been left on the stack, while the other two causes push
      // nothing. Going back to the entry page first lets openMenu start from the same place each
      // time and end at depth 2.
      if (await stackDepth(page).then((d) => d > 1)) {
        await settled(page);
        await page.goBack();
        await settled(page);
      }
      await openMenu(page);
      await expect.poll(() => stackDepth(page)).toBe(2);
    });
  }
});

test.describe('terms of use', () => {
  // Opens the drawer straight from the entry page, with no menu in between.
  async function openRules(page: Page): Promise<void> {
    await gotoApp(page);
    await openDrawer(page);
    await drawerEntry(page, 'ΟΡΟΙ ΧΡΗΣΗΣ').click();
    await expect(page.getByRole('heading', { name: 'Όροι Χρήσης & Δήλωση GDPR' })).toBeVisible();
    await settled(page);
  }

  test('shows the sections in order, in the allowed elements only, with paragraphs at 14', async ({ page }) => {
    await openRules(page);
    const text = page.locator('.rules-text');
    await expect(text.locator('h2')).toHaveCount(1);
    const headings = await text.locator('h5').allTextContents();
    // The last heading is a declaration without a numeral, so it is cut off here and checked
    // separately. For the others the part before the first full stop is the numeral; the sequence
    // goes from VII directly to IX.
    expect(headings.slice(0, -1).map((h) => h.split('.')[0])).toEqual([
      'I',
      'II',
      'III',
      'IV',
      'V',
      'VI',
      'VII',
      'IX',
      'X',
    ]);
    expect(headings.at(-1)).toMatch(/διάβασα.*αποδέχομαι/);
    await expect(text.locator('h6')).toHaveCount(1);
    // The set reduces all descendants to their distinct tag names.
    const tags = await text.evaluate((el) => [
      ...new Set([...el.querySelectorAll('*')].map((e) => e.tagName.toLowerCase())),
    ]);
    for (const t of tags) expect(['h2', 'h5', 'h6', 'p', 'ol', 'li', 'strong', 'br']).toContain(t);
    const size = await text
      .locator('p')
      .first()
      .evaluate((el) => getComputedStyle(el).fontSize);
    expect(size).toBe('14px');
    const length = await text.evaluate((el) => el.innerHTML.length);
    // A minimum length catches a text that was cut short although its headings are all there.
    expect(length).toBeGreaterThan(11_000);
  });

  test('the text scrolls inside the card while the app bar stays', async ({ page }) => {
    await openRules(page);
    const title = page.getByRole('heading', { name: 'Όροι Χρήσης & Δήλωση GDPR' });
    const before = (await title.boundingBox())!;
    const scroller = page.locator('.frame-card-content.scrolls');
    const { scrollHeight, clientHeight } = await scroller.evaluate((el) => ({
      scrollHeight: el.scrollHeight,
      clientHeight: el.clientHeight,
    }));
    // With content this much taller than the card, the scroll below really moves something;
    // otherwise the following checks would prove little.
    expect(scrollHeight).toBeGreaterThan(clientHeight * 3);
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.locator('.rules-text h5').last()).toBeInViewport();
    expect(await title.boundingBox()).toEqual(before);
    // The document must stay at the top, so that the scrolling is the card's alone.
    expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(0);
  });
});

test.describe('HTML views', () => {
  // Each input stands beside its exact output. A script goes together with its content, whereas a
  // table is dropped and its cell text stays. A link with a javascript: or data: address keeps its
  // element but loses the href, and attributes such as class, style and target are removed.
  const cases: [html: string, expected: string][] = [
    ['<p>Γεια<script>window.__hit = 1</script></p>', '<p>Γεια</p>'],
    ['<p onclick="window.__hit = 1" style="color:red" class="x">Κείμενο</p>', '<p>Κείμενο</p>'],
    ['<img src="x" onerror="window.__hit = 1"><b>ok</b>', '<b>ok</b>'],
    ['<a href="javascript:window.__hit = 1">σύνδεσμος</a>', '<a>σύνδεσμος</a>'],
    ['<a href="data:text/html,hi">σύνδεσμος</a>', '<a>σύνδεσμος</a>'],
    ['<a href="https://example.org/a" target="_blank">web</a>', '<a href="https://example.org/a">web</a>'],
    [
      '<a href="mailto:info@example.org">mail</a> <a href="tel:+302100000000">tel</a>',
      '<a href="mailto:info@example.org">mail</a> <a href="tel:+302100000000">tel</a>',
    ],
    ['<iframe src="https://example.org"></iframe><table><tr><td>x</td></tr></table>', 'x'],
    ['<h2>A</h2><ol><li><strong>B</strong><br>C</li></ol>', '<h2>A</h2><ol><li><strong>B</strong><br>C</li></ol>'],
  ];
  test('sanitising keeps only the allowed elements and safe links', async ({ page }) => {
    await gotoApp(page);
    await page.waitForFunction(() => window.__lumeraShellTest !== undefined);
    for (const [html, expected] of cases) {
      // The input is also the message, so a failure names its case.
      expect(await page.evaluate((h) => window.__lumeraShellTest!.sanitize(h), html), html).toBe(expected);
    }
    // Checked after all cases: a script or handler that ran even while the HTML was being parsed
    // would have set the mark.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  });
});
