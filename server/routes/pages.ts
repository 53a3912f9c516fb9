/** The organiser's web pages that the app opens in the browser: lost code, registration, details, companions. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { memberByAppid, type MemberRow, type ServerContext } from '../context.js';
import { formFields, notFoundPage, page, sendPage, type FieldSpec } from '../pages.js';
import { escapeHtml } from '../text.js';
import { normaliseMobile } from './members.js';

const EMAIL_PATTERN = /^[^\s@<>]+@[^\s@<>]+\.[^\s@<>]+$/;
/**
 * Limit per member, compared with the number of that member's rows in `companion_requests`.
 */
const MAX_PENDING_COMPANIONS = 10;

type Values = Record<string, string>;
/**
 * Keyed by field name. A field without an entry has passed so far, so an empty object means that
 * the form is accepted.
 */
type Errors = Record<string, string>;

/**
 * Gives every requested name a string, trimmed and then cut to 200 characters. What is absent or
 * not a string becomes empty, so the checks below need only compare with the empty string. Form
 * members that were not asked for are dropped.
 */
function formValues(request: FastifyRequest, names: string[]): Values {
  const body = (request.body ?? {}) as Record<string, unknown>;
  const values: Values = {};
  for (const name of names) {
    const v = body[name];
    values[name] = typeof v === 'string' ? v.trim().slice(0, 200) : '';
  }
  return values;
}

/**
 * A field is required unless its spec says `required: false`; leaving the property out means
 * required. Messages are written into the caller's `errors`.
 */
function requireFields(values: Values, fields: FieldSpec[], errors: Errors): void {
  for (const f of fields) {
    if (f.required !== false && values[f.name] === '') errors[f.name] = `Συμπληρώστε το πεδίο «${f.label}».`;
  }
}

/**
 * Run after `requireFields`, so that an empty field keeps its "fill in" message. A valid number is
 * replaced in `values` by its ten digits: "+30 691 234 5678" becomes "6912345678", which is what
 * gets stored and looked up. An invalid one stays as typed, for the form to show again.
 */
function checkMobile(values: Values, name: string, errors: Errors): void {
  if (errors[name] || values[name] === '') return;
  const mobile = normaliseMobile(values[name]!);
  if (!/^69\d{8}$/.test(mobile)) errors[name] = 'Γράψτε έναν ελληνικό αριθμό κινητού 10 ψηφίων (69…).';
  else values[name] = mobile;
}

/**
 * Like `checkMobile`, this leaves empty values and fields already in error alone, so an optional
 * email may stay blank. It does not change the value.
 */
function checkEmail(values: Values, name: string, errors: Errors): void {
  if (errors[name] || values[name] === '') return;
  if (!EMAIL_PATTERN.test(values[name]!)) errors[name] = 'Γράψτε μια έγκυρη διεύθυνση email.';
}

/**
 * The pages sent through here can carry personal details or typed form values, so `no-store` tells
 * browsers and proxies to keep no copy.
 */
function html(reply: FastifyReply, body: string, status = 200): FastifyReply {
  return sendPage(reply.header('Cache-Control', 'no-store'), body, status);
}

/**
 * Yields nothing when there are no errors, so the page builders can include it on a first visit
 * too.
 */
const errorSummary = (errors: Errors) =>
  Object.keys(errors).length > 0 ? '<div class="error">Διορθώστε τα πεδία που σημειώνονται παρακάτω.</div>' : '';

/**
 * A field list drives both sides of a form: `formFields` draws from it and `requireFields` checks
 * against it, so what is shown and what is demanded stay in step.
 */
const LOST_CODE_FIELDS: FieldSpec[] = [{ name: 'mobile', label: 'Αριθμός κινητού', type: 'tel', autocomplete: 'tel' }];

const REGISTER_FIELDS: FieldSpec[] = [
  { name: 'first_name', label: 'Όνομα', autocomplete: 'given-name' },
  { name: 'last_name', label: 'Επώνυμο', autocomplete: 'family-name' },
  { name: 'mobile', label: 'Αριθμός κινητού', type: 'tel', autocomplete: 'tel' },
  { name: 'email', label: 'Email', type: 'email', autocomplete: 'email' },
  { name: 'profession', label: 'Επάγγελμα' },
];

/**
 * The phone may be left empty, so its format is tested in the POST handler only when something was
 * typed.
 */
const ACCOUNT_FIELDS: FieldSpec[] = [
  { name: 'email', label: 'Email', type: 'email', autocomplete: 'email' },
  { name: 'phone', label: 'Τηλέφωνο', type: 'tel', autocomplete: 'tel', required: false },
];

