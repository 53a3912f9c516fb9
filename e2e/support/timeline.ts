// Records, inside the page, when things happen, so that a test can wait for a positive signal and then
// ask what came before it, instead of sleeping and looking for something that must not have happened.
import type { Page } from '@playwright/test';

export interface Timeline {
  /** The number of pages on the stack at the start, then at each change (performance.now() ms). */
  stack: { at: number; depth: number }[];
  /** For each named selector: when it first matched, and when it first stopped matching after that. */
  seen: Record<string, { shown?: number; gone?: number }>;
}

/** Starts recording the stack's depth and the named selectors; read it back with `readTimeline`. */
export async function startTimeline(page: Page, selectors: Record<string, string> = {}): Promise<void> {
  await page.evaluate((selectors) => {
    const log = {
      stack: [] as { at: number; depth: number }[],
      seen: {} as Record<string, { shown?: number; gone?: number }>,
    };
    (window as unknown as { __timeline: typeof log }).__timeline = log;
    const depth = () => document.querySelectorAll('ion-nav > .ion-page').length;
    let last = depth();
    log.stack.push({ at: performance.now(), depth: last });
    const check = () => {
      const at = performance.now();
      const d = depth();
      if (d !== last) log.stack.push({ at, depth: (last = d) });
      for (const [name, selector] of Object.entries(selectors)) {
        const entry = (log.seen[name] ??= {});
        const present = document.querySelector(selector) !== null;
        if (present && entry.shown === undefined) entry.shown = at;
        if (!present && entry.shown !== undefined && entry.gone === undefined) entry.gone = at;
      }
    };
    check();
    new MutationObserver(check).observe(document.body, { childList: true, subtree: true, attributes: true });
  }, selectors);
}

export function readTimeline(page: Page): Promise<Timeline> {
  return page.evaluate(() => (window as unknown as { __timeline: Timeline }).__timeline);
}

/** The time of the first push after `after` ms: the first change after it that grows the stack. */
export function firstPushAfter(t: Timeline, after: number): number | undefined {
  return t.stack.find((s, i) => i > 0 && s.at > after && s.depth > t.stack[i - 1]!.depth)?.at;
}
