import { CapacitorHttp } from '@capacitor/core';
import { isNative } from './native';

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Raw body bytes; sent with no content type of the app's own. */
  body?: Uint8Array;
  /** Send and keep the server's cookies (the cookie-keeping kind); otherwise no cookie goes either way. */
  cookies: boolean;
  timeoutMs: number;
}

export interface HttpReply {
  status: number;
  text: string;
}

/** The one way the app reaches a server. Rejects on network failure and time-out, never on status. */
export interface HttpClient {
  send(req: HttpRequest): Promise<HttpReply>;
}

export class TimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`Request to ${url} timed out after ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

/** fetch: cookies live in the browser's own jar, which outlives reloads. */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchImpl: typeof fetch = (...a) => fetch(...a)) {}

  async send(req: HttpRequest): Promise<HttpReply> {
    const ctl = new AbortController();
    const timer = setTimeout(() => ctl.abort(), req.timeoutMs);
    try {
      const res = await this.fetchImpl(req.url, {
        method: req.method,
        // A Uint8Array body carries no Content-Type; headers stay empty.
        body: req.body as BodyInit | undefined,
        credentials: req.cookies ? 'include' : 'omit',
        cache: 'no-store',
        signal: ctl.signal,
      });
      const text = await res.text();
      return { status: res.status, text };
    } catch (e) {
      if (ctl.signal.aborted) throw new TimeoutError(req.url, req.timeoutMs);
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Native HTTP: no CORS, and cookies kept by the platform's cookie store across runs. */
class NativeHttpClient implements HttpClient {
  async send(req: HttpRequest): Promise<HttpReply> {
    const work = CapacitorHttp.request({
      method: req.method,
      url: req.url,
      headers: {},
      data: req.body ? new TextDecoder().decode(req.body) : undefined,
      responseType: 'text',
      connectTimeout: req.timeoutMs,
      readTimeout: req.timeoutMs,
      webFetchExtra: { credentials: req.cookies ? 'include' : 'omit' },
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new TimeoutError(req.url, req.timeoutMs)), req.timeoutMs);
    });
    try {
      const res = await Promise.race([work, deadline]);
      const text = typeof res.data === 'string' ? res.data : JSON.stringify(res.data);
      return { status: res.status, text };
    } finally {
      clearTimeout(timer);
    }
  }
}

export const http: HttpClient = isNative ? new NativeHttpClient() : new FetchHttpClient();
