import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { startServer, type TestServer } from './helpers.js';

let server: TestServer;
let port: number;
beforeAll(async () => {
  server = await startServer({ requestTimeoutMs: 600, headersTimeoutMs: 300 });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  port = (server.app.server.address() as AddressInfo).port;
});
afterAll(() => server.close());

interface Dribble {
  /** Sent at once. */
  opening: string;
  /** Sent again and again, a little at a time, for as long as the connection stays open. */
  drip: string;
}

/** Sends the opening, then drips every 50 ms until the server closes; gives what the server answered. */
function dribble({ opening, drip }: Dribble): Promise<{ answer: string; drips: number }> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    let drips = 0;
    let timer: NodeJS.Timeout | undefined;
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('connect', () => {
      if (opening) socket.write(opening);
      if (drip) {
        timer = setInterval(() => {
          drips++;
          socket.write(drip);
        }, 50);
      }
    });
    socket.on('error', () => undefined); // a reset after the server gave up is what is expected
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ answer, drips });
    });
  });
}

describe('slow clients', () => {
  test.each<[string, Dribble]>([
    [
      'a body sent a byte at a time',
      {
        opening: 'POST /app_login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 60000\r\n\r\n{"mobile":"',
        drip: '9',
      },
    ],
    ['headers sent a line at a time', { opening: 'GET /app_news HTTP/1.1\r\nHost: 127.0.0.1\r\n', drip: 'X-A: b\r\n' }],
    ['a connection that sends nothing', { opening: '', drip: '' }],
  ])('%s is cut off', async (_name, sending) => {
    const { answer } = await dribble(sending);
    if (answer !== '') expect(answer).toMatch(/^HTTP\/1\.1 408 /);
  });

  test('a request that arrives whole is answered', async () => {
    const { answer } = await dribble({
      opening: 'GET /app_version HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
      drip: '',
    });
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
    expect(answer).toContain('android_update_current_version');
  });
});
