/** Push registration, version, sign-in, companions' cards and the card and avatar images. */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { memberByAppid, type MemberRow, type ServerContext } from '../context.js';
import { HttpError, jsonObject, requestOrigin, textMember } from '../http.js';
import { renderAvatar } from '../images/art.js';
import { tooManyTriesMessage } from '../loginGuard.js';
import { codeMatches, hashSource } from '../secrets.js';

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * Set by the registration handler once its row is stored, and read by the `onResponse` hook.
     * It stays undefined on every refusal, including the unknown member, which is answered with
     * HTTP 200 and `status: 0`, so the status code alone could not tell the two apart.
     */
    pushAccepted?: boolean;
  }
}

const PUSH_LOG_SIZE = 1000;
const BUSY_MESSAGE = 'Πάρα πολλές συνδέσεις αυτή τη στιγμή από το δίκτυό σας. Δοκιμάστε ξανά σε λίγο.';

/**
 * Brings a typed number to the form looked up in `members.mobile`: spaces, hyphens, dots and
 * brackets go first, then a leading +30 or 0030. "+30 210-000 0000" becomes "+302100000000" and
 * then "2100000000". The lookahead drops the prefix only when exactly ten digits follow, so a
 * number of another length keeps it and is looked up as it stands.
 */
export function normaliseMobile(mobile: string): string {
  const digits = mobile.replace(/[\s\-().]/g, '');
  return digits.replace(/^(\+|00)30(?=\d{10}$)/, '');
}

function sendJpeg(reply: FastifyReply, image: Buffer, cache: string): FastifyReply {
  return reply.type('image/jpeg').header('Cache-Control', cache).send(image);
}

