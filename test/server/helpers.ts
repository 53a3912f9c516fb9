/*
 * Starts a server on a temporary data directory of its own and gives the test files their shared
 * request helpers. Requests go through Fastify's inject, so the helpers open no port. A test calls
 * startServer first, passes the returned app to signIn or postJson, and ends with close.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type ServerOptions } from '../../server/app.js';

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  close: () => Promise<void>;
}

export async function startServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumera-server-'));
  // The caller's options are spread last, so they override the directory and the 10 ms delay set
  // here.
  const app = await buildServer({ dataDir, ackDelayMs: 10, ...options });
  return {
    app,
    dataDir,
    close: async () => {
      // The app is closed before its directory is removed, so no files disappear under a running
      // server.
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A POST exactly as the app sends it: UTF-8 JSON bytes and no Content-Type. */
export function postJson(app: FastifyInstance, url: string, body: unknown): Promise<LightMyRequestResponse> {
  return app.inject({ method: 'POST', url, payload: Buffer.from(JSON.stringify(body), 'utf8') });
}

export interface DemoMember {
  id: string;
  appid: string;
  first_name: string;
  last_name: string;
  avatar: string;
}

export async function signIn(app: FastifyInstance, mobile = '6900000001', code = '123456'): Promise<DemoMember> {
  const reply = await postJson(app, '/app_login', { mobile, code });
  const body = reply.json() as { status: number; n_user: DemoMember };
  // A refused sign-in stops the test here instead of handing on an undefined member.
  if (body.status !== 1) throw new Error(`sign-in failed: ${reply.body}`);
  return body.n_user;
}

export function cookieOf(reply: LightMyRequestResponse, name = 'visitor'): string {
  const cookie = (reply.cookies as { name: string; value: string }[]).find((c) => c.name === name);
  if (!cookie) throw new Error(`no ${name} cookie in reply`);
  return `${name}=${cookie.value}`;
}
