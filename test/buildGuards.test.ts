// What the start-up relies on in the build, checked on a real production build and on small fixtures.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Plugin } from 'vite';
import { buildApp } from '../bench/build';
import { eagerUrls, type ChunkComposition } from '../bench/bundle';
import { noSwipeBack, pendingChildrenByIdentity, SWIPE_BACK_NAME } from '../vite.config';
import { APPEAR_MS, ENTRY_ANIMATIONS_MS, FLIP_MS } from '../src/startup/entryAnimations';

type Hook = (this: unknown, ...args: unknown[]) => unknown;
/**
 * A plugin hook may be a bare function or an object with a handler. Either way the function comes
 * back, so the tests can call it with a `this` of their own.
 */
const hook = (plugin: Plugin, name: 'load' | 'transform' | 'buildStart' | 'buildEnd'): Hook => {
  const h = plugin[name] as Hook | { handler: Hook } | undefined;
  if (!h) throw new Error(`no ${name} hook`);
  return typeof h === 'function' ? h : h.handler;
};

describe('the swipe-back stand-in', () => {
  let dir: string;
  // A function rather than a constant, because `dir` has no value until beforeAll has run.
  const components = (): string => join(dir, 'node_modules', '@ionic', 'core', 'components');
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'swipe-back-'));
    mkdirSync(components(), { recursive: true });
    writeFileSync(
      join(components(), 'swipe-back-Xy1.js'),
      `import{createGesture as r}from"./p-Q.js";const s=()=>r({gestureName:"${SWIPE_BACK_NAME}"});export{s as createSwipeBackGesture}`,
    );
    // ion-nav uses it; it is not the module that makes it.
    writeFileSync(
      join(components(), 'ion-nav.js'),
      'const g=async()=>(await import("./swipe-back-Xy1.js")).createSwipeBackGesture(this.el);export{g}',
    );
    // Exports the same name from outside node_modules, to show that the name alone is not enough
    // for the plugin to step in.
    writeFileSync(join(dir, 'own.js'), 'export{s as createSwipeBackGesture}');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** Loads the given files through the plugin, then ends the build; gives what each load gave. */
  function run(files: string[]): { loaded: (string | null)[]; error: string | null } {
    // A new plugin for each run, so that what an earlier run loaded cannot satisfy buildEnd in
    // this one.
    const plugin = noSwipeBack();
    const ctx = {
      error: (message: string) => {
        // The bundler's own error() does not return either. Throwing here keeps the plugin from
        // running on past the call.
        throw new Error(message);
      },
    };
    hook(plugin, 'buildStart').call(ctx);
    const loaded = files.map((f) => hook(plugin, 'load').call(ctx, f) as string | null);
    // Only buildEnd is inside the try: an error thrown while starting or loading fails the test
    // instead of being handed back as a result.
    try {
      hook(plugin, 'buildEnd').call(ctx);
      return { loaded, error: null };
    } catch (e) {
      return { loaded, error: (e as Error).message };
    }
  }

  it('stands in for the module that exports the gesture, whatever Ionic names it', () => {
    const { loaded, error } = run([join(components(), 'ion-nav.js'), join(components(), 'swipe-back-Xy1.js')]);
    // Null means the plugin leaves the file to be loaded in the usual way. ion-nav.js mentions the
    // gesture's name but does not export it.
    expect(loaded[0]).toBeNull();
    expect(loaded[1]).toContain('createSwipeBackGesture = () => ({ enable() {}, destroy() {} })');
    expect(error).toBeNull();
  });

  it.each([
    ['only ion-nav', ['ion-nav.js']],
    ['a module outside Ionic that exports the same name', ['../../../../own.js']],
  ])('fails the build when it stands in for nothing: %s', (_name, files) => {
    const { loaded, error } = run(files.map((f) => join(components(), f)));
    expect(loaded).toEqual(files.map(() => null));
    expect(error).toMatch(/createSwipeBackGesture/);
  });
});

