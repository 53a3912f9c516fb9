// The import graph of src/, file by file and folder by folder: `npx tsx scripts/importGraph.ts` prints
// the folders' arrows and any circle; `--files` prints every file's. Static and dynamic imports both
// count, type-only imports too (a type names the module it comes from). The layer test reads it.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SRC = join(ROOT, 'src');
const EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(e.name) && !e.name.endsWith('.d.ts') ? [path] : [];
  });
}

function resolveImport(from: string, spec: string, known: Set<string>): string | null {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec.replace(/\?.*$/, ''));
  if (known.has(base)) return base;
  for (const ext of EXTENSIONS) if (known.has(base + ext)) return base + ext;
  return null;
}

/** Every file of src/ (relative to src/) with the files of src/ it imports. */
export function fileGraph(): Map<string, string[]> {
  const files = sourceFiles(SRC);
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const info = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const targets = info.importedFiles
      .map((f) => resolveImport(file, f.fileName, known))
      .filter((t): t is string => t !== null && t !== file);
    graph.set(relative(SRC, file), [...new Set(targets.map((t) => relative(SRC, t)))].sort());
  }
  return graph;
}

/** The folder a file counts in: its first folder under src/, or the file itself at the top. */
export function folderOf(file: string): string {
  const [first = '', ...rest] = file.split('/');
  return rest.length ? first : first.replace(/\.tsx?$/, '');
}

/** The folders' arrows: each folder with the other folders its files import. */
export function folderGraph(files = fileGraph()): Map<string, Set<string>> {
  const graph = new Map<string, Set<string>>();
  for (const [file, targets] of files) {
    const from = folderOf(file);
    const arrows = graph.get(from) ?? new Set<string>();
    for (const t of targets) if (folderOf(t) !== from) arrows.add(folderOf(t));
    graph.set(from, arrows);
  }
  return graph;
}

/** Every circle of the graph, each once, as the path that closes it (a → b → a). */
export function circles(graph: Map<string, Iterable<string>>): string[][] {
  const found: string[][] = [];
  const seen = new Set<string>();
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (node: string): void => {
    state.set(node, 'open');
    path.push(node);
    for (const next of graph.get(node) ?? []) {
      if (state.get(next) === 'open') {
        const loop = [...path.slice(path.indexOf(next)), next];
        const key = [...loop.slice(0, -1)].sort().join(' ');
        if (!seen.has(key)) {
          seen.add(key);
          found.push(loop);
        }
      } else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(node, 'done');
  };
  for (const node of [...graph.keys()].sort()) if (!state.has(node)) visit(node);
  return found;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const files = fileGraph();
  const byFile = process.argv.includes('--files');
  const graph: Map<string, Iterable<string>> = byFile ? files : folderGraph(files);
  for (const [from, to] of [...graph].sort(([a], [b]) => a.localeCompare(b))) {
    console.log(`${from} → ${[...to].sort().join(', ') || '(nothing)'}`);
  }
  const loops = circles(graph);
  console.log(
    loops.length ? `\n${loops.length} circle(s):\n${loops.map((l) => l.join(' → ')).join('\n')}` : '\nNo circle.',
  );
}
