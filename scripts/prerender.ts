// Vite plugin: puts the entry page's first frame into the built index.html as static markup, rendered
// with React from the app's own components, so the card shows before the entry script has arrived.
// The live page removes it in the frame in which it is itself first shown (src/startup/firstFrame.ts).
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { build, createServer, type Plugin, type ResolvedConfig, type Rollup } from 'vite';
import type { StartScriptConfig } from '../src/startup/startScript';

const ENTRY = '/src/renderFirstFrame.tsx';
// Must match FIRST_FRAME_ID in src/startup/firstFrame.ts.
const FRAME_ID = 'first-frame';
// The one image the first frame shows (the others start hidden, at the start of their appear).
const LCP_IMAGE = '/assets/imgs/enter.png';
// Names that image for the Element Timing API, which tells when it is on screen.
const IMAGE_TIMING = 'first-frame';

// Modules that touch the browser when loaded (custom elements, the history), stood in for by what the
// markup needs of them: nothing.
const STUBS: [RegExp, string][] = [
  [
    /^@ionic\/core\/components(\/.*)?$/,
    'export const initialize = () => {};\nexport const defineCustomElement = () => {};\n',
  ],
  [
    /\/src\/platform\/backButton(\.ts)?$/,
    'export const backChannel = { listen() {}, stepAdded() {}, stepRemoved() {} };\n',
  ],
];
// Modules the start-up imports at once by `import()`: preloaded along with the entry script.
const STARTUP_IMPORTS = ['/src/widgets/ionicElements.ts'];

const STUB_PREFIX = '\0first-frame-stub:';

function browserStubs(): Plugin {
  return {
    name: 'first-frame-stubs',
    enforce: 'pre',
    async resolveId(id, importer) {
      const direct = STUBS.findIndex(([re]) => re.test(id));
      if (direct >= 0) return `${STUB_PREFIX}${direct}`;
      if (!id.startsWith('.')) return null;
      const resolved = await this.resolve(id, importer, { skipSelf: true });
      const i = resolved ? STUBS.findIndex(([re]) => re.test(resolved.id)) : -1;
      return i >= 0 ? `${STUB_PREFIX}${i}` : null;
    },
    load: (id) => (id.startsWith(STUB_PREFIX) ? (STUBS[Number(id.slice(STUB_PREFIX.length))]?.[1] ?? null) : null),
  };
}

/**
 * The frame without Ionic's elements: they draw nothing at rest (the touch ripple), and defining them
 * would upgrade and render these copies, in the start-up's longest task, just before they are removed.
 */
export function withoutIonicElements(markup: string): string {
  const left = markup.replace(/<(ion-[a-z-]+)\b[^>]*>\s*<\/\1>/g, '');
  const other = /<ion-[a-z-]+/.exec(left);
  if (other) throw new Error(`the first frame holds ${other[0]}> with content, which it cannot leave out`);
  return left;
}

/**
 * The pictures that start hidden keep their place but not their address until the frame is on screen
 * (the start script gives it back): fetched from the first byte, they shared a weak link with the
 * stylesheet, the frame's one image and the entry script. Their box keeps the shape of the picture.
 */
export function withoutHiddenSources(markup: string): string {
  let n = 0;
  const out = markup.replace(/<img class="animated-image[^>]*>/g, (tag) => {
    const w = /\swidth="(\d+)"/.exec(tag)?.[1];
    const h = /\sheight="(\d+)"/.exec(tag)?.[1];
    if (!w || !h || !/\ssrc="/.test(tag) || !tag.includes('height:auto')) {
      throw new Error(`a hidden picture of the first frame has no size or address: ${tag}`);
    }
    n++;
    return tag
      .replace(/\ssrc="/, ' data-src="')
      .replace('height:auto', `height:auto;aspect-ratio:${w}/${h}`)
      .replace('<img ', '<img fetchpriority="low" ');
  });
  if (n === 0) throw new Error('the first frame no longer has its hidden pictures');
  return out;
}

async function renderFrame(config: ResolvedConfig): Promise<string> {
  const server = await createServer({
    root: config.root,
    configFile: false,
    logLevel: 'error',
    mode: config.mode,
    define: config.define,
    plugins: [browserStubs(), react()],
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const mod = (await server.ssrLoadModule(ENTRY)) as { renderFirstFrame: () => string };
    // React adds a preload for every image it renders; index.html's own preload picks the one that counts.
    const markup = mod.renderFirstFrame().replace(/<link rel="preload" as="image"[^>]*>/g, '');
    const left = /<link\b[^>]*\bpreload\b[^>]*>/.exec(markup);
    if (left) throw new Error(`the first frame keeps a preload this build step did not take out: ${left[0]}`);
    const image = `<img src="${LCP_IMAGE}"`;
    if (!markup.includes(image)) throw new Error(`the first frame no longer shows ${LCP_IMAGE}`);
    return withoutHiddenSources(withoutIonicElements(markup)).replace(
      image,
      `<img elementtiming="${IMAGE_TIMING}" src="${LCP_IMAGE}"`,
    );
  } finally {
    await server.close();
  }
}

// Hides the images at their appear start and lays the frame over the app until the live page is shown.
const FRAME_STYLE =
  `#${FRAME_ID}{position:fixed;inset:0;z-index:1000;overflow:hidden;pointer-events:none}` +
  `#${FRAME_ID} .animated-image{opacity:0;transform:scale(0)}`;

const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
const MODULE_PRELOAD = /<link rel="modulepreload" crossorigin href="([^"]+)">/g;

