/*
 * Walks through the information screens in a browser: the social page, the two about pages and, in
 * a narrow viewport, the contact form with the social and About Us pages. Each test reaches its
 * screen through a shared helper, then checks texts, their order, opened addresses or images. The
 * tests at normal size end with the accessibility and target-size checks, while the zoom test
 * expects an empty list of elements that stick out. The tests share only the package version, read
 * once at load time.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from './support/test';
import { expectAccessible } from './support/axe';
import { expectTargetsLargeEnough } from './support/targets';
import { openContact, openFromDrawer, openFromMenu, sticksOut } from './support/comms';
import { recordOpenedAddresses } from './support/fairs';
import { settled } from './support/shell';

/**
 * The path is relative to the working directory. Started elsewhere, readFileSync throws while the
 * module loads and no test here gets registered.
 */
const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };

test.describe('social page', () => {
  test('both Facebook tiles open the same page; YouTube and Instagram their own; captions do nothing', async ({
    page,
  }, testInfo) => {
    // Recording has to start before the first tap, because the list polled further down must hold
    // everything the taps opened.
    const opened = await recordOpenedAddresses(page);
    await openFromMenu(page, 'LUMERA\nSOCIAL', 'Lumera Social');
    await page.screenshot({ path: testInfo.outputPath('social.png') });
    // Captions keep their blanks.
    await expect(page.getByRole('heading', { name: /Γίνε μέλος στην Κλειστή Ομάδα/ })).toHaveText(
      ' Γίνε μέλος στην Κλειστή Ομάδα της LUMERA στο Facebook!',
    );
    // The captions are tapped before the tiles on purpose: an address opened by one of them would
    // be an extra entry in the exact list compared below.
    await page.getByRole('heading', { name: /Κάνε Like/ }).click();
    await page.getByText('**********').first().click({ force: true });
    await page.getByText(/Νέα του κλάδου/).click();

    const tiles = page.getByRole('button', { name: /^(Facebook|YouTube|Instagram)/ });
    // all() takes the matches of the moment without waiting, so the count is awaited first;
    // otherwise the loop could run over fewer tiles.
    await expect(tiles).toHaveCount(4);
    for (const tile of await tiles.all()) {
      await tile.scrollIntoViewIfNeeded();
      await tile.click();
    }
    // Polled, since an address may be recorded after click() has returned. The whole list is
    // compared in order, so a missing, doubled or swapped address fails.
    await expect
      .poll(opened)
      .toEqual([
        'https://www.facebook.com/lumeravl',
        'https://www.facebook.com/lumeravl',
        'https://www.youtube.com/@lumeravl',
        'https://www.instagram.com/lumeravl',
      ]);
    await expect(tiles.first()).toContainText('(Official Group)');
    await expect(tiles.last()).toContainText('lumeravl');
    await page.getByText('Με εκτίμηση,').scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath('social-end.png') });
    await expectAccessible(page, 'social');
    await expectTargetsLargeEnough(page, 'social');
  });
});

test.describe('about pages', () => {
  test('About Us presents the organiser, its fairs and its two member services, in order', async ({
    page,
  }, testInfo) => {
    await openFromMenu(page, 'ABOUT\nUS', 'About Us');
    await expect(page.getByRole('heading', { level: 2 })).toHaveText(
      'Καλώς ήρθατε στο APPLICATION των Επαγγελματικών Εκθέσεων Ομορφιάς “LUMERA”',
    );
    await page.screenshot({ path: testInfo.outputPath('about.png') });
    const order = [
      'LUMERA VELMORA',
      'Ποδολογία',
      'διεθνές δίκτυο',
      'διαδικτυακή εφαρμογή μελών',
      'κάρτα εισόδου',
      'διαγωνισμό μακιγιάζ',
      'Με εκτίμηση,',
    ];
    const text = await page.locator('.about-column').innerText();
    const at = order.map((w) => text.indexOf(w));
    // A missing phrase has index -1. Without this check, a missing first phrase would pass the
    // order test, as -1 sorts to the front anyway.
    expect(at.every((i) => i >= 0)).toBe(true);
    // Positions 10, 50, 30 sort to 10, 30, 50 and so differ from the found order. The copy matters
    // because sort() works in place and would change `at` too; the comparator matters because the
    // default sort compares as text and puts 100 before 20.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    await expect(page.locator('.about-column li')).toHaveCount(4);
    for (const img of await page.locator('.about-column img').all()) {
      await img.scrollIntoViewIfNeeded();
      // `complete` is also true for an image that failed to load; only a natural width above 0
      // shows that a picture arrived.
      await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
    }
    await page.screenshot({ path: testInfo.outputPath('about-end.png') });
    await expectAccessible(page, 'about');
    await expectTargetsLargeEnough(page, 'about');
  });

  test('About App shows the installed version and build, each without a prefix, and the credits', async ({
    page,
  }, testInfo) => {
    await openFromDrawer(page, 'ABOUT APP');
    await expect(page.getByRole('heading', { name: 'About App', level: 1 })).toBeVisible();
    const values = page.locator('.about-app-value');
    // A list of strings demands exactly two elements, each with exactly that text, so "v" before
    // the version would fail.
    await expect(values).toHaveText([pkg.version, '1']);
    await expect(page.getByText('VERSION:', { exact: true })).toBeVisible();
    await expect(page.getByText('BUILD:', { exact: true })).toBeVisible();
    await expect(page.getByText(/Developed by,/)).toBeVisible();
    await expect(page.getByText('www.lumeradigital.gr')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('about-app.png') });
    await expectAccessible(page, 'about app');
    await expectTargetsLargeEnough(page, 'about app');
  });
});

test.describe('at 200 % zoom', () => {
  // Zooming to 200 % halves the CSS pixels: a screen of 390 by 844 leaves 195 by 422.
  test.use({ viewport: { width: 195, height: 422 } });

  test('the contact form, the social page and the about pages fit the width', async ({ page }) => {
    await openContact(page);
    expect(await sticksOut(page), 'contact').toEqual([]);
    for (const [tile, title] of [
      ['LUMERA\nSOCIAL', 'Lumera Social'],
      ['ABOUT\nUS', 'About Us'],
    ] as const) {
      await openFromMenu(page, tile, title);
      // The images further down count too.
      for (const img of await page.locator('ion-nav > .ion-page:last-child img').all()) {
        // Waits until loading has ended, so that late images cannot change the layout after the
        // measurement.
        await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete)).toBe(true);
      }
      expect(await sticksOut(page), title).toEqual([]);
    }
  });
});
