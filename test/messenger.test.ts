/*
 * Tests the messenger from the text of a message to the requests that fetch and send. The layout
 * tests turn a text into runs of words, links and breaks and check which words may open an
 * address. The next ones read and write UserMessage entries. For the requests, a recording client
 * takes the place of the network: a test gives it the reply, makes the call, then looks at the
 * address and body that were sent or at how the call ended.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { User } from '../src/model/User';
import { setHttpClient } from '../src/utility/Api';
import { parseMessages, UserMessage } from '../src/utility/UserMessage';
import type { HttpReply } from '../src/platform/http';
import { fetchPosts, onSendMessage, ownCopies, SendError } from '../src/data/messenger';
import { layoutRichText, linkAddress, wordLink, type Run } from '../src/views/messenger/richText';
import { json, RecordingHttp } from './support/recordingHttp';

/**
 * These helpers build the expected runs, so the tables below read close to the message they
 * describe.
 */
const t = (text: string): Run => ({ kind: 'text', text });
const a = (text: string, href: string): Run => ({ kind: 'link', text, href });
const br: Run = { kind: 'break' };

describe('laying out a message text', () => {
  // Each word carries one blank after it, even the last, and each line ends with a break. 'α  β'
  // splits at its two blanks into 'α', an empty word and 'β', so the middle run is a single blank
  // and the wide gap is kept.
  it.each<[string, string, Run[]]>([
    ['one word', 'Γεια', [t('Γεια '), br]],
    ['two lines, each ending with a break', 'Καλημέρα\nσας', [t('Καλημέρα '), br, t('σας '), br]],
    [
      'three words, only the middle one an address',
      'δείτε www.lumeravl.gr τώρα',
      [t('δείτε '), a('www.lumeravl.gr ', 'https://www.lumeravl.gr'), t('τώρα '), br],
    ],
    ['two blanks in a row give an empty word', 'α  β', [t('α '), t(' '), t('β '), br]],
    ['an address without www or scheme', 'lumeravl.gr', [a('lumeravl.gr ', 'https://lumeravl.gr'), br]],
    [
      'an https address kept as written',
      'https://lumeravl.gr/news?id=3',
      [a('https://lumeravl.gr/news?id=3 ', 'https://lumeravl.gr/news?id=3'), br],
    ],
    ['an http address kept as written', 'http://ab.gr', [a('http://ab.gr ', 'http://ab.gr'), br]],
    ['one letter before the dot is too short for the pattern', 'http://a.gr', [t('http://a.gr '), br]],
    [
      'a port after a scheme-less host',
      'www.site.gr:8080/x',
      [a('www.site.gr:8080/x ', 'https://www.site.gr:8080/x'), br],
    ],
    ['javascript: is never a link', 'javascript:alert(1)//x.com', [t('javascript:alert(1)//x.com '), br]],
    ['ftp: stays text', 'ftp://files.lumeravl.gr', [t('ftp://files.lumeravl.gr '), br]],
    ['a data: address stays text', 'data:text/html,x.com', [t('data:text/html,x.com '), br]],
    ['a dot without a lower-case ending is no address', 'ΤΕΛΟΣ.ΤΕΛΟΣ 3.14', [t('ΤΕΛΟΣ.ΤΕΛΟΣ '), t('3.14 '), br]],
    ['a trailing line break gives an empty last line', 'α\n', [t('α '), br, t(' '), br]],
    ['a carriage return is trimmed off the word', 'α\r\nβ', [t('α '), br, t('β '), br]],
  ])('%s', (_name, text, runs) => {
    expect(layoutRichText(text)).toEqual(runs);
  });

  it.each<[string, string, string | null]>([
    ['a bare e-mail address', 'info@lumeravl.gr', 'mailto:info@lumeravl.gr'],
    ['a bare e-mail address ending a sentence', 'info@lumeravl.gr.', 'mailto:info@lumeravl.gr'],
    ['a mailto: word', 'mailto:info@lumeravl.gr', 'mailto:info@lumeravl.gr'],
    ['a mailto: word with a subject', 'mailto:info@lumeravl.gr?subject=x', 'mailto:info@lumeravl.gr?subject=x'],
    ['a tel: word', 'tel:2105240000', 'tel:2105240000'],
    ['a tel: word in international form', 'tel:+30-210-5240000,', 'tel:+30-210-5240000'],
    ['a mailto: word without an address', 'mailto:', null],
    ['a tel: word without a number', 'tel:κάποτε', null],
    ['a user name in front of a web address', 'info@lumeravl.gr/path', null],
    ['a user and password in front of a host', 'https://a:b@lumeravl.gr', null],
    ['an address with www', 'www.lumeravl.gr', 'https://www.lumeravl.gr'],
    ['a word with no address', 'Καλημέρα', null],
  ])('%s (%s) opens %s, never a web page with a user name', (_name, word, href) => {
    expect(wordLink(word)).toBe(href);
    // The message is one word, so the first run is that word. This ties the layout to wordLink: a
    // null address gives a text run, another one a link.
    const runs = layoutRichText(word);
    expect(runs[0]).toEqual(href === null ? t(`${word} `) : a(`${word} `, href));
  });

  it.each([
    ['www.lumeravl.gr', 'https://www.lumeravl.gr'],
    ['HTTPS://lumeravl.gr', 'HTTPS://lumeravl.gr'],
    ['javascript:void(0)', null],
    ['vbscript:x.com', null],
    ['https://', null],
  ])('the address of %s is %s', (word, href) => {
    expect(linkAddress(word)).toBe(href);
  });
});

