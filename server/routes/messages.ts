/** The messenger: a member's conversation with the organiser. */
import type { FastifyInstance } from 'fastify';
import { memberByAppid, type ServerContext } from '../context.js';
import { jsonObject, requestOrigin } from '../http.js';
import { ACK_TEXT, ORGANISER_ID, ORGANISER_NAME } from '../seed/members.js';
import { formatAthensTime } from '../text.js';

/**
 * Compared with `String.length`, so it counts UTF-16 units: an emoji outside the basic plane uses
 * up two.
 */
const MAX_MESSAGE = 2000;

/**
 * `from_member` is 1 for the member's own messages and 0 for the organiser's; `created_at` is in
 * milliseconds, as `Date.now()` gives it.
 */
interface MessageRow {
  id: number;
  from_member: number;
  r_msg: string;
  created_at: number;
}

const REFUSAL = { status: 0, message: 'Δεν βρέθηκε μέλος με αυτά τα στοιχεία. Συνδεθείτε ξανά.' };

export function messageRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const insert = db.prepare(
    'INSERT INTO messages (member_id, from_member, r_msg, raw_body, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // The highest id is the newest message. No row at all means that the conversation has not begun.
  const lastMessage = db.prepare('SELECT from_member FROM messages WHERE member_id = ? ORDER BY id DESC LIMIT 1');

  app.post('/app_user_messages', async (request, reply) => {
    const member = memberByAppid(db, jsonObject(request).appid);
    if (!member) return reply.code(403).send(REFUSAL);
    const origin = requestOrigin(request);
    const rows = db
      .prepare('SELECT id, from_member, r_msg, created_at FROM messages WHERE member_id = ? ORDER BY id')
      .all(member.id) as MessageRow[];
    // `from_member` alone decides the side: the member's messages go right with the member's
    // avatar, the organiser's go left with the logo. The rows come in id order, so the oldest is
    // first.
    return {
      messages: rows.map((m) =>
        m.from_member
          ? {
              user: member.id,
              img: `${origin}/assets/avatars/${member.avatar}`,
              position: 'right',
              r_msg: m.r_msg,
              time: formatAthensTime(m.created_at),
              senderName: member.first_name,
            }
          : {
              user: ORGANISER_ID,
              img: `${origin}/assets/imgs/logo.png`,
              position: 'left',
              r_msg: m.r_msg,
              time: formatAthensTime(m.created_at),
              senderName: ORGANISER_NAME,
            },
      ),
    };
  });

  app.post('/app_message', async (request, reply) => {
    const body = jsonObject(request);
    const member = memberByAppid(db, body.appid);
    if (!member) return reply.code(403).send(REFUSAL);
    const text = body.r_msg;
    // `trim` is only for the emptiness test; the text is stored with its spaces as typed.
    if (typeof text !== 'string' || text.trim() === '') {
      return reply.code(400).send({ status: 0, message: 'Γράψτε ένα μήνυμα.' });
    }
    if (text.length > MAX_MESSAGE) {
      return reply.code(400).send({ status: 0, message: `Το μήνυμα ξεπερνά τους ${MAX_MESSAGE} χαρακτήρες.` });
    }
    // The writer is the member of the appid; the body's name and picture are kept only as received.
    const previous = lastMessage.get(member.id) as { from_member: number } | undefined;
    // `previous` has to be read before this insert. Read afterwards, it would be the new message
    // itself, and no acknowledgement would ever be scheduled.
    insert.run(member.id, 1, text, request.rawBody ?? null, Date.now());
    // Three messages sent before the acknowledgement fires schedule just one: the first finds no
    // row or an organiser's row, while the second and third find a member's row. Once the
    // acknowledgement is stored, the next message starts a new run.
    if (!previous || previous.from_member === 0) {
      // One acknowledgement per run of member messages, so the chat shows both sides.
      const timer = setTimeout(() => {
        // A timer that has fired takes itself out, so `ctx.timers` holds only those still waiting.
        ctx.timers.delete(timer);
        // The callback runs outside any request, where Fastify cannot catch an error; a failed
        // insert would otherwise surface as an uncaught exception.
        try {
          insert.run(member.id, 0, ACK_TEXT, null, Date.now());
        } catch (error) {
          app.log.error({ err: error }, 'acknowledgement not stored');
        }
      }, ctx.ackDelayMs);
      // Adding after `setTimeout` is soon enough even with a delay of 0, as the callback cannot
      // run until the current code has finished.
      ctx.timers.add(timer);
    }
    return { status: 1, message: 'Το μήνυμά σας στάλθηκε.' };
  });
}