const START_SCRIPT = 'src/startup/startScript.ts';
const START_SCRIPT_ID = '\0start-script';

/**
 * The start script (src/startup/startScript.ts) for this build, compiled, bundled with what it
 * imports and minified into one piece of code that imports and exports nothing, to stand inline in
 * index.html.
 */
export async function compileStartScript(startConfig: StartScriptConfig, root: string): Promise<string> {
  const entry: Plugin = {
    name: 'start-script-entry',
    resolveId: (id) => (id === START_SCRIPT_ID ? id : null),
    load: (id) =>
      id === START_SCRIPT_ID
        ? `import { startPage } from ${JSON.stringify(resolve(root, START_SCRIPT))};\n` +
          `startPage(${JSON.stringify(startConfig)});\n`
        : null,
  };
  const result = await build({
    root,
    configFile: false,
    logLevel: 'silent',
    mode: 'production',
    publicDir: false,
    plugins: [entry],
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      modulePreload: false,
      copyPublicDir: false,
      reportCompressedSize: false,
      rolldownOptions: { input: START_SCRIPT_ID, output: { format: 'es' } },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  const files = outputs.flatMap((o) => ('output' in o ? o.output : []));
  const chunk = files[0];
  if (files.length !== 1 || chunk?.type !== 'chunk') {
    throw new Error(`the start script must build into one piece of code, not ${files.length} files`);
  }
  if (chunk.imports.length > 0 || chunk.dynamicImports.length > 0 || chunk.exports.length > 0) {
    throw new Error('the start script must import and export nothing once built: it stands inline in index.html');
  }
  const code = chunk.code.trim();
  if (/<\/script/i.test(code)) throw new Error('the start script holds "</script", which would end it early');
  return code;
}

/**
 * The entry script and its static imports are not asked for by the page itself: the start script
 * asks for them, with `alsoLoad` (the modules the entry script imports as soon as it runs), once the
 * static frame is on screen, and then runs the entry (see startScript.ts). Fetched from the first byte,
 * even at low priority, their 45 kB shared a weak link with the stylesheet and the frame's one image
 * and held the frame back. (Inline module scripts run after the document has been parsed.)
 */
export async function deferEntryScript(html: string, alsoLoad: string[], root: string): Promise<string> {
  const m = ENTRY_SCRIPT.exec(html);
  if (!m) throw new Error('index.html has no entry module script to defer');
  const imports = [...new Set([...html.matchAll(MODULE_PRELOAD)].map((l) => l[1]!))].filter((href) => href !== m[1]);
  // An entry without static imports is not what a build of this app gives: Vite has written its
  // preloads another way, which would leave them in the page.
  if (imports.length === 0) throw new Error('index.html has no modulepreload that this build step can read');
  const later = [...new Set(alsoLoad)].filter((href) => href !== m[1] && !imports.includes(href));
  const start = await compileStartScript(
    { entry: m[1]!, imports, alsoLoad: later, frameId: FRAME_ID, imageTiming: IMAGE_TIMING },
    root,
  );
  const out = html.replace(MODULE_PRELOAD, '').replace(m[0], `<script type="module">${start}</script>`);
  const left = /<link\b[^>]*\bmodulepreload\b[^>]*>/.exec(out);
  if (left) throw new Error(`index.html keeps a preload this build step did not take over: ${left[0]}`);
  return out;
}

/** The files of the start-up's dynamic imports and of the chunks they import, as addresses. */
function startupImports(bundle: Rollup.OutputBundle, base: string): string[] {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
  const files = new Set<string>();
  const add = (file: string): void => {
    if (files.has(file)) return;
    files.add(file);
    for (const i of chunks.find((c) => c.fileName === file)?.imports ?? []) add(i);
  };
  for (const id of STARTUP_IMPORTS) {
    const chunk = chunks.find((c) => c.isDynamicEntry && c.facadeModuleId?.endsWith(id));
    if (!chunk) throw new Error(`no chunk of its own for ${id}, which the start-up imports`);
    add(chunk.fileName);
  }
  return [...files].map((f) => `${base}${f}`);
}

export function prerenderFirstFrame(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'first-frame',
    apply: 'build',
    configResolved(c) {
      config = c;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const markup = await renderFrame(config);
        if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no empty #root to stand beside');
        return {
          html: (await deferEntryScript(html, startupImports(ctx.bundle ?? {}, config.base), config.root)).replace(
            '<div id="root"></div>',
            `<div id="${FRAME_ID}" aria-hidden="true" inert>${markup}</div><div id="root"></div>`,
          ),
          tags: [
            { tag: 'style', children: FRAME_STYLE, injectTo: 'head' },
            {
              tag: 'link',
              attrs: { rel: 'preload', as: 'image', href: LCP_IMAGE, fetchpriority: 'high' },
              injectTo: 'head',
            },
          ],
        };
      },
    },
  };
}
