// Production builds for a bench run: the app into bench/results/dist and the baseline into bench/baseline/dist.
import { join } from 'node:path';
import { build } from 'vite';
import { compositionPlugin, type ChunkComposition } from './bundle';
import { ROOT } from './servers';

// Its own folder rather than dist/: a build of dist/ by anything else during a run would change the
// files under measurement.
export const APP_DIST = join(ROOT, 'bench', 'results', 'dist');
export const BASELINE_DIST = join(ROOT, 'bench', 'baseline', 'dist');

/** Builds the app with the project's own config; fills `composition` with what each chunk holds. */
export async function buildApp(outDir = APP_DIST, composition?: ChunkComposition): Promise<void> {
  await production(() =>
    build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'warn',
      plugins: composition ? [compositionPlugin(composition)] : [],
      build: { outDir, emptyOutDir: true },
    }),
  );
}

export async function buildBaseline(): Promise<void> {
  await production(() =>
    build({ configFile: join(ROOT, 'bench', 'baseline', 'vite.config.ts'), mode: 'production', logLevel: 'warn' }),
  );
}

/**
 * Vite takes NODE_ENV from the environment when it is set; under a test runner it reads "test",
 * which would bundle React's development build. Sizes are only meaningful for the production build.
 */
async function production<T>(run: () => Promise<T>): Promise<T> {
  const before = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    return await run();
  } finally {
    if (before === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = before;
  }
}
