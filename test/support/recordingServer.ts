/*
 * Gives tests a real HTTP server to send to, and keeps each request in arrival order of its
 * completed body.
 */
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** An HTTP server on a free port of 127.0.0.1 that keeps every request, body included; `answer` replies. */
export async function recordingServer(
  answer: (req: Seen, res: ServerResponse) => void,
): Promise<{ origin: string; seen: Seen[]; close(): void }> {
  const seen: Seen[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const r = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) };
      // Stored before answering, so a client that has its reply already finds the request in seen.
      seen.push(r);
      answer(r, res);
    });
  });
  // Port 0 lets the system choose; the address is known once listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    seen,
    close: () => {
      // Kept-alive connections would otherwise hold the server open.
      server.closeAllConnections();
      server.close();
    },
  };
}
