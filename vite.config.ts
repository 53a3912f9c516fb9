import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { pagePolicy } from './scripts/pagePolicy';
import { prerenderFirstFrame } from './scripts/prerender';
import { offlineApp } from './vite.offline';
import { BRAND, BRAND_STYLE } from './src/widgets/brand';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// Ionic's component modules register custom elements on import; they are safe to drop when unused.
const sideEffectFree = [
  /node_modules\/@ionic\/core\/components\//,
  /node_modules\/ionicons\/(dist\/)?(components|icons)\//,
];

// The built app renders with Preact through its React compatibility layer: the same API at a fraction of
// react-dom's weight at start-up. The dev server keeps React for its fast refresh; types stay React's.
const preactInBuild = {
  'react-dom/client': 'preact/compat/client',
  'react-dom/test-utils': 'preact/test-utils',
  'react-dom': 'preact/compat',
  'react/jsx-runtime': 'preact/jsx-runtime',
  'react/jsx-dev-runtime': 'preact/jsx-dev-runtime',
  react: 'preact/compat',
};

// ion-nav loads its swipe-back gesture (and Ionic's gesture controller with it) as it starts, even with
// the gesture off, as the app keeps it: in the build, the module that makes it makes one that never starts.
// A build in which no module was replaced, or which still holds the gesture, fails: Ionic renames its
// chunks from one release to the next.
export const SWIPE_BACK_NAME = 'goback-swipe';
export function noSwipeBack(): Plugin {
  let replaced = 0;
  return {
    name: 'no-swipe-back',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      replaced = 0;
    },
    load(id) {
      if (!/node_modules\/@ionic\/core\/components\/[^/]+\.js$/.test(id)) return null;
      if (!/\bas createSwipeBackGesture\}/.test(readFileSync(id, 'utf8'))) return null;
      replaced++;
      return 'export const createSwipeBackGesture = () => ({ enable() {}, destroy() {} });';
    },
    buildEnd(error) {
      if (!error && replaced === 0) this.error("no module of Ionic's exports createSwipeBackGesture any more");
    },
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk' && file.code.includes(SWIPE_BACK_NAME)) {
          this.error(`${file.fileName} holds ion-nav's swipe-back gesture`);
        }
      }
    },
  };
}

/**
 * The brand colour from its one source (src/widgets/brand.ts) into the page: --brand for every stylesheet
 * and for the page's own first paint, and the browser's theme colour.
 */
export function brandColour(): Plugin {
  return {
    name: 'brand-colour',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { name: 'theme-color', content: BRAND }, injectTo: 'head' },
      { tag: 'style', children: BRAND_STYLE, injectTo: 'head' },
    ],
  };
}

/**
 * Ionic's runtime keeps, on the nearest Ionic ancestor, a promise for each child element still to draw,
 * and drops it when the child has drawn by the index it was pushed at. Once an earlier one has gone, the
 * later ones drop a neighbour or nothing: under ion-nav, every page pushed left promises behind for
 * good. In the build each drops itself. A build in which the runtime no longer has that code fails, so
 * that a new release of Ionic is looked at again.
 */
const PENDING_CHILD =
  /const (\w+)=(\w+)\["s-p"\]\.push\(new Promise\(\((\w+)=>(\w+)\.(\w+)=\(\)=>\{\2\["s-p"\]\.splice\(\1-1,1\),\3\(\)\}\)\)\)/;
export function pendingChildrenByIdentity(): Plugin {
  let patched = 0;
  return {
    name: 'pending-children-by-identity',
    apply: 'build',
    buildStart() {
      patched = 0;
    },
    transform(code, id) {
      if (!/node_modules\/@ionic\/core\/components\/[^/]+\.js$/.test(id) || !PENDING_CHILD.test(code)) return null;
      patched++;
      return {
        code: code.replace(
          PENDING_CHILD,
          (_all, p: string, host: string, done: string, ref: string, field: string) =>
            `const ${p}=new Promise((${done}=>${ref}.${field}=()=>{const at$=${host}["s-p"].indexOf(${p});` +
            `at$>=0&&${host}["s-p"].splice(at$,1),${done}()}));${host}["s-p"].push(${p})`,
        ),
        map: null,
      };
    },
    buildEnd(error) {
      if (!error && patched === 0) this.error("no module of Ionic's keeps its pending children as it did");
    },
  };
}

export default defineConfig(({ command }) => ({
  plugins: [
    react(),
    noSwipeBack(),
    pendingChildrenByIdentity(),
    brandColour(),
    offlineApp(),
    prerenderFirstFrame(),
    pagePolicy(),
  ],
  base: '/',
  resolve: {
    alias:
      command === 'build'
        ? Object.entries(preactInBuild).map(([find, replacement]) => ({ find: new RegExp(`^${find}$`), replacement }))
        : [],
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD ?? '1'),
  },
  build: {
    target: 'es2022',
    // /assets/ belongs to the server's card and news images; keep the bundle apart.
    assetsDir: 'static',
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree.some((re) => re.test(id)),
      },
    },
  },
  server: {
    // The dev server hands API calls to the stand-in server.
    proxy: Object.fromEntries(
      [
        '/app_',
        '/auth/',
        '/assets/bars',
        '/assets/news',
        '/assets/products',
        '/assets/exhibitors',
        '/assets/avatars',
        '/news/',
        '/offer_',
        // The venue map's style.
        '/map/',
        // The public web site's documents (floor plans, programmes).
        '^/[\\w-]+\\.pdf$',
      ].map((p) => [p, { target: process.env.STANDIN_ORIGIN ?? 'http://127.0.0.1:8080', changeOrigin: false }]),
    ),
  },
}));
