import type { HttpClient, HttpReply, HttpRequest } from './http';

/** Where a jar keeps its cookies between runs. */
export interface CookiePersistence {
  load(): Record<string, Record<string, string>>;
  save(all: Record<string, Record<string, string>>): void;
}

/**
 * Cookies per host for clients without a cookie store of their own (Node, tools). Keeps name=value
 * pairs per host; a cookie that expires at once (Max-Age=0 or a past Expires) is dropped.
 */
export class CookieJarHttpClient implements HttpClient {
  private readonly jar: Record<string, Record<string, string>>;

  constructor(
    private readonly inner: HttpClient,
    private readonly fetchImpl: typeof fetch = (...a) => fetch(...a),
    private readonly persistence?: CookiePersistence,
  ) {
    this.jar = persistence?.load() ?? {};
  }

  async send(req: HttpRequest): Promise<HttpReply> {
    if (!req.cookies) return this.inner.send(req);
    const host = new URL(req.url).host;
    const kept = this.jar[host] ?? {};
    const cookie = Object.entries(kept)
      .map(([k, v]) => `${k}=${v}`)
      .join('; ');
    const ctl = new AbortController();
    const timer = setTimeout(() => ctl.abort(), req.timeoutMs);
    try {
      const res = await this.fetchImpl(req.url, {
        method: req.method,
        body: req.body as BodyInit | undefined,
        headers: cookie ? { cookie } : {},
        signal: ctl.signal,
      });
      this.keep(host, res.headers.getSetCookie());
      return { status: res.status, text: await res.text() };
    } catch (e) {
      if (ctl.signal.aborted) throw new Error(`Request to ${req.url} timed out after ${req.timeoutMs} ms`);
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }

  private keep(host: string, setCookies: string[]): void {
    if (setCookies.length === 0) return;
    const kept = (this.jar[host] ??= {});
    for (const line of setCookies) {
      const [pair, ...attrs] = line.split(';');
      const eq = pair?.indexOf('=') ?? -1;
      if (!pair || eq <= 0) continue;
      const name = pair.slice(0, eq).trim();
      const value = pair.slice(eq + 1).trim();
      const expired = attrs.some((a) => {
        const [k, v = ''] = a.split('=').map((s) => s.trim());
        if (k?.toLowerCase() === 'max-age') return Number(v) <= 0;
        if (k?.toLowerCase() === 'expires') return Date.parse(v) < Date.now();
        return false;
      });
      if (expired) delete kept[name];
      else kept[name] = value;
    }
    this.persistence?.save(this.jar);
  }
}
