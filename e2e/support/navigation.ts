// Page objects for walks through the stack: signing in and out as a visitor does.
import { expect, type Page } from '@playwright/test';
import { passAppWait } from './clock';
import { enterBar, menuTile, settled } from './shell';

export const DEMO = { mobile: '6900000001', code: '123456' };

/** The signed-in menu's member tile. */
export const memberTile = (page: Page) => menuTile(page, 'ΣΥΝΔΕΣΗ & ΚΑΡΤΑ ΜΕΛΟΥΣ');

/** The account screen's entry card. */
export const entryCard = (page: Page) => page.getByRole('img', { name: /κάρτα εισόδου/i });

/** From the entry page: menu, sign-in tile, the demo member's numbers, and the new start screen. */
export async function signInAsDemo(page: Page): Promise<void> {
  await enterBar(page).click();
  await menuTile(page, 'ΣΥΝΔΕΣΗ\nΜΕΛΟΥΣ').click();
  await page.getByLabel('Αριθμός κινητού').fill(DEMO.mobile);
  await page.getByLabel('Κωδικός Κάρτας Εισόδου').fill(DEMO.code);
  await page.getByRole('button', { name: 'Σύνδεση Μέλους' }).click();
  await passSignInPause(page);
  await expect(page.getByRole('heading', { name: 'ΣΥΝΔΕΣΗ ΜΕΛΟΥΣ' })).toBeHidden();
  await expect(enterBar(page)).toBeVisible();
  await settled(page);
}

/**
 * After an accepted sign-in: once the member is stored, the pause before the new start screen has begun;
 * the page's clock (installed by the test) is moved past it.
 */
export async function passSignInPause(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.__lumeraTest?.getUser() ?? null)).not.toBeNull();
  await passAppWait(page, 'messagePauseMs');
}

/** The depth the browser's history entry of the page on top stands for. */
export const historyDepth = (page: Page): Promise<number> =>
  page.evaluate(() => (history.state as { lumeraDepth?: number } | null)?.lumeraDepth ?? 0);
