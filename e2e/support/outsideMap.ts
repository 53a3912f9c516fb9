// A map provider of its own on a second local origin, for a build whose VITE_MAP_STYLE_URL names it: a
// style with raster tiles, a glyph range and a sprite, every reply with CORS, each request recorded.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

// One pixel: a tile, drawn over the whole map, and the sprite's only picture.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

export interface OutsideMap {
  origin: string;
  styleUrl: string;
  /** Paths asked for, in order. */
  asked: string[];
  close(): Promise<void>;
}

function style(origin: string): unknown {
  return {
    version: 8,
    sources: {
      streets: { type: 'raster', tiles: [`${origin}/tiles/{z}/{x}/{y}.png`], tileSize: 256, maxzoom: 19 },
      venue: { type: 'geojson', data: { type: 'Point', coordinates: [23.8028, 38.0437] } },
    },
    glyphs: `${origin}/fonts/{fontstack}/{range}.pbf`,
    sprite: `${origin}/sprite`,
    layers: [
      { id: 'land', type: 'background', paint: { 'background-color': '#eeeeee' } },
      { id: 'streets', type: 'raster', source: 'streets' },
      {
        id: 'label',
        type: 'symbol',
        source: 'venue',
        layout: { 'text-field': 'Expo', 'text-font': ['Sans'], 'icon-image': 'dot' },
      },
    ],
  };
}

export async function startOutsideMap(): Promise<OutsideMap> {
  const asked: string[] = [];
  let origin = '';
  const server: Server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://map').pathname;
    asked.push(path);
    res.setHeader('Access-Control-Allow-Origin', '*');
    const send = (type: string, body: Buffer | string) => {
      res.setHeader('Content-Type', type);
      res.end(body);
    };
    if (path === '/style.json') return send('application/json', JSON.stringify(style(origin)));
    if (/^\/tiles\/\d+\/\d+\/\d+\.png$/.test(path)) return send('image/png', PIXEL);
    // An empty glyph range is a valid one: the label has no letters to draw, and the map goes on.
    if (/^\/fonts\/[^/]+\/\d+-\d+\.pbf$/.test(path)) return send('application/x-protobuf', Buffer.alloc(0));
    if (/^\/sprite(@2x)?\.json$/.test(path))
      return send('application/json', JSON.stringify({ dot: { x: 0, y: 0, width: 1, height: 1, pixelRatio: 1 } }));
    if (/^\/sprite(@2x)?\.png$/.test(path)) return send('image/png', PIXEL);
    res.statusCode = 404;
    res.end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    styleUrl: `${origin}/style.json`,
    asked,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
