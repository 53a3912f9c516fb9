/** Which methods each route answers, so that a known path asked with another method is told 405, not 404. */
import type { FastifyInstance } from 'fastify';

interface Known {
  segments: (string | null)[];
  methods: Set<string>;
}

export class RouteMethods {
  private readonly routes = new Map<string, Known>();

  /** Collects every route added after this call, in any plugin. */
  constructor(app: FastifyInstance) {
    app.addHook('onRoute', (route) => {
      // The built app's catch-all is left out: every other path would look known.
      if (route.url.includes('*')) return;
      const known = this.routes.get(route.url) ?? {
        segments: route.url.split('/').map((s) => (s.startsWith(':') ? null : s)),
        methods: new Set<string>(),
      };
      for (const m of Array.isArray(route.method) ? route.method : [route.method]) known.methods.add(m);
      this.routes.set(route.url, known);
    });
  }

  /** The methods some route answers for this path (without query), sorted; empty for an unknown path. */
  allowed(path: string): string[] {
    const parts = path.split('/');
    const methods = new Set<string>();
    for (const { segments, methods: m } of this.routes.values()) {
      if (segments.length !== parts.length) continue;
      if (segments.every((s, i) => (s === null ? parts[i] !== '' : s === parts[i]))) for (const x of m) methods.add(x);
    }
    return [...methods].sort();
  }
}