const COMPANION_FIELDS: FieldSpec[] = [
  { name: 'first_name', label: 'Όνομα συνοδού' },
  { name: 'last_name', label: 'Επώνυμο συνοδού' },
  { name: 'mobile', label: 'Κινητό συνοδού', type: 'tel' },
  { name: 'email', label: 'Email συνοδού', type: 'email', required: false },
];

/**
 * Serves the first visit, with empty objects, and a refused submission, with the typed values and
 * their errors. `novalidate` switches off the browser's own checks, so the server's messages are
 * the ones shown.
 */
function lostCodePage(values: Values, errors: Errors): string {
  return page(
    'Έχω χάσει τον κωδικό μου',
    `<p>Γράψτε τον αριθμό κινητού που δηλώσατε στη LUMERA VL και θα σας στείλουμε ξανά με SMS τον κωδικό της κάρτας εισόδου σας.</p>
${errorSummary(errors)}
<form method="post" action="/auth/forgot_code?app=1" novalidate>
${formFields(LOST_CODE_FIELDS, values, errors)}
<button type="submit">Αποστολή κωδικού</button>
</form>`,
    'Κάρτα εισόδου',
  );
}

/**
 * Used the same way as `lostCodePage`: empty at first, then filled again with what was typed if a
 * check fails.
 */
function registerPage(values: Values, errors: Errors): string {
  return page(
    'Εγγραφή νέου μέλους',
    `<p>Η είσοδος στις εκθέσεις LUMERA VL είναι δωρεάν μόνο για επαγγελματίες. Συμπληρώστε τα στοιχεία σας και, μετά τον έλεγχο, θα λάβετε με SMS τον κωδικό της κάρτας εισόδου σας.</p>
${errorSummary(errors)}
<form method="post" action="/auth/register" novalidate>
${formFields(REGISTER_FIELDS, values, errors)}
<button type="submit">Υποβολή αίτησης</button>
</form>`,
    'Νέο μέλος',
  );
}

/**
 * The details at the top come from `member`, the form from `values`. After a refused submission
 * the form therefore shows the rejected input while the list still shows what is stored. The form
 * posts to an address with the same `appid`, by which the POST handler finds the member again.
 */
function accountPage(member: MemberRow, values: Values, errors: Errors, saved: boolean): string {
  return page(
    'Τα στοιχεία μου',
    `${saved ? '<div class="ok">Τα στοιχεία σας αποθηκεύτηκαν.</div>' : ''}${errorSummary(errors)}
<dl>
<dt>Ονοματεπώνυμο</dt><dd>${escapeHtml(`${member.first_name} ${member.last_name}`)}</dd>
<dt>Επάγγελμα</dt><dd>${escapeHtml(member.profession)}</dd>
<dt>Κινητό</dt><dd>${escapeHtml(member.mobile)}</dd>
<dt>Αριθμός κάρτας</dt><dd>${escapeHtml(member.card_no)}</dd>
</dl>
<h2>Στοιχεία επικοινωνίας</h2>
<form method="post" action="/auth/account_app/${encodeURIComponent(member.appid)}" novalidate>
${formFields(ACCOUNT_FIELDS, values, errors)}
<button type="submit">Αποθήκευση</button>
</form>
<p class="note">Για αλλαγή ονόματος ή κινητού επικοινωνήστε με τη διοργάνωση.</p>`,
    'Μέλος LUMERA VL',
  );
}

/**
 * `img` is the stored file name without the S that the card's address needs.
 */
interface CompanionRow {
  first_name: string;
  last_name: string;
  card_no: string;
  img: string;
}
interface CompanionRequestRow {
  first_name: string;
  last_name: string;
  mobile: string;
}

/**
 * Queries the database on every call, so a request inserted just before shows up in the pending
 * list. `notice` goes into the page as HTML without escaping; a caller that puts typed text in it
 * must escape that text first.
 */
