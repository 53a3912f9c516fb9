// Scripts that run inside the page. They are plain JavaScript text, so that nothing the TypeScript
// loader adds to functions can leak into the page.

/** The menu's six tile labels without white space; the right column depends on the sign-in. */
export const MENU_LABELS: readonly (readonly string[])[] = [
  ['ABOUTUS'],
  ['ΝΕΑΑΝΑΚΟΙΝΩΣΕΙΣ'],
  ['ΕΚΘΕΣΕΙΣLUMERA'],
  ['ΣΥΝΔΕΣΗΜΕΛΟΥΣ', 'ΣΥΝΔΕΣΗ&ΚΑΡΤΑΜΕΛΟΥΣ'],
  ['LUMERASOCIAL'],
  ['CONTACTUS', 'LUMERAMESSENGER'],
];

/**
 * Installed before any page script: records every requestAnimationFrame time stamp and the first
 * moment a finite animation runs (the entry page's flip and appear), marked in the trace too, with
 * the span those animations cover on the document timeline (their start times to their ends; an
 * animation may have been started with a start time before its first frame).
 */
export const FRAME_RECORDER = `(() => {
  if (window.__bench) return;
  const b = (window.__bench = { frames: [], animStart: null, animFrom: null, animTo: null, loadAt: null });
  addEventListener('load', () => { b.loadAt = performance.now(); });
  const finiteRunning = () => document.getAnimations().filter((a) => a.playState === 'running' &&
    Number.isFinite(a.effect && a.effect.getComputedTiming().endTime));
  // Every animation seen while the window lasts, timed as it stands now: a page may move an
  // animation's start after it was first seen (to the frame that first shows it).
  const seen = new Set();
  const tick = (ts) => {
    b.frames.push(ts);
    const now = performance.now();
    if (b.animStart === null || now <= b.animTo) for (const a of finiteRunning()) seen.add(a);
    if (seen.size > 0) {
      let from = Infinity;
      let to = -Infinity;
      for (const a of seen) {
        // Cancelled since: it no longer counts.
        if (typeof a.startTime !== 'number' && a.playState === 'idle') continue;
        const start = typeof a.startTime === 'number' ? a.startTime : now;
        from = Math.min(from, start);
        to = Math.max(to, start + a.effect.getComputedTiming().endTime / Math.abs(a.playbackRate || 1));
      }
      if (Number.isFinite(from)) {
        if (b.animStart === null) b.animStart = performance.mark('bench-anim-start').startTime;
        b.animFrom = from;
        b.animTo = to;
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

/** Resolves once the page has loaded and no finite animation has run for two frames (or after 10 s). */
export const SETTLED = `new Promise((resolve) => {
  const t0 = performance.now();
  let calm = 0;
  const finiteRunning = () => document.getAnimations().some((a) => a.playState === 'running' &&
    Number.isFinite(a.effect && a.effect.getComputedTiming().endTime));
  const check = () => {
    calm = document.readyState === 'complete' && !finiteRunning() ? calm + 1 : 0;
    if (calm >= 2 || performance.now() - t0 > 10000) resolve(performance.now() - t0);
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

/** Marks the start of a measured window now, in the page's clock and in the trace. */
export const MARK_WINDOW = `performance.mark('bench-window-start').startTime`;

/** A fair hub's six tile labels without white space (fair A's congress label). */
export const HUB_LABELS: readonly (readonly string[])[] = [
  ['ΕΚΘΕΣΗ'],
  ['ΣΥΝΕΔΡΙΟΔΙΑΓΩΝΙΣΜΟΙ', 'ΣΥΝΕΔΡΙΟ'],
  ['ΕΚΘΕΤΕΣΣΧΕΔΙΑΓΡΑΜΜΑ'],
  ['ΠΡΟΣΦΟΡΕΣΕΚΘΕΤΩΝ'],
  ['PHOTOGALLERY'],
  ['ΠΛΗΡΟΦΟΡΙΕΣ'],
];

/** The menu probe: see tilesProbe. */
export function menuProbe(timeoutMs: number): string {
  return tilesProbe(MENU_LABELS, timeoutMs, '__benchMenu');
}

/**
 * Arms a tiles probe before the tap. window[name] resolves with the tap's time stamp and the first
 * frame in which all the tiles (one per group of labels) are on screen at full size (their drawn box
 * equals their laid-out box, so no scale is left on them or above them) and no finite animation runs
 * on them or on an element above them (the page's transition included).
 */
export function tilesProbe(labels: readonly (readonly string[])[], timeoutMs: number, name: string): string {
  return `(() => {
  const groups = ${JSON.stringify(labels)};
  let tapAt = null;
  addEventListener('pointerdown', (e) => { if (tapAt === null) tapAt = e.timeStamp; }, true);
  addEventListener('touchstart', (e) => { if (tapAt === null) tapAt = e.timeStamp; }, true);
  const strip = (s) => (s || '').replace(/\\s+/g, '');
  const up = (n) => n.parentElement || (n.getRootNode && n.getRootNode().host) || null;
  const find = () => {
    const found = new Array(groups.length).fill(null);
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      let el = t.parentElement;
      for (let depth = 0; el && depth < 4; depth++, el = el.parentElement) {
        const text = strip(el.textContent);
        const i = groups.findIndex((g) => g.includes(text));
        if (i >= 0) {
          if (el.offsetWidth > 0 && el.getClientRects().length > 0) found[i] = el;
          break;
        }
      }
    }
    return found.every(Boolean) ? found : null;
  };
  const finite = (a) => a.playState === 'running' && Number.isFinite(a.effect && a.effect.getComputedTiming().endTime);
  const atRest = (el) => {
    const r = el.getBoundingClientRect();
    if (Math.abs(r.width - el.offsetWidth) > 1 || Math.abs(r.height - el.offsetHeight) > 1) return false;
    if (r.bottom <= 0 || r.right <= 0 || r.left >= innerWidth) return false;
    for (let n = el; n; n = up(n)) if (n.getAnimations && n.getAnimations().some(finite)) return false;
    return true;
  };
  window[${JSON.stringify(name)}] = new Promise((resolve, reject) => {
    const t0 = performance.now();
    let tiles = null;
    const check = (ts) => {
      if (tapAt !== null) {
        if (!tiles) tiles = find();
        if (tiles && tiles.every((el) => el.isConnected) && tiles.every(atRest)) {
          resolve({ tapAt, readyAt: ts, ms: ts - tapAt });
          return;
        }
        if (tiles && !tiles.every((el) => el.isConnected)) tiles = null;
      }
      if (performance.now() - t0 > ${timeoutMs}) reject(new Error(tapAt === null ? 'no tap seen' : 'the tiles never reached full size'));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
})()`;
}

/**
 * Elements a person can tap on the top page: buttons, links and Ionic's tappables, kept only where
 * a tap at their centre lands on them. Each is given a data-bench-tap index; returns their labels.
 */
export const TAPPABLES = `(() => {
  const sel = 'button, a[href], [role="button"], ion-button, ion-fab-button, ion-menu-button, ion-item[button], ion-card[button], ion-tab-button, .ion-activatable, [data-tap]';
  const all = [...document.querySelectorAll(sel)];
  const out = [];
  const strip = (s) => (s || '').replace(/\\s+/g, ' ').trim();
  for (const el of all) {
    if (all.some((o) => o !== el && o.contains(el))) continue;
    const r = el.getBoundingClientRect();
    if (r.width < 4 || r.height < 4 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (!hit || !(hit === el || el.contains(hit))) continue;
    const img = el.querySelector('img');
    const label = el.getAttribute('aria-label') || strip(el.innerText) ||
      (img && (img.getAttribute('alt') || (img.getAttribute('src') || '').split('/').pop())) || el.tagName.toLowerCase();
    el.setAttribute('data-bench-tap', String(out.length));
    out.push(label);
  }
  return out;
})()`;
