/*
 * Walks the app in a browser and checks that its own screen stack keeps step with the browser's
 * back, after a sign-out, a double tap, an open drawer and a dialog that refuses it. Depth is read
 * through stackDepth, where the entry page alone counts 1 and the menu over it 2. Each test builds
 * its stack anew from gotoApp. After a back the depth is polled, since the pop may land later than
 * the call, and tests let the screens settle before reading what is left.
 */
import { expect, test } from './support/test';
import { installClock, passAppWait } from './support/clock';
import { entryCard, historyDepth, memberTile, signInAsDemo } from './support/navigation';
import {
  drawer,
  drawerEntry,
  enterBar,
  gotoApp,
  menuTile,
  openDrawer,
  openMenu,
  settled,
  stackDepth,
} from './support/shell';

test.describe('the stack as a visitor walks it', () => {
  test('back after signing out never shows the member who left', async ({ page }) => {
    await installClock(page);
    await gotoApp(page);
    await signInAsDemo(page);
    await enterBar(page).click();
    await memberTile(page).click();
    await expect(entryCard(page)).toBeVisible();
    await page.getByRole('button', { name: 'Αποσύνδεση' }).click();
    await expect(page.locator('.message-bar.open')).toHaveText('Αποσυνδέθηκε με επιτυχια');
    await passAppWait(page, 'messagePauseMs');
    // The new start screen replaces everything down to the first one.
    await expect.poll(() => stackDepth(page)).toBe(2);
    await settled(page);
    await expect(entryCard(page)).toHaveCount(0);
    await expect(memberTile(page)).toHaveCount(0);

    // Goes down one screen at a time, so a member screen left at some level would be met. The
    // depth is read before the back to give the poll a fixed target: from 2 the loop runs once and
    // expects 1. Stopping at 1 keeps goBack from leaving the app.
    while ((await stackDepth(page)) > 1) {
      const depth = await stackDepth(page);
      await page.goBack();
      await expect.poll(() => stackDepth(page)).toBe(depth - 1);
      await settled(page);
      await expect(entryCard(page)).toHaveCount(0);
      await expect(memberTile(page)).toHaveCount(0);
    }
    await expect(enterBar(page)).toBeVisible();
    // The first start screen's menu reads the member anew: nobody.
    await enterBar(page).click();
    // Waiting for the sign-in tile first means the zero count below is read from a drawn menu, not
    // from one yet to appear.
    await expect(menuTile(page, 'ΣΥΝΔΕΣΗ\nΜΕΛΟΥΣ')).toBeVisible();
    await expect(memberTile(page)).toHaveCount(0);
  });

  // Pairs a piece of the test title with its gesture. Without `as const` each pair would widen to
  // an array of mixed values and `tap` could not be called.
  for (const [what, tap] of [
    ['a menu tile', (p: import('@playwright/test').Page) => menuTile(p, 'ΝΕΑ\nΑΝΑΚΟΙΝΩΣΕΙΣ').dblclick()],
    [
      'a drawer entry',
      async (p: import('@playwright/test').Page) => {
        await openDrawer(p);
        await drawerEntry(p, 'ΟΡΟΙ ΧΡΗΣΗΣ').dblclick();
      },
    ],
  ] as const) {
    test(`a double tap on ${what} opens one screen`, async ({ page }) => {
      await gotoApp(page);
      await openMenu(page);
      await tap(page);
      await expect(page.getByRole('heading', { level: 1 }).last()).toBeVisible();
      await settled(page);
      // Entry page, menu and one opened screen make 3; a second push from the double tap would
      // make 4. Settling comes first, because a poll could otherwise catch 3 on the way to 4.
      await expect.poll(() => stackDepth(page)).toBe(3);
      await page.goBack();
      await expect.poll(() => stackDepth(page)).toBe(2);
      await expect(menuTile(page, 'ABOUT\nUS')).toBeVisible();
    });
  }

  test('Escape on a screen over an open drawer leaves that drawer, and back still pops one step', async ({ page }) => {
    await gotoApp(page);
    await openMenu(page);
    await openDrawer(page);
    await drawerEntry(page, 'ΟΡΟΙ ΧΡΗΣΗΣ').click();
    await expect(page.getByRole('heading', { name: 'Όροι Χρήσης & Δήλωση GDPR' })).toBeVisible();
    await settled(page);
    await page.keyboard.press('Escape');
    const menuDrawer = page.locator('.drawer-panel.open');
    await expect(menuDrawer).toHaveCount(1);

    await page.goBack();
    // This back removes the terms screen only. The drawer takes a back step of its own without
    // adding to the depth, so the next back closes it and leaves the menu standing.
    await expect.poll(() => stackDepth(page)).toBe(2);
    await expect(drawer(page)).toBeVisible();
    await page.goBack();
    await expect(menuDrawer).toHaveCount(0);
    await expect(menuTile(page, 'ABOUT\nUS')).toBeVisible();
  });

  test('the offers pulse holds still while another screen covers the menu', async ({ page }) => {
    await gotoApp(page);
    await openMenu(page);
    // Gives undefined when the button or its animation is missing, so neither poll can pass on an
    // absent pulse.
    const pulse = () =>
      page.evaluate(
        () =>
          document
            .querySelector('.offers-button')
            ?.getAnimations()
            .find((a) => a.id === 'pulse')?.playState,
      );
    await expect.poll(pulse).toBe('running');
    await menuTile(page, 'ΝΕΑ\nΑΝΑΚΟΙΝΩΣΕΙΣ').click();
    await expect(page.getByRole('heading', { name: 'ΝΕΑ ΑΝΑΚΟΙΝΩΣΗ' })).toBeVisible();
    await settled(page);
    await expect.poll(pulse).toBe('paused');
    await page.goBack();
    await expect.poll(pulse).toBe('running');
  });

  test('back does nothing while the update dialog is open', async ({ page }) => {
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so `release` is the real resolver before the route is
    // set. Holding the reply until the menu is open makes the dialog appear at depth 2.
    const released = new Promise<void>((r) => (release = r));
    await page.route('**/app_version', async (route) => {
      await released;
      await route.fulfill({ json: { android_update_current_version: '99.0.0', ios_update_current_version: '99.0.0' } });
    });
    await gotoApp(page);
    await openMenu(page);
    release();
    const dialog = page.getByRole('alertdialog', { name: 'Διαθέσιμη Ενημέρωση' });
    await expect(dialog).toBeVisible();

    await page.goBack();
    // History is put back where it was: the positive sign that the back was seen and refused.
    await expect.poll(() => historyDepth(page)).toBe(1);
    await settled(page);
    expect(await stackDepth(page)).toBe(2);
    await expect(menuTile(page, 'ABOUT\nUS')).toBeVisible();
    await expect(dialog).toBeVisible();

    // With the dialog gone the same back takes 2 to 1, which ties the refusal to the dialog alone.
    await dialog.getByRole('button', { name: 'Αργότερα' }).click();
    await expect(dialog).toHaveCount(0);
    await page.goBack();
    await expect.poll(() => stackDepth(page)).toBe(1);
  });
});