/** The window properties the browser tests' hooks declare, read from their modules. */
function hookNames(): string[] {
  const dir = join(import.meta.dirname, '..', 'src', 'testing');
  const sources = readdirSync(dir).map((f) => readFileSync(join(dir, f), 'utf8'));
  // Finds optional properties whose names start with two underscores, declared at the start of a
  // line, as in `__name?: type`. The Set drops a name declared in more than one module.
  return [...new Set(sources.flatMap((s) => [...s.matchAll(/^\s*(__\w+)\?:/gm)].map((m) => m[1]!)))];
}

/** Every file under `dir`, as paths relative to it. */
function filesUnder(dir: string): string[] {
  // Cutting dir.length + 1 characters removes the directory and the separator after it, so `dir`
  // must be given without a trailing slash.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name).slice(dir.length + 1));
}

describe("the pending children of Ionic's elements", () => {
  // The runtime's own code, as Ionic ships it: a child element being drawn holds a promise on its
  // nearest Ionic ancestor and takes it away once drawn.
  const RUNTIME =
    'var In=(t,n)=>{if(n&&!t.F&&n["s-p"]){const e=n["s-p"].push(new Promise((o=>t.F=()=>{n["s-p"].splice(e-1,1),o()})))}};export{In}';
  // Only an id for the transform hook. The code is passed in beside it, so no such file has to
  // exist.
  const IONIC = '/app/node_modules/@ionic/core/components/p-Runtime1.js';

  function build(files: [string, string][]): { out: (string | null)[]; error: string | null } {
    const plugin = pendingChildrenByIdentity();
    const ctx = {
      error: (message: string) => {
        throw new Error(message);
      },
    };
    hook(plugin, 'buildStart').call(ctx);
    const out = files.map(([id, code]) => {
      const r = hook(plugin, 'transform').call(ctx, code, id) as { code: string } | null;
      return r ? r.code : null;
    });
    try {
      hook(plugin, 'buildEnd').call(ctx);
      return { out, error: null };
    } catch (e) {
      return { out, error: (e as Error).message };
    }
  }

  type Attach = (child: { F?: () => void }, host: { 's-p': Promise<void>[] }) => void;
  // A function body cannot hold an export statement, so it is cut off and `In` is returned
  // instead. This runs the transformed code itself rather than comparing its text.
  const attachOf = (code: string): Attach =>
    new Function(`${code.replace(/export\{In\};?$/, '')}; return In;`)() as Attach;

  // The order matters because RUNTIME removes by remembered position. Three children remember 1, 2
  // and 3; drawn in that order, the first removes index 0, the second removes index 1, which by
  // then holds the third promise, and the third finds nothing at index 2, so the second promise
  // stays. Last first would come out empty even so, which is why one order is not enough.
  it.each([
    ['in the order they were attached', [0, 1, 2]],
    ['the last first', [2, 1, 0]],
    ['the middle one first', [1, 0, 2]],
  ])('leaves none behind on the ancestor once every child has drawn, %s', (_name, order) => {
    const { out, error } = build([[IONIC, RUNTIME]]);
    expect(error).toBeNull();
    const attach = attachOf(out[0] as string);
    const host = { 's-p': [] as Promise<void>[] };
    const children = [{}, {}, {}] as { F?: () => void }[];
    for (const c of children) attach(c, host);
    expect(host['s-p']).toHaveLength(3);
    for (const i of order) children[i]!.F!();
    expect(host['s-p']).toEqual([]);
  });

  it('keeps the promise of a child still being drawn', async () => {
    const attach = attachOf(build([[IONIC, RUNTIME]]).out[0] as string);
    const host = { 's-p': [] as Promise<void>[] };
    const [a, b, c] = [{}, {}, {}] as { F?: () => void }[];
    for (const child of [a, b, c]) attach(child!, host);
    // Taken before anything is removed, while the third child's promise is still at index 2.
    const cDrawn = host['s-p'][2];
    a!.F!();
    b!.F!();
    expect(host['s-p']).toEqual([cDrawn]);
    c!.F!();
    await expect(cDrawn).resolves.toBeUndefined();
    expect(host['s-p']).toEqual([]);
  });

  it("leaves other modules alone and fails the build when Ionic's runtime no longer has that code", () => {
    // The first module has the code but not Ionic's path, the second has the path but not the
    // code. Neither is changed, and buildEnd has to notice that nothing was.
    const { out, error } = build([
      ['/app/src/own.js', RUNTIME],
      [IONIC, 'export const other = 1;'],
    ]);
    expect(out).toEqual([null, null]);
    expect(error).toMatch(/pending children/);
  });
});

