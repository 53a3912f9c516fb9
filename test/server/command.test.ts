import { afterAll, describe, expect, test, vi } from 'vitest';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

// Each test starts a server process: tsx compiles it and the fresh database hashes its demo codes, which on
// a busy machine takes far longer than the second or two it takes on an idle one.
vi.setConfig({ testTimeout: 120_000 });

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const dataDirs: string[] = [];
afterAll(() => dataDirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/** `npm start`'s server, in its own process on a fresh database. */
function serve(env: Record<string, string>) {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumera-command-'));
  dataDirs.push(dataDir);
  // Both variables are dropped so that the way the tests themselves were launched does not reach
  // the child. The caller's env is spread last below and wins.
  const { npm_lifecycle_event: _script, LOG: _log, ...inherited } = process.env;
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
    cwd: ROOT,
    env: { ...inherited, DATA_DIR: dataDir, HOST: '127.0.0.1', npm_lifecycle_event: 'start', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  let listening: (address: string) => void;
  const started = new Promise<string>((resolve) => (listening = resolve));
  createInterface({ input: child.stdout }).on('line', (l) => {
    output.push(l);
    // The address stands on the line before the sign-in line, so started resolves only when both
    // are in the output.
    const address = /stand-in server at (http:\/\/\S+)/.exec(output.at(-2) ?? '')?.[1];
    if (address && l.startsWith('Demo sign-in:')) listening(address);
  });
  createInterface({ input: child.stderr }).on('line', (l) => output.push(l));
  // The close event follows the end of the output streams, which exit does not guarantee. The code
  // is null if a signal killed the child.
  const exited = new Promise<number | null>((resolve) => child.once('close', resolve));
  return { child, output, exited, started };
}

describe('npm start', () => {
  test('on a port that is taken it says so in one line, with the way out', async () => {
    // Port 0 takes a free port, which stays occupied until the finally block.
    const holder = createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const port = (holder.address() as AddressInfo).port;
    try {
      const { output, exited } = serve({ PORT: String(port) });
      expect(await exited).toBe(1);
      expect(output).toEqual([
        `Port ${port} on 127.0.0.1 is taken by another program; choose another with PORT=${port + 1} npm start`,
      ]);
    } finally {
      holder.close();
    }
  });

  test.each([
    ['0.0.0.0/0', 'TRUST_PROXY: "0.0.0.0/0" trusts every address; if that is meant, write TRUST_PROXY=all'],
    ['10.0.0.0/99', 'TRUST_PROXY: "10.0.0.0/99" has a range of 99 bits; an IPv4 range has 1 to 32'],
  ])('TRUST_PROXY=%s stops it with one line', async (setting, line) => {
    const { output, exited } = serve({ PORT: '0', TRUST_PROXY: setting });
    expect(await exited).toBe(1);
    expect(output).toEqual([line]);
  });

  test.each([
    ['', []],
    ['1', [/^\d\d:\d\d:\d\d GET \/app_version 200 \d+ ms$/, /^\d\d:\d\d:\d\d POST \/app_login 200 \d+ ms$/]],
  ])('LOG=%j: the demo sign-in line, then these lines for two requests', async (log, requestLines) => {
    const { child, output, exited, started } = serve({ PORT: '0', LOG: log });
    // A child that dies early fails the test at once with its output, instead of leaving it to
    // time out.
    const address = await Promise.race([started, exited.then(() => Promise.reject(new Error(output.join('\n'))))]);
    await (await fetch(`${address}/app_version`)).text();
    await (
      await fetch(`${address}/app_login`, { method: 'POST', body: '{"mobile":"6900000001","code":"123456"}' })
    ).text();
    child.kill('SIGTERM');
    // The child has to handle SIGTERM itself; death by the signal would give null.
    expect(await exited).toBe(0);
    expect(output.slice(0, 2)).toEqual([
      `LUMERA VL stand-in server at ${address}`,
      'Demo sign-in: mobile 6900000001, code 123456; mobile 6900000002, code 654321',
    ]);
    expect(output.slice(2)).toHaveLength(requestLines.length);
    output.slice(2).forEach((line, i) => expect(line).toMatch(requestLines[i]!));
  });
});
