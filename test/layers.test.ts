// The layers of src/: every arrow of the import graph points down, and the lint refuses one that points up.
import { Linter } from 'eslint';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import config, { LAYERS } from '../eslint.config.js';
import { circles, fileGraph, folderOf, ROOT } from '../scripts/importGraph';

/**
 * The index in LAYERS is the height of a layer: a file may import from a smaller number. Names in
 * the same inner list share one number.
 */
const layerOf = new Map(LAYERS.flatMap((names, i) => names.map((n) => [n, i] as const)));
const files = fileGraph();

describe('the import graph of the app', () => {
  it('places every folder and top file of src/ in a layer, and only those that exist', () => {
    const folders = new Set([...files.keys()].map(folderOf));
    // A folder without a layer would have the height undefined, and a comparison with undefined is
    // false, so the import test below would let its imports pass unseen.
    expect([...folders].filter((f) => !layerOf.has(f))).toEqual([]);
    // A name in LAYERS may be a folder or a top file, so it is tried bare, with .ts and with .tsx.
    const gone = [...layerOf.keys()].filter(
      (n) => !['', '.ts', '.tsx'].some((ext) => existsSync(join(ROOT, 'src', n + ext))),
    );
    expect(gone).toEqual([]);
  });

  it('has no import from a layer to its own or a higher one, static or dynamic', () => {
    // Imports inside one folder are left out. Between two folders an equal height is refused too:
    // from layer 3 to another folder of layer 3, 3 >= 3 holds and the import is listed.
    const up = [...files].flatMap(([file, targets]) =>
      targets
        .filter((t) => folderOf(t) !== folderOf(file) && layerOf.get(folderOf(t))! >= layerOf.get(folderOf(file))!)
        .map((t) => `${file} → ${t}`),
    );
    expect(up).toEqual([]);
  });

  it('has no circle between files', () => {
    expect(circles(files).map((c) => c.join(' → '))).toEqual([]);
  });

  it('finds a circle and each of its steps', () => {
    // The way a, b, c leads back to a, while d is a dead end beside it and must not show up in the
    // result.
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c', 'd']],
      ['c', ['a']],
      ['d', []],
    ]);
    // The first file is repeated at the end, so the joined text in the test above shows the
    // closing step as well.
    expect(circles(graph)).toEqual([['a', 'b', 'c', 'a']]);
  });
});

describe('the lint of the layers', () => {
  // Just the blocks that restrict imports for certain files are taken, so the other rules of the
  // project do not run on the snippets.
  const layerRules = config.filter((c) => c.files && c.rules?.['no-restricted-imports']);
  // The snippet is linted as text under the given path. The file need not exist, since the path
  // serves to choose the config blocks that match. The parser entry makes TypeScript files
  // readable to the linter, and the filter on ruleId keeps other messages from counting as a
  // refusal.
  const refused = (file: string, spec: string): boolean =>
    new Linter({ configType: 'flat' })
      .verify(
        `import { x } from '${spec}';\nexport { x };`,
        [{ files: ['**/*.{ts,tsx}'], languageOptions: { parser: tseslint.parser } }, ...layerRules],
        file,
      )
      .some((m) => m.ruleId === 'no-restricted-imports');

  // Refused and permitted imports stand side by side, so a rule that refuses everything fails here
  // just as one that refuses nothing.
  it.each([
    ['src/model/sqlite.ts', '../views/startup/firstFrame', true],
    ['src/navigation/nav.tsx', '../widgets/Later', true],
    ['src/startup/afterStartUp.ts', '../model/DB', true],
    ['src/widgets/form/useForm.ts', '../../views/Home', true],
    ['src/model/DB.ts', '../navigation/open', true],
    ['src/views/Home.tsx', '../routes', true],
    ['src/config.ts', './platform/native', true],
    ['src/views/Home.tsx', '../startup/firstFrame', false],
    ['src/views/welcome/versionCheck.ts', '../../widgets/brand', false],
    ['src/widgets/form/useForm.ts', '../../navigation/nav', false],
    ['src/views/Deals/Deals.tsx', '../Home', false],
    ['src/main.tsx', './views/Welcome', false],
    ['src/data/news.ts', '../widgets/LoadingView', true],
    ['src/views/News.tsx', '../data/news', false],
    // Server calls go through the data layer, device calls through platform/.
    ['src/views/News.tsx', '../utility/Api', true],
    ['src/views/membership/CardImage.tsx', '../../platform/imageHttp', true],
    ['src/widgets/HtmlView.tsx', '../platform/http', true],
    ['src/widgets/OfflineBar.tsx', '@capacitor/core', true],
    ['src/views/Share.tsx', '@capacitor-firebase/messaging', true],
    ['src/views/Account.tsx', '../platform/keptCards', false],
    ['src/data/news.ts', '../utility/Api', false],
    ['src/platform/appInfo.ts', '@capacitor/app', false],
  ])('%s importing %s: refused %s', (file, spec, expected) => {
    expect(refused(file, spec)).toBe(expected);
  });
});
