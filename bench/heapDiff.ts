// npx tsx bench/heapDiff.ts <earlier.heapsnapshot> <later.heapsnapshot> [rows]
// What the later of two heap snapshots of one page holds that the earlier did not: objects are matched by
// their ids (stable within one page's life), new ones are grouped by kind and name, and for the largest
// groups one object's shortest way from the roots is printed, so the holder of a leak can be read off.
import { readFileSync } from 'node:fs';

interface Snapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
    node_count: number;
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

export interface Heap {
  count: number;
  id(i: number): number;
  kind(i: number): string;
  name(i: number): string;
  size(i: number): number;
  /** Edges out of node i: [kind, name or index, target node]. */
  edges(i: number): [string, string, number][];
  /** Retainers of node i, filled on first use. */
  retainers(i: number): [string, string, number][];
}

export function readHeap(file: string): Heap {
  return parseHeap(readFileSync(file, 'utf8'));
}

/** A snapshot's JSON text, as HeapProfiler.takeHeapSnapshot gives it. */
export function parseHeap(text: string): Heap {
  const s = JSON.parse(text) as Snapshot;
  const nf = s.snapshot.meta.node_fields;
  const ef = s.snapshot.meta.edge_fields;
  const nodeKinds = s.snapshot.meta.node_types[0];
  const edgeKinds = s.snapshot.meta.edge_types[0];
  const N = nf.length;
  const E = ef.length;
  const [fType, fName, fId, fSize, fEdges] = ['type', 'name', 'id', 'self_size', 'edge_count'].map((f) =>
    nf.indexOf(f),
  ) as [number, number, number, number, number];
  const [eType, eName, eTo] = ['type', 'name_or_index', 'to_node'].map((f) => ef.indexOf(f)) as [
    number,
    number,
    number,
  ];
  const count = s.nodes.length / N;
  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0, e = 0; i < count; i++) {
    firstEdge[i] = e;
    e += (s.nodes[i * N + fEdges] as number) * E;
    firstEdge[i + 1] = e;
  }
  const edgeName = (k: string, v: number) =>
    k === 'element' || k === 'hidden' ? `[${v}]` : (s.strings[v] ?? String(v));
  const edges = (i: number): [string, string, number][] => {
    const out: [string, string, number][] = [];
    for (let e = firstEdge[i] as number; e < (firstEdge[i + 1] as number); e += E) {
      const k = edgeKinds[s.edges[e + eType] as number] ?? '?';
      out.push([k, edgeName(k, s.edges[e + eName] as number), (s.edges[e + eTo] as number) / N]);
    }
    return out;
  };
  let reverse: [string, string, number][][] | null = null;
  return {
    count,
    id: (i) => s.nodes[i * N + fId] as number,
    kind: (i) => nodeKinds[s.nodes[i * N + fType] as number] ?? '?',
    name: (i) => s.strings[s.nodes[i * N + fName] as number] ?? '',
    size: (i) => s.nodes[i * N + fSize] as number,
    edges,
    retainers(i) {
      if (!reverse) {
        const r: [string, string, number][][] = Array.from({ length: count }, () => []);
        for (let n = 0; n < count; n++) for (const [k, name, to] of edges(n)) r[to]?.push([k, name, n]);
        reverse = r;
      }
      return reverse[i] ?? [];
    },
  };
}

export interface HeapSplit {
  /** Compiled code and what the engine keeps about it (bytecode, feedback, function records), bytes. */
  code: number;
  /** Everything else of the JS heap: the page's objects, arrays, strings, closures and their shapes. */
  rest: number;
  /**
   * `code` by the script its functions come from: a chunk's path, "(no url)" for code compiled from
   * DevTools evaluations (the harness's own), "(engine)" for what no function of a script holds.
   */
  codeByScript: Record<string, number>;
}

/** The script of a function record: its path without the origin, or "(no url)". */
function scriptOf(h: Heap, sfi: number): string {
  for (const [, name, to] of h.edges(sfi))
    if (name === 'script')
      return (
        h
          .name(to)
          .replace(/^system \/ Script( \/ )?/, '')
          .replace(/^[a-z]+:\/\/[^/]+/, '') || '(no url)'
      );
  return '(engine)';
}

/**
 * Each `code` object under the function (record or closure) that reaches it first over a few strong steps:
 * bytecode, baseline and optimised code, feedback and deoptimisation data hang right below their function.
 */
