/** What every route shares: body parsing, error replies, the request's origin and the visitor cookie. */
import type { ConnectionError, FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';
import { randomId } from './text.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The body exactly as received, for the routes that keep it. */
    rawBody?: Buffer;
  }
}

export const BODY_LIMIT = 64 * 1024;

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

const INVALID_TEXT = 'Το αίτημα περιέχει χαρακτήρες που δεν είναι έγκυροι.';

// In Unicode mode a surrogate pair is one code point, so this finds only a half of one.
const LONE_SURROGATE = /\p{Surrogate}/u;

/** Whether any text in a parsed JSON value, keys included, holds a lone surrogate. */
function holdsLoneSurrogate(value: unknown): boolean {
  if (typeof value === 'string') return LONE_SURROGATE.test(value);
  if (value === null || typeof value !== 'object') return false;
  if (Array.isArray(value)) return value.some(holdsLoneSurrogate);
  return Object.entries(value).some(([key, member]) => LONE_SURROGATE.test(key) || holdsLoneSurrogate(member));
}

/**
 * JSON text as a value. A `\ud800` escape decodes to half of a surrogate pair, which is no character: stored,
 * it becomes bytes that are not UTF-8 and that no reader of the database can decode. Such a body is refused
 * as a whole, as a body of bytes that are not UTF-8 is.
 */
function parseJson(text: string): unknown {
  const value: unknown = JSON.parse(text);
  if (holdsLoneSurrogate(value)) throw new HttpError(400, INVALID_TEXT);
  return value;
}

/**
 * The app posts JSON without any Content-Type, so every body that is not a form is read as JSON.
 * The raw bytes are kept on the request.
 */
export function installBodyParsers(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'buffer', bodyLimit: BODY_LIMIT },
    (request, body: Buffer, done) => {
      try {
        request.rawBody = body;
        const text = utf8.decode(body);
        // Tools such as curl label any posted data as a form; a body that opens like JSON is read as JSON.
        if (/^\s*[{[]/.test(text)) {
          done(null, parseJson(text));
          return;
        }
        done(null, Object.fromEntries(new URLSearchParams(text)));
      } catch (error) {
        done(
          error instanceof HttpError ? error : new HttpError(400, 'Η φόρμα που στάλθηκε δεν μπορεί να διαβαστεί.'),
          undefined,
        );
      }
    },
  );
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: BODY_LIMIT }, (request, body: Buffer, done) => {
    request.rawBody = body;
    if (body.length === 0) {
      done(null, undefined);
      return;
    }
    try {
      done(null, parseJson(utf8.decode(body)));
    } catch (error) {
      done(error instanceof HttpError ? error : new HttpError(400, 'Το αίτημα δεν είναι έγκυρο JSON.'), undefined);
    }
  });
}

const STATUS_MESSAGES: Record<number, string> = {
  400: 'Το αίτημα δεν είναι έγκυρο.',
  404: 'Η σελίδα δεν βρέθηκε.',
  405: 'Η μέθοδος δεν επιτρέπεται.',
  413: 'Το αίτημα είναι πολύ μεγάλο.',
  415: 'Ο τύπος του περιεχομένου δεν υποστηρίζεται.',
};

const CLIENT_ERRORS: Record<string, [number, string, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', 'Οι κεφαλίδες του αιτήματος είναι πολύ μεγάλες.'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'Το αίτημα δεν έφτασε ολόκληρο εγκαίρως.'],
};

/**
 * Requests that Node's parser refuses before any route sees them get the Greek JSON of every other error,
 * without a body when the refused request was a HEAD; the connection is closed, as it cannot go on.
 */
