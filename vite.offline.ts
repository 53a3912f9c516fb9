// The service worker's build: Workbox's precache of the built app, injected into src/sw.ts.
import type { PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

export function offlineApp(): PluginOption {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src',
    filename: 'sw.ts',
    // The app registers the worker itself (src/platform/serviceWorker.ts), after its start.
    injectRegister: false,
    // public/manifest.webmanifest is the app's own.
    manifest: false,
    injectManifest: {
      rollupFormat: 'iife',
      globPatterns: [
        'index.html',
        'manifest.webmanifest',
        '*.png',
        'icons/*.png',
        // The map library's worker is an ES module (.mjs).
        'static/**/*.{js,mjs,css,wasm,woff,woff2,ttf,svg,png,jpg,webp}',
        'assets/imgs/**/*.{png,jpg,jpeg,webp,svg,gif}',
      ],
      // The photo sets are kept as they are viewed; the push handlers ride inside the worker.
      globIgnores: ['assets/imgs/gallery/**', 'push-sw.js', 'sw.js'],
      // Hashed names under static/ are their own revision.
      dontCacheBustURLsMatching: /^static\//,
      maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
    },
    // After every other plugin has written its files, so the precache sees the final page.
    integration: { closeBundleOrder: 'post' },
  });
}
