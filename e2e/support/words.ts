// Text at 200 % zoom: words may wrap between them or between syllables, never inside.
import type { Page } from '@playwright/test';

/** Words of the page's text drawn across two lines: a break inside a word, not between two. */
export const brokenWords = (page: Page) =>
  page.evaluate(() => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el?.checkVisibility({ visibilityProperty: true }) || el.closest('svg, .visually-hidden')) continue;
      const text = (node as Text).data;
      for (const m of text.matchAll(/\S{2,}/g)) {
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.bottom)));
        if (lines.size > 1) broken.push(m[0]);
      }
    }
    return broken;
  });