export function clientErrorHandler(error: ConnectionError, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] = CLIENT_ERRORS[error.code ?? ''] ?? [400, 'Bad Request', STATUS_MESSAGES[400]!];
  const body = Buffer.from(JSON.stringify({ message }), 'utf8');
  const raw = error.rawPacket as unknown;
  const head = Buffer.isBuffer(raw) && raw.subarray(0, 5).toString('latin1') === 'HEAD ';
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n`,
    );
    if (!head) socket.write(body);
  }
  socket.destroy();
}

/** Every error becomes a short Greek JSON message; stack traces stay in the log. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      void reply.code(500).send({ message: 'Παρουσιάστηκε σφάλμα στον διακομιστή. Δοκιμάστε ξανά αργότερα.' });
      return;
    }
    const message =
      error instanceof HttpError ? error.message : (STATUS_MESSAGES[status] ?? 'Το αίτημα δεν είναι έγκυρο.');
    void reply.code(status).send({ message });
  });
}

/** The JSON object of a POST body, or a 400 refusal. */
export function jsonObject(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new HttpError(400, 'Το αίτημα πρέπει να είναι αντικείμενο JSON.');
  }
  return body as Record<string, unknown>;
}

/** A member of a body as text: strings as they are, numbers as their digits, anything else absent. */
export function textMember(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Where absolute addresses in replies point. */
    publicAddress: PublicAddress;
  }
}

export interface PublicAddress {
  /** The one origin of every absolute address, when set. */
  origin?: string;
  /** Host values (lower case, with the port when not the scheme's own) that may name the server. */
  hosts: ReadonlySet<string>;
}

const HOST_PATTERN = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/;

function isLoopbackName(name: string): boolean {
  return name === 'localhost' || name === '[::1]' || /^127(\.\d{1,3}){3}$/.test(name);
}

/** The address this connection came in on: the client cannot choose it. */
function localOrigin(request: FastifyRequest): string {
  const socket = request.raw.socket as { localAddress?: string; localPort?: number } | undefined;
  let address = socket?.localAddress;
  if (!address) return `${request.protocol}://127.0.0.1`;
  if (address.startsWith('::ffff:') && address.includes('.')) address = address.slice('::ffff:'.length);
  const host = address.includes(':') ? `[${address}]` : address;
  return `${request.protocol}://${host}${socket?.localPort ? `:${socket.localPort}` : ''}`;
}

/**
 * Absolute addresses in replies: the configured public origin; otherwise the host the request was sent to
 * when that is a loopback name or one allowed by the settings, so a browser on this machine gets its own
 * origin back; otherwise the address the connection came in on. A Host written by anyone else never gets in.
 */
export function requestOrigin(request: FastifyRequest): string {
  const { origin, hosts } = request.server.publicAddress;
  if (origin) return origin;
  const host = request.host;
  const match = host ? HOST_PATTERN.exec(host) : null;
  if (match && (isLoopbackName(match[1]!.toLowerCase()) || hosts.has(host.toLowerCase()))) {
    return `${request.protocol}://${host}`;
  }
  return localOrigin(request);
}

export const VISITOR_COOKIE = 'visitor';
const VISITOR_PATTERN = /^[0-9a-f]{32}$/;
const ONE_YEAR_S = 365 * 24 * 60 * 60;

/** The visitor whose likes these are; a new visitor gets a long-lived cookie. */
export function visitorId(request: FastifyRequest, reply: FastifyReply): string {
  const current = request.cookies[VISITOR_COOKIE];
  if (current && VISITOR_PATTERN.test(current)) return current;
  const id = randomId();
  reply.setCookie(VISITOR_COOKIE, id, {
    path: '/',
    httpOnly: true,
    sameSite: 'lax',
    maxAge: ONE_YEAR_S,
    secure: request.protocol === 'https',
  });
  return id;
}

/** Query values as single texts (a repeated key keeps its first value). */
export function queryText(request: FastifyRequest, key: string): string {
  const query = request.query as Record<string, unknown>;
  const value = query[key];
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && typeof value[0] === 'string') return value[0];
  return '';
}

export function queryInt(request: FastifyRequest, key: string, fallback: number, min: number, max: number): number {
  const text = queryText(request, key).trim();
  if (!/^\d{1,6}$/.test(text)) return fallback;
  return Math.min(max, Math.max(min, Number(text)));
}

// Member ids and appids are credentials (32 hex characters) that travel in paths: a log keeps only a prefix.
// A percent escape is matched first, so that its hex digits (the `2f` of `%2f`) never join the id after it.
const ID_IN_PATH = /%[0-9A-Fa-f]{2}|([0-9A-Fa-f]{6})[0-9A-Fa-f]{26,}/g;

/** One short log line: time, method, path with ids shortened, status and how long the answer took. */
export function requestLine(request: FastifyRequest, reply: FastifyReply): string {
  const time = new Date().toTimeString().slice(0, 8);
  const path = request.url
    .replace(ID_IN_PATH, (match, prefix: string | undefined) => (prefix ? `${prefix}…` : match))
    .slice(0, 200);
  return `${time} ${request.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`;
}
