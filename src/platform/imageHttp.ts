import { isNative } from './native';

/** An image's bytes as the server sent them. */
export interface ImageBytes {
  bytes: Uint8Array;
  type: string;
}

/** Fetches an image; rejects on network failure, time-out, a status outside 200 to 299 or a body that is no image. */
export interface ImageClient {
  get(url: string, timeoutMs: number): Promise<ImageBytes>;
}

/** The error names the kind of failure only: an image address may carry a member's key. */
export class ImageLoadError extends Error {
  constructor(reason: string) {
    super(`image not loaded: ${reason}`);
    this.name = 'ImageLoadError';
  }
}

function imageType(contentType: string | null | undefined): string {
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  // A captive portal answers 200 with its own page; that is not a card to show or keep.
  if (!type.startsWith('image/')) throw new ImageLoadError(`not an image (${type || 'no type'})`);
  return type;
}

export class FetchImageClient implements ImageClient {
  constructor(private readonly fetchImpl: typeof fetch = (...a) => fetch(...a)) {}

  async get(url: string, timeoutMs: number): Promise<ImageBytes> {
    const ctl = new AbortController();
    const timer = setTimeout(() => ctl.abort(), timeoutMs);
    try {
      const res = await this.fetchImpl(url, { credentials: 'omit', cache: 'no-store', signal: ctl.signal });
      if (res.status < 200 || res.status > 299) throw new ImageLoadError(`status ${res.status}`);
      const type = imageType(res.headers.get('content-type'));
      return { bytes: new Uint8Array(await res.arrayBuffer()), type };
    } catch (e) {
      if (ctl.signal.aborted) throw new ImageLoadError(`no answer within ${timeoutMs} ms`);
      if (e instanceof ImageLoadError) throw e;
      throw new ImageLoadError('network');
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The part of Capacitor's native HTTP that fetching an image uses. */
export interface NativeImagePlugin {
  request(options: {
    method: 'GET';
    url: string;
    responseType: 'blob';
    connectTimeout: number;
    readTimeout: number;
  }): Promise<{ status: number; data: unknown; headers: Record<string, string> }>;
}

function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/**
 * Native HTTP hands a binary body over as base64 (both shells do, for the blob response type). The plugin
 * comes inside an object: a plugin is never a promise's value, its proxy would take `then` for a native call.
 */
export class NativeImageClient implements ImageClient {
  constructor(private readonly load: () => Promise<{ readonly http: NativeImagePlugin }>) {}

  async get(url: string, timeoutMs: number): Promise<ImageBytes> {
    const { http: plugin } = await this.load();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new ImageLoadError(`no answer within ${timeoutMs} ms`)), timeoutMs);
    });
    try {
      const res = await Promise.race([
        plugin
          .request({ method: 'GET', url, responseType: 'blob', connectTimeout: timeoutMs, readTimeout: timeoutMs })
          .catch(() => {
            throw new ImageLoadError('network');
          }),
        deadline,
      ]);
      if (res.status < 200 || res.status > 299) throw new ImageLoadError(`status ${res.status}`);
      const header = Object.entries(res.headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1];
      const type = imageType(header);
      if (typeof res.data !== 'string') throw new ImageLoadError('no body');
      return { bytes: fromBase64(res.data), type };
    } finally {
      clearTimeout(timer);
    }
  }
}

export const imageClient: ImageClient = isNative
  ? new NativeImageClient(() => import('@capacitor/core').then(({ CapacitorHttp }) => ({ http: CapacitorHttp })))
  : new FetchImageClient();
