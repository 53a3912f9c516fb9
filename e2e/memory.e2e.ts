// Screens that have been left leave nothing behind: no listener on the window or the document, and no
// promise of Ionic's on the navigation stack for elements that have long finished drawing.
import { expect, test, type CDPSession, type Page } from './support/test';
import { CHOOSER_TITLE, heart, offerCards, openDeals } from './support/catalogue';
import { back, expectScreen, push } from './support/fairs';
import { gotoApp, openMenu, settled } from './support/shell';

const FAIR_A = 'LUMERA VELMORA ΑΝΟΙΞΗ';

/** Every listener on the window and on the document, as "target type", sorted. */
async function globalListeners(cdp: CDPSession): Promise<string[]> {
  const found: string[] = [];
  for (const target of ['window', 'document']) {
    const { result } = await cdp.send('Runtime.evaluate', { expression: target });
    if (!result.objectId) throw new Error(`no ${target}`);
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId });
    found.push(...listeners.map((l) => `${target} ${l.type}`));
    await cdp.send('Runtime.releaseObject', { objectId: result.objectId });
  }
  return found.sort();
}

/** The promises Ionic holds on ion-nav for elements inside it that are still to draw. */
const pendingOnStack = (page: Page): Promise<number> =>
  page.evaluate(() => (document.querySelector('ion-nav') as unknown as { 's-p'?: unknown[] })['s-p']?.length ?? -1);

/** From the menu: an offer of fair A, back to the menu, fair A's gallery, back to the menu. */
async function round(page: Page): Promise<void> {
  // The button pulses for ever and never passes the stability check.
  await page.getByRole('button', { name: 'Προσφορές εκθετών' }).click({ force: true });
  await expectScreen(page, CHOOSER_TITLE);
  await openDeals(page, FAIR_A);
  await offerCards(page).first().click();
  await expect(heart(page)).toBeVisible();
  await settled(page);
  for (let i = 0; i < 3; i++) await back(page);
  await push(page, 'ΕΚΘΕΣΕΙΣ\nLUMERA', 'ΕΚΘΕΣΕΙΣ LUMERA');
  await push(page, FAIR_A, FAIR_A);
  await push(page, 'PHOTO\nGALLERY', 'Photo Gallery');
  for (let i = 0; i < 3; i++) await back(page);
}

test('a second round of the offers and the fairs adds no listener to the window or the document and leaves no promise on the stack', async ({
  page,
}) => {
  const cdp = await page.context().newCDPSession(page);
  await gotoApp(page);
  await openMenu(page);
  // The first round starts what starts once (the local database's engine, the chunks).
  await round(page);
  const afterFirst = await globalListeners(cdp);
  await round(page);
  expect(await globalListeners(cdp)).toEqual(afterFirst);
  expect(await pendingOnStack(page)).toBe(0);
});
