// The venue map with an outside style (a tile provider's, VITE_MAP_STYLE_URL) in the hall: the last
// style and the tiles, glyphs and sprites it drew are kept by the service worker, so the map draws again
// with the network cut. A build of its own names the provider, a small server on a second origin.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';
import { MAP_CACHE, MAP_DATA_CACHE } from '../src/offline/paths';
import { expect, test, type Page } from './support/test';
import { FIRST_VENUE, mapDrawn, mapScreen, openMap } from './support/map';
import { firstVisit, startAgain } from './support/offline';
import { startOutsideMap, type OutsideMap } from './support/outsideMap';

let provider: OutsideMap;
let app: FastifyInstance;
let appOrigin: string;
let dataDir: string;
const dist = resolve(`dist-e2e/${process.env.E2E_PORT ?? 4180}-outside-map`);

test.beforeAll(async () => {
  test.setTimeout(180_000);
  provider = await startOutsideMap();
  execFileSync(resolve('node_modules/.bin/vite'), ['build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
    env: { ...process.env, VITE_E2E: '1', VITE_MAP_STYLE_URL: provider.styleUrl },
    stdio: 'ignore',
  });
  dataDir = mkdtempSync(join(tmpdir(), 'lumera-outside-map-'));
  app = await buildServer({ dataDir, distDir: dist, logger: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  appOrigin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await app?.close();
  await provider?.close();
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(dist, { recursive: true, force: true });
});

/** The addresses the worker keeps in one of its caches. */
const kept = (page: Page, cache: string): Promise<string[]> =>
  page.evaluate(async (name) => (await (await caches.open(name)).keys()).map((r) => r.url), cache);

test('a map drawn once with an outside style draws again offline from the style, tiles, glyphs and sprite kept', async ({
  browser,
}, testInfo) => {
  test.setTimeout(120_000);
  const context = await browser.newContext({
    baseURL: appOrigin,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'el-GR',
  });
  try {
    let page = await firstVisit(context);
    await openMap(page, FIRST_VENUE);
    await mapDrawn(page);
    expect(provider.asked).toContain('/style.json');
    expect(provider.asked.some((p) => p.startsWith('/tiles/'))).toBe(true);
    expect(await kept(page, MAP_CACHE)).toEqual([provider.styleUrl]);
    const data = await kept(page, MAP_DATA_CACHE);
    const path = (u: string) => new URL(u).pathname;
    expect(data.every((u) => new URL(u).origin === provider.origin)).toBe(true);
    expect(data.some((u) => path(u).startsWith('/tiles/'))).toBe(true);
    expect(data.some((u) => path(u).startsWith('/fonts/'))).toBe(true);
    expect(data.some((u) => /^\/sprite(@2x)?\.png$/.test(path(u)))).toBe(true);

    // The browser's own cache may be gone by the time of the fair: only the worker's copies count.
    await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
    await context.setOffline(true);
    const askedBefore = provider.asked.length;
    page = await startAgain(context);
    await openMap(page, FIRST_VENUE);
    await mapDrawn(page);
    await expect(mapScreen(page).marker).toBeVisible();
    await expect(mapScreen(page).fallback).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('outside-map-offline.png') });
    // Everything it drew came from the worker: the provider heard nothing.
    expect(provider.asked.length).toBe(askedBefore);
  } finally {
    await context.close();
  }
});
