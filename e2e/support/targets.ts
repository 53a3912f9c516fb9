// Touch targets: every control the visitor can tap now has a hit area of at least 44 × 44 px.
import { expect, type Page } from '@playwright/test';

const MIN = 44;

/**
 * The visible controls whose hit area is under 44 × 44: a control passes by its own box, or when
 * taps 22 px either side of its centre (kept inside the window) still land on it. Controls covered by
 * something else, scrolled out of view or inline in a sentence are left out.
 */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const half = min / 2;
    const w = document.documentElement.clientWidth;
    const h = document.documentElement.clientHeight;
    const clampX = (x: number) => Math.min(Math.max(x, 0), w - 1);
    const clampY = (y: number) => Math.min(Math.max(y, 0), h - 1);
    const hits = (el: Element, x: number, y: number) => {
      const at = document.elementFromPoint(clampX(x), clampY(y));
      return at !== null && (at === el || el.contains(at));
    };
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="checkbox"], [role="link"]',
    );
    const small: string[] = [];
    for (const el of controls) {
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      if (getComputedStyle(el).display === 'inline') continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.width >= min && r.height >= min) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      if (cx < 0 || cx >= w || cy < 0 || cy >= h || !hits(el, cx, cy)) continue;
      const ok =
        hits(el, cx - half + 1, cy) &&
        hits(el, cx + half - 1, cy) &&
        hits(el, cx, cy - half + 1) &&
        hits(el, cx, cy + half - 1);
      if (!ok) {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
        small.push(
          `${el.tagName.toLowerCase()}.${el.className} "${name}" ${Math.round(r.width)}×${Math.round(r.height)}`,
        );
      }
    }
    return small;
  }, MIN);
}

/** Fails with the list of controls whose hit area is under 44 × 44. */
export async function expectTargetsLargeEnough(page: Page, state = ''): Promise<void> {
  expect(await smallTargets(page), `small touch targets ${state}`).toEqual([]);
}
