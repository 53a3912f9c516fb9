// Page objects of the app shell: the entry page, the menu, the drawer and the stack.
import { expect, type Locator, type Page } from '@playwright/test';

export interface CrashReport {
  message: string;
  stack?: string;
  fatal: false;
  at: number;
}

/** The entry page's enter bar. */
export const enterBar = (page: Page): Locator => page.getByRole('button', { name: 'ΕΙΣΟΔΟΣ' });

/** A menu tile by what it says ("\n" in its label reads as a blank). */
export const menuTile = (page: Page, label: string): Locator =>
  page.getByRole('button', { name: label.replace(/\n/g, ' '), exact: true });

/** The drawer of the page on top. */
export const drawer = (page: Page): Locator => page.getByRole('navigation', { name: 'Κεντρικό μενού' });

/** A drawer entry by its label. */
export const drawerEntry = (page: Page, label: string): Locator =>
  drawer(page).getByRole('button', { name: label, exact: true });

/** How many pages the navigation stack holds. */
export const stackDepth = (page: Page): Promise<number> => page.locator('ion-nav > .ion-page').count();

/** Opens the app and waits for the live entry page, once it has taken the place of the static first frame. */
export async function gotoApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(enterBar(page)).toBeVisible();
  await expect(page.locator('#first-frame')).toHaveCount(0);
}

/** Waits until no page transition is running. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelector('ion-nav > .ion-page.ion-page-invisible') === null &&
      !document
        .getAnimations()
        .some(
          (a) =>
            a.playState === 'running' &&
            (a.effect as KeyframeEffect | null)?.target instanceof Element &&
            ((a.effect as KeyframeEffect).target as Element).matches('ion-nav > .ion-page, .hero-flight'),
        ),
  );
}

/** From the entry page, opens the main menu through the enter bar. */
export async function openMenu(page: Page): Promise<void> {
  await enterBar(page).click();
  await expect(menuTile(page, 'ABOUT\nUS')).toBeVisible();
  await settled(page);
}

/** Opens the drawer of the page on top. */
export async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Άνοιγμα μενού' }).click();
  await expect(drawer(page)).toBeVisible();
  await expect(drawerEntry(page, 'ΑΡΧΙΚΗ')).toBeVisible();
}

/** Writes the member row through the app's own database code (builds made for tests only). */
export async function storeMember(
  page: Page,
  user: { user?: string; token?: string; first_name?: string } = {},
): Promise<void> {
  await page.waitForFunction(() => window.__lumeraTest !== undefined);
  await page.evaluate((u) => window.__lumeraTest!.addUser({ user: 'u-1', token: 'app-1', ...u }), user);
}

/** The crash reporter's non-fatal reports so far. */
export function crashReports(page: Page): Promise<CrashReport[]> {
  return page.evaluate(() => (window.__crashReports ?? []).map((r) => ({ ...r })));
}

/**
 * Keeps every Web Animation the page starts, so that a test can still seek one that has already
 * finished (a finished animation that holds nothing drops out of document.getAnimations()).
 */
export async function keepAnimations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const kept: Animation[] = [];
    (window as unknown as { __keptAnimations: Animation[] }).__keptAnimations = kept;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, keyframes, options) {
      const anim = animate.call(this, keyframes, options);
      kept.push(anim);
      return anim;
    };
  });
}

/** Pauses the compositor animations named `id` and moves them to `time` ms (the same time for all). */
export async function seekAnimations(page: Page, id: string, time: number): Promise<number> {
  return page.evaluate(
    ({ id, time }) => {
      const kept = (window as unknown as { __keptAnimations?: Animation[] }).__keptAnimations ?? [];
      const all = new Set([...document.getAnimations(), ...kept]);
      const anims = [...all].filter((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target;
        return a.id === id && a.playState !== 'idle' && target?.isConnected === true;
      });
      for (const a of anims) {
        a.pause();
        a.currentTime = time;
      }
      return anims.length;
    },
    { id, time },
  );
}
