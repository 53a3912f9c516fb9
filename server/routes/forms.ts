/** The contact and contest forms of the app: what they send is kept as received. */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { jsonObject } from '../http.js';

/**
 * `key` is the member name looked up in the JSON body, `label` is what a refusal message shows,
 * and `max` is compared with `String.length`, so it counts UTF-16 units.
 */
interface FormField {
  key: string;
  label: string;
  max: number;
}

const CONTACT_FIELDS: FormField[] = [
  { key: 'name', label: 'Ονοματεπώνυμο', max: 120 },
  { key: 'mobile', label: 'Κινητό', max: 32 },
  { key: 'subject', label: 'Θέμα', max: 200 },
  { key: 'email', label: 'Email', max: 200 },
  { key: 'message', label: 'Μήνυμα', max: 5000 },
];

const CONTEST_FIELDS: FormField[] = [
  { key: 'name', label: 'Ονοματεπώνυμο', max: 120 },
  { key: 'address', label: 'Διεύθυνση', max: 200 },
  { key: 'zip', label: 'T.K.', max: 10 },
  { key: 'city', label: 'Πόλη', max: 80 },
  { key: 'phone', label: 'Τηλέφωνο', max: 32 },
  { key: 'mobile', label: 'Κινητό', max: 32 },
  { key: 'email', label: 'Email', max: 200 },
  { key: 'code', label: 'Κωδικός Lumera', max: 40 },
  { key: 'school', label: 'Απόφοιτος Σχολής - Σχολή', max: 200 },
];

/**
 * `values` exists only on the `ok: true` branch, so a caller has to test `ok` before it can read a
 * field.
 */
type Checked = { ok: true; values: Record<string, string> } | { ok: false; message: string };

/**
 * Puts each field in exactly one of three places: missing, too long or accepted. Body members that
 * are not in `fields` are left out of `values`, so after this check they survive only in the raw
 * body.
 */
export function checkFields(body: Record<string, unknown>, fields: FormField[]): Checked {
  const missing: string[] = [];
  const tooLong: string[] = [];
  const values: Record<string, string> = {};
  for (const f of fields) {
    const value = body[f.key];
    // Only strings count as filled in: a mobile sent as a JSON number is reported as missing.
    // `trim` serves the emptiness test alone; accepted text keeps its outer spaces, and these
    // count towards `max`.
    if (typeof value !== 'string' || value.trim() === '') missing.push(f.label);
    else if (value.length > f.max) tooLong.push(f.label);
    else values[f.key] = value;
  }
  // Missing fields are reported before long ones. With an empty name and a 33-character mobile
  // (max 32), the message names only the name; the mobile comes up on the next try.
  if (missing.length > 0) return { ok: false, message: `Συμπληρώστε τα πεδία: ${missing.join(', ')}.` };
  if (tooLong.length > 0) return { ok: false, message: `Πολύ μεγάλο κείμενο στα πεδία: ${tooLong.join(', ')}.` };
  return { ok: true, values };
}

export function formRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.post('/auth/app_contact', async (request) => {
    const checked = checkFields(jsonObject(request), CONTACT_FIELDS);
    // A refusal still goes out as HTTP 200; the client tells it from success by `status: 0` in the
    // body.
    if (!checked.ok) return { status: 0, message: checked.message };
    const v = checked.values;
    // The arguments of `run` are bound by position and must follow the column list. The raw body
    // is stored beside the parsed columns, with an empty buffer when the request carries none.
    db.prepare(
      `INSERT INTO contact_messages (name, mobile, subject, email, message, raw_body, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(v.name, v.mobile, v.subject, v.email, v.message, request.rawBody ?? Buffer.alloc(0), Date.now());
    return { status: 1, message: 'Ευχαριστούμε! Το μήνυμά σας στάλθηκε και θα επικοινωνήσουμε μαζί σας σύντομα.' };
  });

  app.post('/auth/app_contact_contest', async (request) => {
    const checked = checkFields(jsonObject(request), CONTEST_FIELDS);
    if (!checked.ok) return { status: 0, message: checked.message };
    const v = checked.values;
    // Eleven columns, eleven placeholders and eleven arguments in the same order. A field added to
    // `CONTEST_FIELDS` becomes required at once, but reaches a column of its own only if all three
    // are extended.
    db.prepare(
      `INSERT INTO contest_entries (name, address, zip, city, phone, mobile, email, code, school, raw_body, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      v.name,
      v.address,
      v.zip,
      v.city,
      v.phone,
      v.mobile,
      v.email,
      v.code,
      v.school,
      request.rawBody ?? Buffer.alloc(0),
      Date.now(),
    );
    return {
      status: 1,
      message: 'Η δήλωση ενδιαφέροντος καταχωρίστηκε. Θα σας στείλουμε τον κανονισμό και την αίτηση συμμετοχής.',
    };
  });
}