const entry = {
  user: 'u-1',
  img: 'https://x/a.jpg',
  position: 'left',
  r_msg: 'Γεια\nσας',
  time: '01/03/2027 10:00',
  senderName: 'Μαρία',
};

describe('UserMessage', () => {
  it('writes what it read under id, img, position, r_msg, time, senderName, in that order', () => {
    const m = UserMessage.fromJson(entry);
    // Both sides are compared as JSON texts because toEqual does not look at the order of keys.
    // The id written here was read from the field user.
    expect(JSON.stringify(m.toJson())).toBe(
      JSON.stringify({
        id: 'u-1',
        img: 'https://x/a.jpg',
        position: 'left',
        r_msg: 'Γεια\nσας',
        time: '01/03/2027 10:00',
        senderName: 'Μαρία',
      }),
    );
  });

  it('is placed by its writer, never by position', () => {
    const own = UserMessage.fromJson({ ...entry, position: 'left' });
    // The writer 'u-1' is the member asked about, so the message is the member's own although its
    // position says left.
    expect(own.isOtherParty('u-1')).toBe(false);
    expect(UserMessage.fromJson({ ...entry, user: 'lumera', position: 'right' }).isOtherParty('u-1')).toBe(true);
    // Without a member id nothing counts as the member's own.
    expect(own.isOtherParty(null)).toBe(true);
  });

  it('keeps the reply order and takes an empty list as an empty conversation', () => {
    const list = parseMessages({ messages: [entry, { ...entry, r_msg: 'δεύτερο' }] });
    expect(list.map((m) => m.r_msg)).toEqual(['Γεια\nσας', 'δεύτερο']);
    expect(parseMessages({ messages: [] })).toEqual([]);
  });

  // One bad entry makes the whole reply fail; it is not skipped and the rest shown.
  it.each([
    ['no messages list', { rows: [] }],
    ['messages not a list', { messages: {} }],
    ['an entry that is not an object', { messages: ['x'] }],
    ['a numeric writer id', { messages: [{ ...entry, user: 7 }] }],
    ['no text', { messages: [{ ...entry, r_msg: undefined }] }],
    ['a reply that is not an object', [entry]],
  ])('refuses a reply with %s', (_name, reply) => {
    expect(() => parseMessages(reply)).toThrow(/Unexpected reply/);
  });
});