function codeOwners(h: Heap): Record<string, number> {
  const owner = new Int32Array(h.count).fill(-1);
  const script: string[] = [];
  const boundary = (n: number) => {
    const name = h.name(n);
    return (
      h.kind(n) !== 'code' ||
      name.startsWith('system / SharedFunctionInfo') ||
      name.startsWith('system / Script') ||
      name.startsWith('system / ScopeInfo') ||
      name.startsWith('system / Context') ||
      name.startsWith('system / NativeContext')
    );
  };
  const claim = (from: number) => {
    let frontier = [from];
    for (let depth = 0; depth < 4 && frontier.length > 0; depth++) {
      const next: number[] = [];
      for (const n of frontier)
        for (const [kind, , to] of h.edges(n)) {
          if (kind === 'weak' || owner[to] !== -1 || boundary(to)) continue;
          owner[to] = from;
          next.push(to);
        }
      frontier = next;
    }
  };
  const closures: number[] = [];
  for (let i = 0; i < h.count; i++) {
    if (h.kind(i) === 'closure') closures.push(i);
    else if (h.name(i).startsWith('system / SharedFunctionInfo')) {
      script[i] = scriptOf(h, i);
      owner[i] = i;
      claim(i);
    }
  }
  for (const c of closures) {
    const shared = h.edges(c).find(([, name]) => name === 'shared');
    script[c] = (shared && script[shared[2]]) ?? '(engine)';
    claim(c);
  }
  const out: Record<string, number> = {};
  for (let i = 0; i < h.count; i++) {
    if (h.kind(i) !== 'code') continue;
    const o = owner[i] as number;
    const key = o === -1 ? '(engine)' : (script[o] ?? '(engine)');
    out[key] = (out[key] ?? 0) + h.size(i);
  }
  return out;
}

/** The JS heap of a snapshot in two parts; Blink's own objects (native) are not in the JS heap. */
export function splitHeap(h: Heap): HeapSplit {
  let code = 0;
  let rest = 0;
  for (let i = 0; i < h.count; i++) {
    const kind = h.kind(i);
    if (kind === 'native' || kind === 'synthetic') continue;
    if (kind === 'code') code += h.size(i);
    else rest += h.size(i);
  }
  return { code, rest, codeByScript: codeOwners(h) };
}

/** The shortest way from the snapshot's root to node `target`, over strong edges, as readable steps. */
export function pathFromRoot(h: Heap, target: number): string[] {
  const prev = new Int32Array(h.count).fill(-1);
  const via: string[] = new Array<string>(h.count);
  const queue = [0];
  prev[0] = 0;
  for (let q = 0; q < queue.length; q++) {
    const n = queue[q] as number;
    if (n === target) break;
    for (const [k, name, to] of h.edges(n)) {
      if (k === 'weak' || prev[to] !== -1) continue;
      prev[to] = n;
      via[to] = `${k === 'element' ? name : `.${name}`}`;
      queue.push(to);
    }
  }
  if (prev[target] === -1) return ['(not reachable over strong edges)'];
  const steps: string[] = [];
  for (let n = target; n !== 0; n = prev[n] as number)
    steps.push(`${via[n] ?? ''} → ${h.kind(n)} ${h.name(n).slice(0, 60)}`);
  return steps.reverse();
}

function main(): void {
  const args = process.argv.slice(2);
  // --show=TEXT: the ways from the roots to a few new objects whose group names hold TEXT.
  const show = args.find((x) => x.startsWith('--show='))?.slice('--show='.length);
  const [a, b, rowsArg] = args.filter((x) => !x.startsWith('--'));
  if (!a || !b) {
    console.error('usage: tsx bench/heapDiff.ts <earlier.heapsnapshot> <later.heapsnapshot> [rows]');
    process.exit(2);
  }
  const rows = Number(rowsArg ?? 25) || 25;
  const before = readHeap(a);
  const after = readHeap(b);
  const known = new Set<number>();
  for (let i = 0; i < before.count; i++) known.add(before.id(i));
  const groups = new Map<string, { count: number; bytes: number; sample: number; all: number[] }>();
  let detached = 0;
  for (let i = 0; i < after.count; i++) {
    if (known.has(after.id(i))) continue;
    const kind = after.kind(i);
    const name = kind === 'string' || kind === 'concatenated string' ? '' : after.name(i).slice(0, 80);
    if (name.startsWith('Detached ')) detached++;
    const key = `${kind} ${name}`;
    const g = groups.get(key) ?? { count: 0, bytes: 0, sample: i, all: [] };
    g.count++;
    if (show && g.all.length < 6) g.all.push(i);
    g.bytes += after.size(i);
    groups.set(key, g);
  }
  const sorted = [...groups].sort((x, y) => y[1].bytes - x[1].bytes);
  const total = sorted.reduce((n, [, g]) => n + g.bytes, 0);
  console.log(`${sorted.reduce((n, [, g]) => n + g.count, 0)} new objects, ${total} bytes; ${detached} detached DOM`);
  for (const [key, g] of sorted.slice(0, rows))
    console.log(`${String(g.bytes).padStart(9)} B ${String(g.count).padStart(6)} × ${key}`);
  // Code the engine compiled and the inspector's own records say nothing about the app.
  const ofApp = sorted.filter(([key]) => !/^(code|native|hidden|object shape) /.test(key));
  console.log('\nWithout compiled code and native records:');
  for (const [key, g] of ofApp.slice(0, rows))
    console.log(`${String(g.bytes).padStart(9)} B ${String(g.count).padStart(6)} × ${key}`);
  const explain = show ? sorted.filter(([key]) => key.includes(show)) : ofApp.slice(0, Math.min(rows, 10));
  for (const [key, g] of explain) {
    for (const n of show ? g.all : [g.sample]) {
      console.log(`\n${key}: held by`);
      for (const step of pathFromRoot(after, n).slice(-14)) console.log(`  ${step}`);
    }
  }
}

if (process.argv[1]?.endsWith('heapDiff.ts')) main();
