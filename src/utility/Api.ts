import { config } from '../config';
import { http as platformHttp, type HttpClient, type HttpReply } from '../platform/http';
import { imageClient, type ImageBytes } from '../platform/imageHttp';

/** How long each kind of call may take before it fails; an object, so that a unit test can set its own. */
export const timeouts = {
  cookieMs: config.cookieTimeoutMs,
  plainMs: config.requestTimeoutMs,
};

let client: HttpClient = platformHttp;

/** Swaps the HTTP client (tests and tools that run outside a browser). */
export function setHttpClient(c: HttpClient): void {
  client = c;
}

/** An address on the organiser's server. */
export function serverUrl(path: string): string {
  return config.serverOrigin + path;
}

/** An address on the organiser's public web site. */
export function webUrl(path: string): string {
  return config.webOrigin + path;
}

/** Query string from keys in order; each value is percent-encoded as UTF-8 so it stays one value. */
export function query(pairs: ReadonlyArray<readonly [string, string | number]>): string {
  return pairs.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&');
}

/** A path of one or more segments: each segment percent-encoded, the slashes between them kept. */
export function encodePath(path: string): string {
  // A "." or ".." segment would climb out of the folder once the address is resolved.
  return path
    .split('/')
    .map((seg) => (seg === '.' || seg === '..' ? seg.replace(/\./g, '%2E') : encodeURIComponent(seg)))
    .join('/');
}

const utf8 = new TextEncoder();

/** JSON POST: the object's members in the caller's order, as UTF-8 bytes, no header, no cookie. Gives status and body. */
export async function postJsonReply(path: string, body: Record<string, unknown>): Promise<HttpReply> {
  return client.send({
    method: 'POST',
    url: serverUrl(path),
    body: utf8.encode(JSON.stringify(body)),
    cookies: false,
    timeoutMs: timeouts.plainMs,
  });
}

/** JSON POST, giving the body text whatever the status. */
export async function postJsonText(path: string, body: Record<string, unknown>): Promise<string> {
  return (await postJsonReply(path, body)).text;
}

/** JSON POST, reply decoded as JSON whatever the status. Rejects on network failure, time-out or bad JSON. */
export async function postJson(path: string, body: Record<string, unknown>): Promise<unknown> {
  return JSON.parse(await postJsonText(path, body)) as unknown;
}

/** Plain GET of a full address, reply decoded as JSON whatever the status; no header, no cookie. */
export async function getPlain(url: string): Promise<unknown> {
  const reply = await client.send({ method: 'GET', url, cookies: false, timeoutMs: timeouts.plainMs });
  return JSON.parse(reply.text) as unknown;
}

/**
 * Cookie-keeping GET. Gives the decoded JSON (json true) or the body text, and false for every
 * failure: network, time-out, status 400 to 599, or a body that is not JSON when JSON was asked for.
 */
export async function cookieGet(url: string, json: true): Promise<unknown>;
export async function cookieGet(url: string, json: false): Promise<string | false>;
export async function cookieGet(url: string, json: boolean): Promise<unknown> {
  try {
    const reply = await client.send({ method: 'GET', url, cookies: true, timeoutMs: timeouts.cookieMs });
    if (reply.status >= 400 && reply.status <= 599) return false;
    return json ? (JSON.parse(reply.text) as unknown) : reply.text;
  } catch {
    return false;
  }
}

/**
 * An image's bytes from the server (the entry cards, which the app keeps for the door). No header, no
 * cookie; rejects on network failure, time-out, a status outside 200 to 299 or a body that is no image.
 */
export function getImage(url: string, timeoutMs: number): Promise<ImageBytes> {
  return imageClient.get(url, timeoutMs);
}
