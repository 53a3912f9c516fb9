// Script payloads for the texts and HTML the server sends, and the checks that none of them took effect.
import { expect, type Locator, type Page } from '@playwright/test';

declare global {
  interface Window {
    __injected?: number;
  }
}

// Each payload would set top.__injected (and open a dialog) if anything ran it.
const RUN = 'top.__injected=1;alert(1)';

export interface Payload {
  name: string;
  text: string;
}

export const PAYLOADS: readonly Payload[] = [
  { name: 'img onerror', text: `<img src=x onerror="${RUN}">Εικόνα` },
  { name: 'script', text: `<script>${RUN}</script>Σενάριο` },
  { name: 'javascript: link', text: `<a href="javascript:${RUN}">Σύνδεσμος js</a> javascript:${RUN}` },
  { name: 'data: link', text: `<a href="data:text/html,<script>${RUN}</script>">Σύνδεσμος data</a>` },
  { name: 'svg onload', text: `<svg onload="${RUN}"><circle r="5"/></svg>Σχήμα` },
  { name: 'entities', text: `&lt;img src=x onerror=&quot;${RUN}&quot;&gt; &#60;script&#62;${RUN}&#60;/script&#62;` },
  { name: 'iframe srcdoc', text: `<iframe srcdoc="<script>${RUN}</script>"></iframe>Πλαίσιο` },
];

/** Counts the dialogs the page opens from now on. */
export function watchDialogs(page: Page): { n: number } {
  const seen = { n: 0 };
  page.on('dialog', (d) => {
    seen.n++;
    void d.dismiss();
  });
  return seen;
}

/** Nothing ran and nothing live was put into `area`: no script, frame or object, no handler, no script address. */
export async function nothingInjected(page: Page, area: Locator, dialogs: { n: number }): Promise<void> {
  await page.waitForLoadState('networkidle');
  const found = await area.evaluateAll((roots) => {
    const bad: string[] = [];
    for (const root of roots) {
      for (const el of [root, ...root.querySelectorAll('*')]) {
        const tag = el.tagName.toLowerCase();
        if (['script', 'iframe', 'object', 'embed', 'frame'].includes(tag)) bad.push(tag);
        for (const a of el.getAttributeNames()) {
          const v = el.getAttribute(a) ?? '';
          if (a.startsWith('on') || a === 'srcdoc') bad.push(`${tag}[${a}]`);
          if (/^\s*(javascript|data|vbscript):/i.test(v) && ['href', 'src', 'action', 'xlink:href'].includes(a))
            bad.push(`${tag}[${a}=${v.slice(0, 20)}]`);
        }
        if (tag === 'img' && /(^|\/)x$/.test(el.getAttribute('src') ?? '')) bad.push('img[src=x]');
      }
    }
    return bad;
  });
  expect(found).toEqual([]);
  expect(await page.evaluate(() => window.__injected)).toBeUndefined();
  expect(dialogs.n).toBe(0);
}

/** Taps every link in `area`; the page stays where it was and only http and https addresses go out. */
export async function tapLinks(page: Page, area: Locator, opened: () => Promise<string[]>): Promise<void> {
  const before = page.url();
  const links = area.locator('a, [role="link"]');
  const count = await links.count();
  for (let i = 0; i < count; i++) await links.nth(i).click({ force: true });
  expect(page.url()).toBe(before);
  for (const url of await opened()) expect(new URL(url).protocol).toMatch(/^https?:$/);
}