function companionsPage(ctx: ServerContext, member: MemberRow, values: Values, errors: Errors, notice: string): string {
  const companions = ctx.db
    .prepare('SELECT first_name, last_name, card_no, img FROM companions WHERE member_id = ? ORDER BY id')
    .all(member.id) as CompanionRow[];
  const requests = ctx.db
    .prepare('SELECT first_name, last_name, mobile FROM companion_requests WHERE member_id = ? ORDER BY id')
    .all(member.id) as CompanionRequestRow[];
  // The S put before `img` in the picture's address makes the companion form of name served under
  // `/assets/bars/`; that route strips it again before the lookup.
  const list =
    companions.length === 0
      ? '<p>Δεν έχετε ακόμα εγκεκριμένους συνοδούς.</p>'
      : `<ul class="cards">${companions
          .map(
            (c) =>
              `<li><strong>${escapeHtml(`${c.first_name} ${c.last_name}`)}</strong><br><span class="note">Κάρτα ${escapeHtml(c.card_no)}</span><br><img src="/assets/bars/S${encodeURIComponent(c.img)}" width="1000" height="630" alt="Κάρτα συνοδού ${escapeHtml(c.first_name)}" loading="lazy"></li>`,
          )
          .join('')}</ul>`;
  // With no open requests the heading disappears too, not just the list.
  const pending =
    requests.length === 0
      ? ''
      : `<h2>Αιτήματα σε εξέλιξη</h2><ul class="cards">${requests
          .map((r) => `<li>${escapeHtml(`${r.first_name} ${r.last_name}`)} · ${escapeHtml(r.mobile)}</li>`)
          .join('')}</ul>`;
  return page(
    'Οι συνοδοί μου',
    `${notice}${errorSummary(errors)}
<p>Μέλος: <strong>${escapeHtml(`${member.first_name} ${member.last_name}`)}</strong></p>
${list}
${pending}
<h2>Νέος συνοδός</h2>
<p class="note">Η κάρτα του συνοδού εμφανίζεται στην εφαρμογή μετά την έγκριση από τη διοργάνωση.</p>
<form method="post" action="/auth/sinodo_app/${encodeURIComponent(member.appid)}" novalidate>
${formFields(COMPANION_FIELDS, values, errors)}
<button type="submit">Αίτημα προσθήκης</button>
</form>`,
    'Μέλος LUMERA VL',
  );
}

/**
 * The POST routes share one pattern: read the values, collect all errors, answer 400 with the same
 * form still filled in, and only then write. Nothing is stored for a submission with errors.
 */
