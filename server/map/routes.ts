/** The map style the venue map draws by default. */
import type { FastifyInstance } from 'fastify';
import { mapStyleJson } from './style.js';

export function mapRoutes(app: FastifyInstance): void {
  app.get('/map/style.json', async (_request, reply) =>
    reply
      .type('application/json; charset=utf-8')
      // Another origin's app build may name this style (VITE_MAP_STYLE_URL); it holds nothing private.
      .header('Access-Control-Allow-Origin', '*')
      .header('Cache-Control', 'public, max-age=3600')
      .send(mapStyleJson()),
  );
}
