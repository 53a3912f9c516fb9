/*
 * Follows the contact and contest forms from typed values to the outcome shown to the visitor.
 * `validate` looks for empty fields, `formBody` turns the values into the request body, and
 * `sendForm` posts it and interprets the reply. The HTTP client is set for the whole module with
 * `setHttpClient`, so the groups that send install a new `RecordingHttp` before each test; it
 * gives back the answer queued beforehand and keeps the requests in `sent`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setHttpClient } from '../src/utility/Api';
import { CONTACT_FIELDS, CONTACT_PATH, contactBody, CONTEST_FIELDS, CONTEST_PATH } from '../src/views/contactFields';
import { emptyValues, formBody, hasErrors, validate } from '../src/widgets/form/fields';
import type { HttpReply } from '../src/platform/http';
import { parseFormReply, REFUSED_TEXT, sendForm, SENT_TEXT } from '../src/data/forms';
import { json, RecordingHttp } from './support/recordingHttp';

describe('validation on submission', () => {
  it('shows every empty field its message at once', () => {
    const errors = validate(CONTACT_FIELDS, emptyValues(CONTACT_FIELDS));
    // The whole result is compared, so a field added to the contact form without a message here
    // fails the test.
    expect(errors).toEqual({
      name: 'Γράψτε Το Ονοματεπώνυμο σας',
      mobile: 'Γράψτε Το Κινητό σας',
      subject: 'Γράψτε ένα θέμα',
      email: 'Γράψτε Το Email σας',
      message: 'Γράψτε Μήνυμα',
    });
  });

  it('refuses a contest entry with only the asterisked fields filled, naming the four without an asterisk', () => {
    const values = emptyValues(CONTEST_FIELDS);
    // Fills exactly the fields whose label ends in an asterisk. The four left empty are still
    // refused, so the asterisk in a label does not decide what is required.
    for (const f of CONTEST_FIELDS) if (f.label.endsWith('*')) values[f.key] = 'x';
    expect(validate(CONTEST_FIELDS, values)).toEqual({
      phone: 'Γράψτε Το Τηλέφωνο',
      mobile: 'Γράψτε Το Κινητό',
      email: 'Γράψτε Το Email σας',
      code: 'Γράψτε Το Κωδικός Lumera',
    });
  });

  it.each([
    ['blanks', ' ', false],
    ['a phone number that is not one', 'abc', false],
    ['nothing', '', true],
  ])('checks only emptiness: %s', (_name, value, refused) => {
    // The other four fields are filled, so the outcome depends on `mobile` alone. A single blank
    // passes: values are not trimmed before the check.
    const values = { ...emptyValues(CONTACT_FIELDS), name: 'Α', mobile: value, subject: 'Θ', email: 'e', message: 'μ' };
    expect(hasErrors(validate(CONTACT_FIELDS, values))).toBe(refused);
  });

  it('writes "T.K." with the Latin letters T and K', () => {
    // The escapes make the letters certain, since the Greek Tau and Kappa look the same on screen
    // but would not be equal.
    expect(CONTEST_FIELDS.find((f) => f.key === 'zip')?.label).toBe('\u0054.\u004B. *');
  });
});

describe('form bodies', () => {
  let http: RecordingHttp;
  beforeEach(() => {
    http = new RecordingHttp();
    setHttpClient(http);
  });

  it('contact: the five keys in order, the subject with " - Lumera App" after it', async () => {
    http.answer(json({ status: 1, message: 'ok' }));
    // Filled from the bottom up: the order of the body is still the fields' own.
    const values = {
      message: 'Ώρες;\nΕυχαριστώ',
      email: 'm@x.gr',
      subject: 'Ερώτηση',
      mobile: '6912345678',
      name: 'Μαρία',
    };
    // `formBody` puts the values in the order of the fields, then `contactBody` adds the suffix to
    // the subject.
    await sendForm(CONTACT_PATH, contactBody(formBody(CONTACT_FIELDS, values)));
    expect(http.sent[0]!.url).toMatch(/\/auth\/app_contact$/);
    // Compares the raw text, because comparing parsed objects would ignore the order of the keys.
    // The typed line break must arrive as an escaped one.
    expect(http.sent[0]!.body).toBe(
      '{"name":"Μαρία","mobile":"6912345678","subject":"Ερώτηση - Lumera App","email":"m@x.gr","message":"Ώρες;\\nΕυχαριστώ"}',
    );
  });

  it('contest: the nine keys in order, each value as typed', async () => {
    http.answer(json({ status: 1, message: 'ok' }));
    const keys = ['school', 'code', 'email', 'mobile', 'phone', 'city', 'zip', 'address', 'name'] as const;
    // The keys are listed in reverse of the expected order, and each value has a blank at both
    // ends, so that reordering and trimming would both show. The cast restores the key names that
    // `Object.fromEntries` loses.
    const values = Object.fromEntries(keys.map((k) => [k, ` ${k}-τιμή `])) as Record<(typeof keys)[number], string>;
    await sendForm(CONTEST_PATH, formBody(CONTEST_FIELDS, values));
    expect(http.sent[0]!.url).toMatch(/\/auth\/app_contact_contest$/);
    const sent = JSON.parse(http.sent[0]!.body) as Record<string, string>;
    // `JSON.parse` keeps such text keys in the order they were written, so this is the order in
    // the body.
    expect(Object.keys(sent)).toEqual(['name', 'address', 'zip', 'city', 'phone', 'mobile', 'email', 'code', 'school']);
    expect(sent.zip).toBe(' zip-τιμή ');
  });
});

describe('the reply of a form', () => {
  it.each([
    ['status 1', { status: 1, message: 'Ευχαριστούμε' }, true],
    ['status 0', { status: 0, message: 'Συμπληρώστε τα πεδία' }, false],
    ['status the text "1"', { status: '1', message: 'σχεδόν' }, false],
    ['no status', { message: 'χωρίς' }, false],
  ])('%s', (_name, reply, accepted) => {
    // Only the number 1 means accepted. The text "1" and a missing status both give false, with
    // the message kept.
    expect(parseFormReply(reply)).toMatchObject({ accepted, message: reply.message });
  });

  it.each([
    ['not an object', [1]],
    ['null', null],
    ['without a text message', { status: 1, message: 5 }],
  ])('a reply %s is a failure', (_name, reply) => {
    expect(() => parseFormReply(reply)).toThrow(/Unexpected reply/);
  });
});

describe('what a posted form makes of the reply', () => {
  let http: RecordingHttp;
  beforeEach(() => {
    http = new RecordingHttp();
    setHttpClient(http);
  });

  // `sendForm` is more lenient than `parseFormReply`: a message without a status counts as
  // accepted, and a missing message is replaced by a standard text for either outcome. An HTTP
  // error status outweighs the body, so status 1 sent with 400 is a refusal that keeps the
  // server's message.
  it.each<[string, HttpReply, { accepted: boolean; message: string }]>([
    [
      'status 1 and a message',
      json({ status: 1, message: 'Ευχαριστούμε' }),
      { accepted: true, message: 'Ευχαριστούμε' },
    ],
    ['status 1 without a message', json({ status: 1 }), { accepted: true, message: SENT_TEXT }],
    ['a message without a status', json({ message: 'Καταχωρίστηκε' }), { accepted: true, message: 'Καταχωρίστηκε' }],
    [
      'status 0 and a message',
      json({ status: 0, message: 'Συμπληρώστε τα πεδία' }),
      { accepted: false, message: 'Συμπληρώστε τα πεδία' },
    ],
    ['status 0 alone', json({ status: 0 }), { accepted: false, message: REFUSED_TEXT }],
    ['status the text "1"', json({ status: '1', message: 'σχεδόν' }), { accepted: false, message: 'σχεδόν' }],
    [
      'an error status with a message',
      json({ status: 1, message: 'Πολύ μεγάλο κείμενο' }, 400),
      { accepted: false, message: 'Πολύ μεγάλο κείμενο' },
    ],
  ])('%s', async (_name, reply, outcome) => {
    http.answer(reply);
    await expect(sendForm(CONTACT_PATH, { name: 'x' })).resolves.toEqual(outcome);
  });

  // A refusal resolves with `accepted` false, while these cases reject, so the caller can tell a
  // server's answer from no usable answer. An HTTP status of 200 is not enough: a login page from
  // a Wi-Fi network has it too.
  it.each<[string, HttpReply | Error]>([
    ['an error status without a message', json({ error: 'Internal Server Error' }, 500)],
    ['an HTML page of status 200', { status: 200, text: '<html>Wi-Fi login</html>' }],
    ['an empty 204', { status: 204, text: '' }],
    ['a JSON text that is no object', json('ok')],
    ['a message that is not a text', json({ status: 1, message: { text: 'x' } })],
    ['no reply', new TypeError('fetch failed')],
  ])('%s is a failure, the form stays as typed', async (_name, reply) => {
    // An `Error` queued here stands for a request that got no reply at all.
    http.answer(reply);
    await expect(sendForm(CONTACT_PATH, { name: 'x' })).rejects.toThrow();
  });
});