export function pageRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get('/auth/forgot_code', async (_request, reply) => html(reply, lostCodePage({}, {})));
  app.post('/auth/forgot_code', async (request, reply) => {
    const values = formValues(request, ['mobile']);
    const errors: Errors = {};
    // The order matters: `requireFields` first marks an empty number, and `checkMobile` then skips
    // it.
    requireFields(values, LOST_CODE_FIELDS, errors);
    checkMobile(values, 'mobile', errors);
    if (Object.keys(errors).length > 0) return html(reply, lostCodePage(values, errors), 400);
    // An exact comparison with the ten digits left by `checkMobile`, so a member is found only if
    // `members.mobile` holds the number in that form.
    const member = db.prepare('SELECT id FROM members WHERE mobile = ?').get(values.mobile) as
      { id: string } | undefined;
    // The request is recorded for an unknown number as well, with a null `member_id`.
    db.prepare('INSERT INTO lost_code_requests (mobile, member_id, created_at) VALUES (?, ?, ?)').run(
      values.mobile,
      member?.id ?? null,
      Date.now(),
    );
    // The same answer whether or not the number belongs to a member, so the page reveals no one.
    return html(
      reply,
      page(
        'Το αίτημά σας καταχωρίστηκε',
        `<div class="ok">Αν ο αριθμός ${escapeHtml(values.mobile)} είναι δηλωμένος σε μέλος της LUMERA VL, θα λάβετε σύντομα SMS με τον κωδικό της κάρτας εισόδου σας.</div><p class="note">Μπορείτε να επιστρέψετε στην εφαρμογή.</p>`,
        'Κάρτα εισόδου',
      ),
    );
  });

  app.get('/auth/register', async (_request, reply) => html(reply, registerPage({}, {})));
  app.post('/auth/register', async (request, reply) => {
    // The names come from the field list, so a new entry there is read and checked without a
    // change here; storing it still needs a column in the insert below.
    const values = formValues(
      request,
      REGISTER_FIELDS.map((f) => f.name),
    );
    const errors: Errors = {};
    requireFields(values, REGISTER_FIELDS, errors);
    checkMobile(values, 'mobile', errors);
    checkEmail(values, 'email', errors);
    if (Object.keys(errors).length > 0) return html(reply, registerPage(values, errors), 400);
    // Writes a request, not a member: the `members` table that sign-in reads is not touched.
    db.prepare(
      `INSERT INTO registration_requests (first_name, last_name, mobile, email, profession, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(values.first_name, values.last_name, values.mobile, values.email, values.profession, Date.now());
    return html(
      reply,
      page(
        'Η αίτησή σας καταχωρίστηκε',
        `<div class="ok">Ευχαριστούμε, ${escapeHtml(values.first_name)}! Θα ελέγξουμε την αίτησή σας και θα σας στείλουμε με SMS στο ${escapeHtml(values.mobile)} τον κωδικό της κάρτας εισόδου σας.</div>`,
        'Νέο μέλος',
      ),
    );
  });

  app.get<{ Params: { appid: string } }>('/auth/account_app/:appid', async (request, reply) => {
    const member = memberByAppid(db, request.params.appid);
    if (!member) return html(reply, notFoundPage(), 404);
    // The first view fills the form from the stored row.
    return html(reply, accountPage(member, { email: member.email, phone: member.phone }, {}, false));
  });
  app.post<{ Params: { appid: string } }>('/auth/account_app/:appid', async (request, reply) => {
    const member = memberByAppid(db, request.params.appid);
    if (!member) return html(reply, notFoundPage(), 404);
    const values = formValues(request, ['email', 'phone']);
    const errors: Errors = {};
    // The email cannot be cleared here, as it is required; an empty phone is allowed and
    // overwrites the stored one.
    requireFields(values, ACCOUNT_FIELDS, errors);
    checkEmail(values, 'email', errors);
    // After an optional plus, 10 to 16 characters that may be digits, spaces or hyphens.
    // Separators count towards the length: "210 123 4567" has 12 and passes, "210-1234" has 8 and
    // fails. The phone is stored as typed, without the reduction applied to mobiles.
    if (values.phone !== '' && !/^\+?[\d\s-]{10,16}$/.test(values.phone!))
      errors.phone = 'Γράψτε έναν έγκυρο αριθμό τηλεφώνου.';
    if (Object.keys(errors).length > 0) return html(reply, accountPage(member, values, errors, false), 400);
    db.prepare('UPDATE members SET email = ?, phone = ?, updated_at = ? WHERE id = ?').run(
      values.email,
      values.phone,
      Date.now(),
      member.id,
    );
    // `member` was read before the update, so the new email and phone are laid over a copy instead
    // of reading the row again.
    return html(reply, accountPage({ ...member, email: values.email!, phone: values.phone! }, values, {}, true));
  });

  app.get<{ Params: { appid: string } }>('/auth/sinodo_app/:appid', async (request, reply) => {
    const member = memberByAppid(db, request.params.appid);
    if (!member) return html(reply, notFoundPage(), 404);
    return html(reply, companionsPage(ctx, member, {}, {}, ''));
  });
  app.post<{ Params: { appid: string } }>('/auth/sinodo_app/:appid', async (request, reply) => {
    const member = memberByAppid(db, request.params.appid);
    if (!member) return html(reply, notFoundPage(), 404);
    const values = formValues(
      request,
      COMPANION_FIELDS.map((f) => f.name),
    );
    const errors: Errors = {};
    requireFields(values, COMPANION_FIELDS, errors);
    checkMobile(values, 'mobile', errors);
    checkEmail(values, 'email', errors);
    // Counts all of the member's request rows, so a request takes up a place for as long as its
    // row exists.
    const pending = (
      db.prepare('SELECT COUNT(*) AS n FROM companion_requests WHERE member_id = ?').get(member.id) as { n: number }
    ).n;
    // Field errors are answered before the limit, so a member at the limit with a faulty form sees
    // the field messages first.
    if (Object.keys(errors).length > 0) return html(reply, companionsPage(ctx, member, values, errors, ''), 400);
    // With nine open requests the tenth is still stored; with ten the next is refused. The typed
    // values go back into the form, so they are not lost.
    if (pending >= MAX_PENDING_COMPANIONS) {
      const notice = `<div class="error">Έχετε ήδη ${MAX_PENDING_COMPANIONS} αιτήματα σε εξέλιξη· περιμένετε την έγκρισή τους.</div>`;
      return html(reply, companionsPage(ctx, member, values, {}, notice), 429);
    }
    // Inserted before the page is built, so the new request already appears in its pending list.
    db.prepare(
      'INSERT INTO companion_requests (member_id, first_name, last_name, mobile, email, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(member.id, values.first_name, values.last_name, values.mobile, values.email, Date.now());
    // The typed name is escaped here because `companionsPage` inserts the notice as it is. The
    // empty `values` passed next clear the form for another companion.
    const notice = `<div class="ok">Το αίτημα για τον συνοδό ${escapeHtml(`${values.first_name} ${values.last_name}`)} καταχωρίστηκε.</div>`;
    return html(reply, companionsPage(ctx, member, {}, {}, notice));
  });
}
