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
 * Installed before any page script. Its frame callback only stores the frame's time stamp in a buffer
 * allocated up front: anything that reads style or layout there (getAnimations, a rectangle) would be
 * work of its own in every frame and show up as the page's. Animations are collected as they are made
 * (Element.animate, and the CSS animation and transition events), and their span on the document
 * timeline is worked out only when `span()` is called: from the earliest start time of the finite
 * ones to the end of those that start before the span has ended. It reads their start times as they
 * stand then, since a page may move an animation's start after making it (to the frame that first
 * shows it). Each call also leaves a trace mark, with its time in the page's clock as `markAt`.
 */
export const FRAME_RECORDER = `(() => {
  if (window.__bench) return;
  // 2^16 frames is 18 minutes at 60 Hz, longer than any window.
  const frames = new Float64Array(1 << 16);
  const anims = new Set();
  const b = (window.__bench = { count: 0, loadAt: null, anims });
  addEventListener('load', () => { b.loadAt = performance.now(); });
  const tick = (ts) => {
    if (b.count < frames.length) frames[b.count++] = ts;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  b.frames = () => Array.from(frames.subarray(0, b.count));
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (...args) {
    const a = animate.apply(this, args);
    anims.add(a);
    return a;
  };
  const collect = (e) => {
    if (e.target && e.target.getAnimations) for (const a of e.target.getAnimations()) anims.add(a);
  };
  addEventListener('animationstart', collect, true);
  addEventListener('transitionrun', collect, true);
  b.span = () => {
    const now = performance.now();
    const spans = [];
    for (const a of anims) {
      const end = a.effect && a.effect.getComputedTiming().endTime;
      // Endless ones have no span; cancelled ones no longer count.
      if (!Number.isFinite(end) || (a.playState === 'idle' && typeof a.startTime !== 'number')) continue;
      const start = typeof a.startTime === 'number' ? a.startTime : now;
      spans.push([start, start + end / Math.abs(a.playbackRate || 1)]);
    }
    if (spans.length === 0) return null;
    spans.sort((x, y) => x[0] - y[0]);
    let [from, to] = spans[0];
    for (const [s, e] of spans) if (s <= to) to = Math.max(to, e);
    return { from, to, markAt: performance.mark('bench-anim-start').startTime };
  };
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
  const onTap = (e) => { if (tapAt === null) tapAt = e.timeStamp; };
  addEventListener('pointerdown', onTap, true);
  addEventListener('touchstart', onTap, true);
  // Gone once the probe has its answer: a probe armed for each of many rounds would otherwise add two
  // listeners to the window every round, and the memory measurement counts them.
  const disarm = () => {
    removeEventListener('pointerdown', onTap, true);
    removeEventListener('touchstart', onTap, true);
  };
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
          disarm();
          resolve({ tapAt, readyAt: ts, ms: ts - tapAt });
          return;
        }
        if (tiles && !tiles.every((el) => el.isConnected)) tiles = null;
      }
      if (performance.now() - t0 > ${timeoutMs}) {
        const what = tapAt === null ? 'no tap seen' : tiles ? 'the tiles never reached full size' : 'the tiles never came up';
        disarm();
        reject(new Error(${JSON.stringify(name)} + ': ' + what));
      }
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
