import { CapacitorHttp } from '@capacitor/core';
import { isNative } from './native';

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Raw body bytes; in a browser sent with no content type, on a device with the plain-text one. */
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

/** The part of Capacitor's native HTTP plugin the device client uses. */
export type NativeHttpPlugin = Pick<typeof CapacitorHttp, 'request'>;

/**
 * The type a plain string body gets from ordinary HTTP clients. Capacitor's native HTTP writes a body
 * only when a Content-Type is set, and for this type it writes the string's UTF-8 bytes unchanged.
 */
const NATIVE_BODY_TYPE = 'text/plain; charset=utf-8';

/**
 * Native HTTP: no CORS, and cookies kept by the platform's cookie store across runs. That store is
 * process-wide and the plugin has no per-request switch, so on a device every call carries the
 * server's cookies, the plain ones too.
 */
export class NativeHttpClient implements HttpClient {
  constructor(private readonly plugin: NativeHttpPlugin = CapacitorHttp) {}

  async send(req: HttpRequest): Promise<HttpReply> {
    const work = this.plugin.request({
      method: req.method,
      url: req.url,
      headers: req.body ? { 'Content-Type': NATIVE_BODY_TYPE } : {},
      // Passed as text: the plugin writes a string body as its UTF-8 bytes, the bytes we were given.
      data: req.body ? new TextDecoder().decode(req.body) : undefined,
      responseType: 'text',
      connectTimeout: req.timeoutMs,
      readTimeout: req.timeoutMs,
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
