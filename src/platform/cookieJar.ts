import { FetchHttpClient, type HttpClient, type HttpReply, type HttpRequest } from './http';

/**
 * Cookies per host for clients without a cookie store of their own (Node, tools). Keeps name=value
 * pairs per host; a cookie that expires at once (Max-Age=0 or a past Expires) is dropped.
 */
export class CookieJarHttpClient implements HttpClient {
  private readonly jar: Record<string, Record<string, string>> = {};
  private readonly withCookies: HttpClient;

  constructor(
    private readonly inner: HttpClient,
    fetchImpl: typeof fetch = (...a) => fetch(...a),
  ) {
    // The same client as any other call (time-out included), with the jar's cookies added and kept.
    this.withCookies = new FetchHttpClient(async (input, init) => {
      const host = new URL(String(input)).host;
      const cookie = Object.entries(this.jar[host] ?? {})
        .map(([k, v]) => `${k}=${v}`)
        .join('; ');
      const res = await fetchImpl(input, { ...init, headers: cookie ? { cookie } : {} });
      this.keep(host, res.headers.getSetCookie());
      return res;
    });
  }

  send(req: HttpRequest): Promise<HttpReply> {
    return (req.cookies ? this.withCookies : this.inner).send(req);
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
  }
}