describe('the production build', () => {
  let outDir: string;
  const composition: ChunkComposition = new Map();
  // One build serves the whole group. It gets five minutes, since the usual time-out for a hook is
  // far too short for it, and it fills `composition` with what went into each chunk.
  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'build-guards-'));
    await buildApp(outDir, composition);
  }, 300_000);
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('holds no swipe-back gesture in any script', () => {
    const scripts = readdirSync(join(outDir, 'static')).filter((f) => /\.m?js$/.test(f));
    // Without this, an empty folder would pass the search below.
    expect(scripts.length).toBeGreaterThan(0);
    const holding = scripts.filter((f) => readFileSync(join(outDir, 'static', f), 'utf8').includes(SWIPE_BACK_NAME));
    expect(holding).toEqual([]);
  });

  it('holds no module and no hook of the browser tests', () => {
    const withTestModules = [...composition]
      .filter(([, chunk]) => chunk.packages.has('src/testing/'))
      .map(([file]) => file);
    expect(withTestModules).toEqual([]);
    const names = hookNames();
    // Shows that the scan for declared names still works. If it found none, the search through the
    // build would have almost nothing to look for.
    expect(names).toEqual(expect.arrayContaining(['__lumeraTest', '__lumeraMap', '__crashReports', '__versionChecks']));
    const holding = filesUnder(outDir).flatMap((f) => {
      if (!/\.(m?js|html|css|json|webmanifest)$/.test(f)) return [];
      const text = readFileSync(join(outDir, f), 'utf8');
      // The two fixed texts are searched for besides the declared names; the first also finds any
      // other name that begins the same way.
      return [...names, '__lumera', 'lumera-e2e-worker'].filter((n) => text.includes(n)).map((n) => `${f}: ${n}`);
    });
    expect(holding).toEqual([]);
  });

  it('starts with one inline script that imports nothing itself and names the entry and Ionic’s elements', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    // Keeps the scripts without a src attribute. The blank in the pattern means that an attribute
    // such as data-src does not count as one.
    const inline = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)].filter((m) => !/\ssrc=/.test(m[1]!));
    expect(inline.map((m) => m[1])).toEqual([' type="module"']);
    const code = inline[0]![2]!;
    // Looks for import and export statements at the start of a statement. A dynamic import( does
    // not match, because a bracket is not among the characters allowed after the word.
    expect(code).not.toMatch(/(^|[;}])\s*(import\s*[{*"'`\w]|export\s*[{*\w])/);
    const { scripts } = eagerUrls(html);
    expect(scripts.some((s) => /^\/static\/index-[\w-]+\.js$/.test(s))).toBe(true);
    expect(scripts.some((s) => /^\/static\/ionicElements-[\w-]+\.js$/.test(s))).toBe(true);
  });
});

describe('the entry animations', () => {
  it('are over, and only just, when the steps waiting for them start', () => {
    // A longer total would hold the waiting steps back for nothing, and a shorter one would start
    // them during the slower animation.
    expect(ENTRY_ANIMATIONS_MS).toBe(Math.max(APPEAR_MS, FLIP_MS));
  });
});
