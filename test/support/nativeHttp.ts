import { request as httpRequest } from 'node:http';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { NativeHttpPlugin } from '../../src/platform/http';

export type Platform = 'android' | 'ios';

function header(headers: HttpOptions['headers'], name: string): string | undefined {
  const key = Object.keys(headers ?? {}).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : headers?.[key];
}

/**
 * The body bytes Capacitor 7's native HTTP writes for a string `data` without a `dataType`, branch by
 * branch as in CapacitorHttpUrlConnection.setRequestBody (Android) and CapacitorUrlRequest.setRequestBody
 * (iOS): no Content-Type, no body at all. Anything else the app does not send, so it is refused here.
 */
function bodyBytes(platform: Platform, options: HttpOptions): Buffer | undefined {
  const mutates = ['POST', 'PUT', 'PATCH', 'DELETE'].includes((options.method ?? 'GET').toUpperCase());
  if (!mutates || options.data === undefined || options.data === null) return undefined;
  const contentType = header(options.headers, 'Content-Type');
  if (!contentType) return undefined;
  if (typeof options.data !== 'string' || options.dataType !== undefined) {
    throw new Error(`the stand-in models only string bodies, not this one on ${platform}`);
  }
  // Android: the JSON and the fall-through branches both write body.getBytes(UTF_8);
  // iOS: a string body becomes Data(string.utf8) whatever the type.
  if (platform === 'android' && contentType.includes('application/x-www-form-urlencoded')) {
    throw new Error('form bodies are not modelled');
  }
  return Buffer.from(options.data, 'utf8');
}

/**
 * The native side of CapacitorHttp, behind the device bridge: really sends, over node:http, the body the
 * native plugin would put on the wire.
 */
export class NativeHttpStandIn implements NativeHttpPlugin {
  constructor(private readonly platform: Platform) {}

  request(options: HttpOptions): Promise<HttpResponse> {
    const body = bodyBytes(this.platform, options);
    const url = new URL(options.url);
    const headers: Record<string, string> = { ...(options.headers ?? {}) };
    if (body) headers['Content-Length'] = String(body.length);
    return new Promise((resolve, reject) => {
      const req = httpRequest(url, { method: options.method ?? 'GET', headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          // Both platforms hand a JSON reply over already decoded, whatever responseType asked for.
          const json = (res.headers['content-type'] ?? '').includes('application/json');
          resolve({
            status: res.statusCode ?? 0,
            headers: {},
            url: options.url,
            data: json ? (JSON.parse(text) as unknown) : text,
          });
        });
      });
      req.on('error', reject);
      req.end(body);
    });
  }
}
