/** Small Greek web pages in the brand's look. Every value that goes into a page passes through escapeHtml. */
import type { FastifyReply } from 'fastify';
import { createHash } from 'node:crypto';
import { escapeHtml } from './text.js';

/**
 * The policy below admits this sheet by the hash of its exact text, line breaks included. A
 * `style` attribute in a page body is not covered by that hash and the browser ignores it, so new
 * looks belong here as rules.
 */
const STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:"Noto Sans",system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#EC008C;color:#222;line-height:1.45}
header{color:#fff;padding:18px 20px 8px;font-size:22px;font-weight:700;letter-spacing:.5px}
header small{display:block;font-size:13px;font-weight:400;opacity:.9;letter-spacing:0}
main{background:#fff;margin:0 15px 20px;border-radius:6px;padding:18px;box-shadow:0 2px 12px rgba(0,0,0,.15);max-width:640px}
@media(min-width:680px){main{margin:0 auto 20px}}
h1{font-size:20px;margin:0 0 12px;color:#EC008C}
h2{font-size:17px;margin:20px 0 8px}
label{display:block;font-size:14px;margin:12px 0 4px;color:#555}
input,select,textarea{width:100%;font:inherit;padding:10px;border:1px solid #ccc;border-radius:4px}
input:focus,select:focus,textarea:focus{outline:2px solid #EC008C;border-color:#EC008C}
button{margin-top:16px;background:#EC008C;color:#fff;border:0;border-radius:4px;padding:12px 18px;font:inherit;font-weight:700}
.note{font-size:13px;color:#666}
.ok{background:#E8F5E9;border-left:4px solid #388E3C;padding:10px 12px;margin:0 0 12px}
.error{background:#FFEBEE;border-left:4px solid #F44336;padding:10px 12px;margin:0 0 12px}
.field-error{color:#F44336;font-size:13px;margin-top:2px}
dl{margin:0}dt{font-size:13px;color:#777;margin-top:10px}dd{margin:0;font-weight:700}
ul.cards{list-style:none;padding:0;margin:0}ul.cards li{border:1px solid #F8BBD0;border-radius:6px;padding:10px;margin:8px 0}
img{max-width:100%;height:auto;border-radius:4px}
article p{margin:0 0 12px}
.date{color:#9E9E9E;font-size:14px}
footer{color:#fff;text-align:center;font-size:12px;padding:0 0 24px}
`;

/**
 * Computed from STYLE at load time, so an edit to the sheet needs no second change. It only
 * matches while page() puts STYLE between the style tags with nothing added, not even a space.
 */
const STYLE_HASH = createHash('sha256').update(STYLE).digest('base64');

/** What the pages use: their one inline style sheet, pictures and forms of this server; no script, no framing. */
export const PAGE_POLICY = [
  "default-src 'none'",
  `style-src 'sha256-${STYLE_HASH}'`,
  "img-src 'self'",
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * Returns the reply so that a handler can return it in turn. X-Frame-Options repeats the policy's
 * frame-ancestors rule for browsers that do not know that directive.
 */
export function sendPage(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', PAGE_POLICY)
    .header('X-Content-Type-Options', 'nosniff')
    .header('X-Frame-Options', 'DENY')
    .send(html);
}

/** A page whose body is already-escaped HTML. */
export function page(title: string, body: string, subtitle = ''): string {
  // Title and subtitle are escaped here, so callers pass them as plain text; escaping them
  // beforehand would show entities such as &amp; to the reader. The body goes in as it is, and an
  // empty subtitle leaves out its element.
  return `<!doctype html>
<html lang="el">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · LUMERA VL</title>
<style>${STYLE}</style>
</head>
<body>
<header>LUMERA VL${subtitle ? `<small>${escapeHtml(subtitle)}</small>` : ''}</header>
<main>
<h1>${escapeHtml(title)}</h1>
${body}
</main>
<footer>© LUMERA VL Εκθέσεις</footer>
</body>
</html>`;
}

/**
 * One input of a form. The name does four jobs: form field name, element id, target of the label,
 * and key into the values and errors given to formFields, so it has to be unique within a page.
 */
export interface FieldSpec {
  name: string;
  label: string;
  type?: 'text' | 'tel' | 'email';
  autocomplete?: string;
  /**
   * Left out means required; only an explicit false drops the asterisk and the `required`
   * attribute.
   */
  required?: boolean;
}

/** Text fields with their current values and any message under each. */
export function formFields(
  fields: FieldSpec[],
  values: Record<string, string>,
  errors: Record<string, string>,
): string {
  // A field without an entry in `values` starts empty, and one without an entry in `errors` gets
  // no message. `required` and `maxlength` are enforced by the browser alone, so they say nothing
  // about what a route receives.
  return fields
    .map((f) => {
      const error = errors[f.name];
      return `<label for="${escapeHtml(f.name)}">${escapeHtml(f.label)}${f.required === false ? '' : ' *'}</label>
<input id="${escapeHtml(f.name)}" name="${escapeHtml(f.name)}" type="${f.type ?? 'text'}" value="${escapeHtml(values[f.name] ?? '')}"${f.autocomplete ? ` autocomplete="${escapeHtml(f.autocomplete)}"` : ''}${f.required === false ? '' : ' required'} maxlength="120">
${error ? `<div class="field-error">${escapeHtml(error)}</div>` : ''}`;
    })
    .join('\n');
}

/**
 * Gives the HTML only: the caller sets the status through sendPage, whose default is 200.
 */
export function notFoundPage(): string {
  return page(
    'Η σελίδα δεν βρέθηκε',
    '<p>Η σελίδα που ζητήσατε δεν υπάρχει ή ο σύνδεσμος δεν είναι πια σε ισχύ.</p><p class="note">Ανοίξτε ξανά τη σελίδα από την εφαρμογή my Lumera VL APP.</p>',
  );
}

export function notBuiltPage(): string {
  return page(
    'Η εφαρμογή δεν έχει δημιουργηθεί',
    '<p>Ο διακομιστής λειτουργεί, αλλά δεν βρέθηκε η εφαρμογή για τον browser.</p><p>Τρέξτε <code>npm run build</code> και ανοίξτε ξανά αυτή τη σελίδα, ή ξεκινήστε με <code>npm start</code>.</p>',
  );
}
