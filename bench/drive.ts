// Drives the app as a person would: open the entry page, tap its card, wait for the menu.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Locator, Page } from '@playwright/test';
import { menuProbe, SETTLED } from './probes';
import { ROOT } from './servers';

/** Screens exist once their file does; measurements of screens not built yet are skipped. */
export function screenBuilt(name: string): boolean {
  return (
    existsSync(join(ROOT, 'src', 'views', `${name}.tsx`)) || existsSync(join(ROOT, 'src', 'views', name, 'index.tsx'))
  );
}

export async function waitSettled(page: Page): Promise<void> {
  await page.evaluate(SETTLED);
}

/** An image of the entry card: the welcome picture, else the first image on screen. */
export async function entryCardImage(page: Page): Promise<Locator> {
  for (const sel of ['img[src*="welcome"]', 'img[src*="logo_home"]', 'img[src*="klylogo"]', 'img']) {
    const loc = page.locator(sel).filter({ visible: true }).first();
    if ((await loc.count()) > 0) return loc;
  }
  throw new Error('the entry page shows no image to tap');
}

/** Taps the entry card and resolves with the time from the tap to the menu's tiles at full size. */
export async function openMenu(page: Page, tapTarget?: Locator): Promise<number> {
  await page.evaluate(menuProbe(15_000));
  const target = tapTarget ?? (await entryCardImage(page));
  await target.tap();
  const result = (await page.evaluate('window.__benchMenu')) as { ms: number };
  return result.ms;
}

/** Opens `path` and waits until the entry page's animations have finished. */
export async function openEntry(page: Page, url: string): Promise<void> {
  await page.goto(url, { waitUntil: 'load' });
  await waitSettled(page);
}

/**
 * One smooth upward scroll, started in the middle of the screen's lower part: 65 % of the screen, or
 * `distance` points.
 */
export async function scrollGesture(page: Page, cdp: CDPSession, distance?: number): Promise<void> {
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(viewport.width / 2),
    y: Math.round(viewport.height * 0.8),
    yDistance: -Math.round(distance ?? viewport.height * 0.65),
    speed: 3000,
    // Synthetic touch gestures do not scroll in headless Chromium; a smooth wheel gesture does.
    gestureSourceType: 'mouse',
  });
}