describe('the messenger requests', () => {
  const member = new User(1, 'Μαρία', 'Π.', 'app-1', 'u-1', 'PushToken', 'https://x/a.jpg');
  let http: RecordingHttp;
  beforeEach(() => {
    // setHttpClient changes a module-wide client, so each test puts in a new recorder and sees no
    // requests from the one before.
    http = new RecordingHttp();
    setHttpClient(http);
  });

  it('asks for the list with the application id alone', async () => {
    http.answer(json({ messages: [entry] }));
    await expect(fetchPosts(member)).resolves.toHaveLength(1);
    expect(http.sent[0]!.url).toMatch(/\/app_user_messages$/);
    // The body is compared as text, so a further field would fail the test.
    expect(http.sent[0]!.body).toBe('{"appid":"app-1"}');
  });

  it('sends appid, img, position, r_msg, senderName in that order, the text untrimmed', async () => {
    http.answer(json({ status: 1, message: 'ok' }));
    await onSendMessage(member, '  Καλημέρα ');
    expect(http.sent[0]!.url).toMatch(/\/app_message$/);
    // As a text this also fixes the order of the fields and the blanks around the message. The
    // member's avatar goes out as img and the first name as senderName.
    expect(http.sent[0]!.body).toBe(
      '{"appid":"app-1","img":"https://x/a.jpg","position":"right","r_msg":"  Καλημέρα ","senderName":"Μαρία"}',
    );
  });

  // The last column is the reason the server gave, or null when the reply holds none that can be
  // shown. A status of 200 is not enough: a refusal in the body, or a page that is not JSON, fails
  // as well.
  it.each<[string, HttpReply | Error, string | null]>([
    ['a refusal of status 200', json({ status: 0, message: 'Δεν βρέθηκε μέλος' }), 'Δεν βρέθηκε μέλος'],
    [
      'an error status with a reason',
      json({ status: 0, message: 'Το μήνυμα ξεπερνά τους 2000 χαρακτήρες.' }, 400),
      'Το μήνυμα ξεπερνά τους 2000 χαρακτήρες.',
    ],
    ['an error status', json({ status: 0, message: 'όχι' }, 403), 'όχι'],
    ['a server error page', { status: 500, text: '<html>' }, null],
    ['an error status without a reason', json({ error: 'Internal Server Error' }, 500), null],
    ['an HTML page of status 200', { status: 200, text: '<html><body>Wi-Fi login</body></html>' }, null],
    ['an empty 204', { status: 204, text: '' }, null],
    ['a redirect', { status: 302, text: '' }, null],
    ['a JSON text that is no object', json('ok'), null],
    ['a message that is not a text', json({ status: 1, message: { text: 'x' } }), null],
    ['no reply at all', new TypeError('fetch failed'), null],
  ])('a send answered with %s is not taken', async (_name, reply, reason) => {
    http.answer(reply);
    // The rejection is turned into a value so that its class and its reason can be checked one
    // after the other. A send that succeeds gives null and fails the next line.
    const failure = await onSendMessage(member, 'x').then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(Error);
    // A lost connection may come through as some other error than SendError; that counts as having
    // no reason from the server.
    expect(failure instanceof SendError ? failure.serverMessage : null).toBe(reason);
  });

  // What counts is a success status with a JSON object that does not refuse. Neither the message
  // nor the status field has to be there.
  it.each<[string, HttpReply]>([
    ['status 1 with a message', json({ status: 1, message: 'Το μήνυμά σας στάλθηκε.' })],
    ['status 1 alone', json({ status: 1 })],
    ['an object without a status', json({ message: 'ok' })],
    ['a 201', json({ status: 1 }, 201)],
  ])('a send answered with %s is taken', async (_name, reply) => {
    http.answer(reply);
    await expect(onSendMessage(member, 'x')).resolves.toBeUndefined();
  });

  it("counts the member's own copies of a text, not the organiser's", () => {
    const list = parseMessages({
      messages: [
        { ...entry, user: 'u-1', r_msg: 'Γεια ' },
        { ...entry, user: 'lumera', r_msg: 'Γεια' },
        { ...entry, user: 'u-1', r_msg: 'άλλο' },
      ],
    });
    // Blanks at the ends do not count: 'Γεια ' in the list matches ' Γεια' here. The same text
    // from 'lumera' is left out because of its writer, so the count is 1.
    expect(ownCopies(list, 'u-1', ' Γεια')).toBe(1);
    expect(ownCopies(list, 'u-2', 'Γεια')).toBe(0);
  });
});