export function memberRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  const logPush = db.prepare('INSERT INTO push_log (raw_body, accepted, created_at) VALUES (?, ?, ?)');
  // Keeps the newest ids by distance from the highest: with 1000 to keep and a highest id of 1500,
  // ids up to 500 go and 501 to 1500 stay. Until the highest id passes 1000 the bound is zero or
  // less and nothing is deleted.
  const trimPushLog = db.prepare('DELETE FROM push_log WHERE id <= (SELECT MAX(id) FROM push_log) - ?');

  // Every registration body is logged as received, in order, so the exact bytes of each start can be checked.
  app.addHook('onResponse', async (request, reply) => {
    // Compares the route's registered pattern, not the requested URL, so a query string makes no
    // difference. Other routes' responses leave the log alone.
    if (request.routeOptions.url !== '/auth/register_push' || request.method !== 'POST') return;
    logPush.run(
      request.rawBody ?? Buffer.alloc(0),
      reply.statusCode === 200 && request.pushAccepted ? 1 : 0,
      Date.now(),
    );
    trimPushLog.run(PUSH_LOG_SIZE);
  });

  app.post('/auth/register_push', async (request) => {
    const body = jsonObject(request);
    const token = body.device_token;
    // An explicit null is accepted and stored as a registration without a token; a missing
    // `device_token` is undefined, which fails both tests and gets the 400.
    if (token !== null && typeof token !== 'string') {
      throw new HttpError(400, 'Λείπει το αναγνωριστικό της συσκευής.');
    }
    if (typeof token === 'string' && token.length > 4096)
      throw new HttpError(400, 'Το αναγνωριστικό της συσκευής είναι πολύ μεγάλο.');
    let userid: string | null = null;
    // A missing or null `userid` registers the device for no member. Anything else must name an
    // existing member, or nothing is stored.
    if (body.userid !== undefined && body.userid !== null) {
      const given = textMember(body, 'userid');
      const known = given ? db.prepare('SELECT id FROM members WHERE id = ?').get(given) : undefined;
      // Pushes for a member go only to devices registered with that member's real id.
      if (!known) return { status: 0, message: 'Άγνωστο μέλος· η συσκευή δεν καταχωρίστηκε.' };
      userid = given!;
    }
    const now = Date.now();
    // One row per `token_key`: registering the same token again overwrites its member and body but
    // keeps the first `created_at`. A later registration without a `userid` therefore detaches the
    // device from its member. Null tokens all share one key, so they update a single row.
    db.prepare(
      `INSERT INTO push_registrations (token_key, device_token, userid, raw_body, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(token_key) DO UPDATE SET device_token = excluded.device_token, userid = excluded.userid,
         raw_body = excluded.raw_body, updated_at = excluded.updated_at`,
    ).run(token ?? '', token, userid, request.rawBody ?? Buffer.alloc(0), now, now);
    // Must follow the insert: if the database throws, the flag stays unset and the hook logs the
    // body as not accepted.
    request.pushAccepted = true;
    return { status: 1, message: 'Η συσκευή καταχωρίστηκε για ειδοποιήσεις.' };
  });

  app.get('/app_version', async (_request, reply) => {
    void reply.header('Cache-Control', 'no-cache');
    return { android_update_current_version: ctx.androidVersion, ios_update_current_version: ctx.iosVersion };
  });

  const memberByMobile = db.prepare('SELECT * FROM members WHERE mobile = ?');

  app.post('/app_login', async (request) => {
    const body = jsonObject(request);
    const mobile = normaliseMobile(textMember(body, 'mobile') ?? '');
    const code = (textMember(body, 'code') ?? '').trim();
    if (mobile === '' || code === '') {
      return { status: 0, message: 'Συμπληρώστε τον αριθμό κινητού και τον κωδικό της κάρτας εισόδου.' };
    }
    const guard = ctx.loginGuard;
    const source = hashSource(request.ip);
    // A source whose line is full is told to come back; the try is not counted, since it was never judged.
    if (!ctx.hashes.hasRoom(source)) return { status: 0, message: BUSY_MESSAGE };
    // Taken before the hash is awaited, so the try already holds its ticket while it is being
    // judged. From here the ticket is withdrawn if hashing fails, marked as succeeded on a match,
    // and left as it is after a wrong number or code.
    const judged = guard.attempt(mobile, request.ip, Date.now());
    if ('wait' in judged) return { status: 0, message: tooManyTriesMessage(judged.wait) };
    const member = memberByMobile.get(mobile) as MemberRow | undefined;
    // An unknown number is hashed too, against a stand-in, so the answer takes as long as for a member.
    let matches: boolean;
    try {
      // A code over 32 characters after trimming is refused without hashing, alike for known and
      // unknown numbers.
      matches =
        code.length <= 32 &&
        (await codeMatches(
          ctx.hashes,
          source,
          code,
          member ? { salt: member.code_salt, hash: member.code_hash } : undefined,
        ));
    } catch (error) {
      // A hashing failure says nothing about the code, so the try is taken back before the error
      // goes on to the caller.
      guard.withdrawn(judged.ticket);
      throw error;
    }
    if (!member || !matches) return { status: 0, message: 'Λάθος αριθμός κινητού ή κωδικός κάρτας εισόδου.' };
    guard.succeeded(judged.ticket);
    return {
      status: 1,
      message: `Καλώς ήρθατε, ${member.first_name}!`,
      n_user: {
        first_name: member.first_name,
        last_name: member.last_name,
        appid: member.appid,
        id: member.id,
        avatar: `${requestOrigin(request)}/assets/avatars/${member.avatar}`,
      },
    };
  });

  app.post('/app_user_sinodo', async (request) => {
    const body = jsonObject(request);
    const member = memberByAppid(db, body.appid);
    if (!member) return { cards: [] };
    const rows = db
      .prepare('SELECT img, first_name, last_name, card_no FROM companions WHERE member_id = ? ORDER BY id')
      .all(member.id) as { img: string; first_name: string; last_name: string; card_no: string }[];
    // Beside each card's img, what its picture shows, so the app can say it in words; and the member's
    // own card number, which the member's card shows.
    return {
      cards: rows.map((r) => ({ img: r.img, first_name: r.first_name, last_name: r.last_name, card_no: r.card_no })),
      card_no: member.card_no,
    };
  });

  app.get<{ Params: { file: string } }>('/assets/bars/:file', async (request, reply) => {
    const file = request.params.file;
    // The two name forms can't overlap: a member's card is the 32-digit id plus `_card.jpg`, a
    // companion's starts with `S`. Any other name, or a well-formed one without a row, falls
    // through to the 404 at the end.
    const memberMatch = /^([0-9a-f]{32})_card\.jpg$/.exec(file);
    if (memberMatch) {
      const m = db.prepare('SELECT * FROM members WHERE id = ?').get(memberMatch[1]) as MemberRow | undefined;
      if (m) {
        const image = await ctx.cards.render({
          kind: 'member',
          firstName: m.first_name,
          lastName: m.last_name,
          cardNo: m.card_no,
          profession: m.profession,
        });
        return sendJpeg(reply, image, 'private, no-cache');
      }
    } else if (/^S[0-9a-f]{32}\.jpg$/.test(file)) {
      // The `S` exists only in the URL; `companions.img` holds the rest, extension included, hence
      // the `slice(1)`.
      const c = db
        .prepare(
          `SELECT c.first_name, c.last_name, c.card_no, m.first_name AS host_first, m.last_name AS host_last
           FROM companions c JOIN members m ON m.id = c.member_id WHERE c.img = ?`,
        )
        .get(file.slice(1)) as
        { first_name: string; last_name: string; card_no: string; host_first: string; host_last: string } | undefined;
      if (c) {
        const image = await ctx.cards.render({
          kind: 'companion',
          firstName: c.first_name,
          lastName: c.last_name,
          cardNo: c.card_no,
          hostName: `${c.host_first} ${c.host_last}`,
        });
        return sendJpeg(reply, image, 'private, no-cache');
      }
    }
    throw new HttpError(404, 'Η κάρτα δεν βρέθηκε.');
  });

  app.get<{ Params: { file: string } }>('/assets/avatars/:file', async (request, reply) => {
    const m = db
      .prepare('SELECT first_name, last_name, avatar FROM members WHERE avatar = ?')
      .get(request.params.file) as { first_name: string; last_name: string; avatar: string } | undefined;
    if (!m) throw new HttpError(404, 'Η εικόνα δεν βρέθηκε.');
    // Only a name found in a member's row gets this far, so arbitrary file names never reach the
    // image store. The drawing function is handed over as a callback.
    const image = await ctx.images.get('avatars', m.avatar, () => renderAvatar(`${m.first_name} ${m.last_name}`));
    return sendJpeg(reply, image, 'public, max-age=86400');
  });
}
