// Production builds for a bench run: the app into dist/ and the baseline page into bench/baseline/dist.
import { join } from 'node:path';
import { build } from 'vite';
import { compositionPlugin, type ChunkComposition } from './bundle';
import { ROOT } from './servers';

export const APP_DIST = join(ROOT, 'dist');
export const BASELINE_DIST = join(ROOT, 'bench', 'baseline', 'dist');

/** Builds the app with the project's own config; fills `composition` with what each chunk holds. */
export async function buildApp(outDir = APP_DIST, composition?: ChunkComposition): Promise<void> {
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    plugins: composition ? [compositionPlugin(composition)] : [],
    build: { outDir, emptyOutDir: true },
  });
}

export async function buildBaseline(): Promise<void> {
  await build({
    configFile: join(ROOT, 'bench', 'baseline', 'vite.config.ts'),
    logLevel: 'warn',
  });
}
