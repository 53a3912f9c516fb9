/*
 * Tests the sign-in, the storing of the member and the companion cards, with the server app
 * listening on a local port. The set-up starts the server, puts its origin into the environment
 * and then loads the data modules, in that order. Replies are given straight to the parsers where
 * their shape matters, and go over HTTP where the request does. The storing tests use the app's
 * shared database helper, pointed at a new folder before each test.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';
import { DatabaseHelper } from '../src/model/DB';
import { User } from '../src/model/User';
import { FetchHttpClient } from '../src/platform/http';
import { NodeDocuments } from './support/nodeDocuments';
import { pageEngine } from './support/sqlEngines';

// The modules read the server origin when they load, so they are loaded after it is set.
let signIn: typeof import('../src/data/member');
/**
 * These are types only, so nothing is loaded at this point; the imports in beforeAll fill both
 * variables.
 */
let cards: typeof import('../src/data/companions');
let server: FastifyInstance;
let origin: string;

beforeAll(async () => {
  // The server gets a new temporary folder, so data from an earlier run cannot change the outcome.
  server = await buildServer({ dataDir: mkdtempSync(join(tmpdir(), 'lumera-login-')), logger: false });
  // Port 0 lets the system choose a free port. The number is known only after listening has begun,
  // so the origin is built from it afterwards.
  await server.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  vi.stubEnv('VITE_SERVER_ORIGIN', origin);
  const Api = await import('../src/utility/Api');
  // The client is set on the module that the data modules will share, before one of them sends a
  // request.
  Api.setHttpClient(new FetchHttpClient());
  signIn = await import('../src/data/member');
  cards = await import('../src/data/companions');
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});

const goodUser = { first_name: 'Μαρία', last_name: 'Παπαδοπούλου', appid: 'app-1', id: 'u-1', avatar: 'a.jpg' };

describe('sign-in reply', () => {
  // Acceptance needs the number 1. The text '1' and the value true are refusals even with a
  // complete n_user beside them.
  it.each([
    ['status is the text "1"', { status: '1', message: 'όχι', n_user: goodUser }],
    ['status 0', { status: 0, message: 'Λάθος κωδικός' }],
    ['status true', { status: true, message: 'όχι', n_user: goodUser }],
    ['no status', { message: 'όχι' }],
  ])('counts %s as a refusal with its message', (_name, reply) => {
    expect(signIn.parseLoginReply(reply)).toEqual({ accepted: false, message: reply.message });
  });

  it.each([
    ['not an object', [1, 'x']],
    ['null', null],
    ['a text', 'ok'],
    ['a refusal without a text message', { status: 0 }],
    ['a success with a numeric message', { status: 1, message: 5, n_user: goodUser }],
    ['a success without n_user', { status: 1, message: 'ok' }],
    ['a success with n_user a list', { status: 1, message: 'ok', n_user: [goodUser] }],
    ['a success with a numeric id', { status: 1, message: 'ok', n_user: { ...goodUser, id: 7 } }],
    ['a success with an object appid', { status: 1, message: 'ok', n_user: { ...goodUser, appid: { x: 1 } } }],
  ])('refuses a reply that is %s', (_name, reply) => {
    // A refusal is an ordinary result with a message, while a reply of the wrong shape throws, so
    // the two cannot be mistaken for each other.
    expect(() => signIn.parseLoginReply(reply)).toThrow(/Unexpected reply/);
  });

  // The names change on the way: appid becomes token and the id of n_user becomes user, while the
  // row's own id is 1 whatever the server sent.
  it('builds the member row 1 from n_user, with the fixed device token', () => {
    const r = signIn.parseLoginReply({ status: 1, message: 'Καλώς ήρθατε', n_user: goodUser });
    expect(r.accepted).toBe(true);
    // The expectation above already fails on a refusal; this return is for the type, which has a
    // user only when accepted is true.
    if (!r.accepted) return;
    expect(r.message).toBe('Καλώς ήρθατε');
    expect(r.user.toMap()).toEqual({
      id: 1,
      first_name: 'Μαρία',
      last_name: 'Παπαδοπούλου',
      token: 'app-1',
      user: 'u-1',
      device_token: 'PushToken',
      avatar: 'a.jpg',
    });
  });

  it('stores a null or missing n_user text as a null column', () => {
    const r = signIn.parseLoginReply({
      status: 1,
      message: '',
      n_user: { ...goodUser, avatar: null, last_name: undefined },
    });
    // On a refusal the left side is false, which does not match the object, so the test fails
    // instead of passing over the columns.
    expect(r.accepted && r.user.toMap()).toMatchObject({ avatar: null, last_name: null, token: 'app-1' });
  });
});

describe('sign-in request against the stand-in server', () => {
  it('accepts the demo member and gives the server ids as texts', async () => {
    const r = await signIn.apiRequest('6900000001', '123456');
    expect(r.accepted).toBe(true);
    if (!r.accepted) return;
    expect(r.message).not.toBe('');
    expect(r.user.first_name).toBe('Μαρία');
    expect(typeof r.user.token).toBe('string');
    expect(r.user.user).toMatch(/^[0-9a-f]{32}$/);
  });

  it('gives the refusal of a wrong code with its message', async () => {
    const r = await signIn.apiRequest('6900000002', '000000');
    expect(r.accepted).toBe(false);
    expect(r.message).toMatch(/Λάθος/);
  });

  it('rejects when nothing answers', async () => {
    vi.stubEnv('VITE_SERVER_ORIGIN', 'http://127.0.0.1:1');
    // The address is read as a module loads, so without the reset the import below would give the
    // cached module that still knows the running server.
    vi.resetModules();
    const Api = await import('../src/utility/Api');
    // The newly loaded Api module does not have the client set in beforeAll and needs its own.
    Api.setHttpClient(new FetchHttpClient());
    const offline = await import('../src/data/member');
    await expect(offline.apiRequest('6900000001', '123456')).rejects.toThrow();
    // Puts the running server back for whatever reads the variable later. The modules held in
    // signIn and cards were loaded before and are not touched by this test.
    vi.stubEnv('VITE_SERVER_ORIGIN', origin);
  });
});

describe('storing the member', () => {
  let store: NodeDocuments;
  const helper = DatabaseHelper.shared;
  const member = (first: string) => new User(1, first, 'Π', 'app', 'u', 'PushToken', null);

  beforeEach(() => {
    store = new NodeDocuments(mkdtempSync(join(tmpdir(), 'lumera-member-')));
    // The helper is shared, so it is given a new folder before each test; otherwise the member
    // stored by one test would be found by the next.
    helper.configure({ engine: pageEngine, store });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('replaces an earlier member, leaving one row', async () => {
    await signIn.storeMember(member('Πρώτη'), helper);
    await signIn.storeMember(member('Δεύτερη'), helper);
    const db = await helper.database;
    expect(await db.query('SELECT first_name FROM user_table')).toEqual([{ first_name: 'Δεύτερη' }]);
  });

  it.each([
    ['the insert', 'BEFORE INSERT'],
    ['deleting the earlier member', 'BEFORE DELETE'],
  ])('fails when %s fails, so the screen does not claim success, and keeps the earlier member', async (_n, when) => {
    await signIn.storeMember(member('Πρώτη'), helper);
    const db = await helper.database;
    // The trigger makes SQLite abort the chosen statement with the text 'disk full', so a real
    // failure inside the database is tried and its message can be recognised below.
    await db.execute(`CREATE TRIGGER refuse ${when} ON user_table BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    await expect(signIn.storeMember(member('Δεύτερη'), helper)).rejects.toThrow('disk full');
    // Whichever of the two statements fails, the first member must still be there. Deleting and
    // inserting therefore have to take effect together or not at all.
    expect(await db.query('SELECT first_name FROM user_table')).toEqual([{ first_name: 'Πρώτη' }]);
  });
});

describe('card addresses', () => {
  // The application id and the user id differ, so an address built from the wrong one would show.
  const u = new User(1, 'Μ', 'Π', 'secret-appid', 'abc123', 'PushToken', null);

  it('puts the read time into the entry card query, so each opening loads it anew', () => {
    expect(cards.cardAddress(u, 1_700_000_000_123)).toBe(`${origin}/assets/bars/abc123_card.jpg?v=1700000000123`);
    expect(cards.cardAddress(u, 1)).not.toBe(cards.cardAddress(u, 2));
  });

  it('names a companion card with S right after /assets/bars/ and no query', () => {
    expect(cards.companionCardAddress('f00d.jpg')).toBe(`${origin}/assets/bars/Sf00d.jpg`);
  });

  // Unencoded, the slash in 'a/b?c' would add a path segment and the question mark would begin a
  // query, so they have to become %2F and %3F.
  it.each([
    ['plain', 'abc', '/auth/account_app/abc', '/auth/sinodo_app/abc'],
    ['with a slash and a query mark', 'a/b?c', '/auth/account_app/a%2Fb%3Fc', '/auth/sinodo_app/a%2Fb%3Fc'],
  ])('keeps a %s application id one path segment', (_n, token, account, sinodo) => {
    expect(signIn.accountPageAddress(token)).toBe(origin + account);
    expect(signIn.companionsPageAddress(token)).toBe(origin + sinodo);
  });
});

describe('companions reply', () => {
  // Further fields in the reply are ignored, and an empty list is a valid answer, unlike a missing
  // one.
  it.each([
    ['two cards in order', { cards: [{ img: 'a.jpg' }, { img: 'b.jpg' }], other: 1 }, ['a.jpg', 'b.jpg']],
    ['an empty list', { cards: [] }, []],
  ])('reads %s', (_n, reply, expected) => {
    expect(cards.parseCards(reply)).toEqual(expected);
  });

  it.each([
    ['no cards list', { status: 1 }],
    ['cards an object', { cards: { img: 'a' } }],
    ['a card without img', { cards: [{ name: 'a' }] }],
    ['a numeric img', { cards: [{ img: 5 }] }],
    ['not an object', 'cards'],
  ])('fails on %s', (_n, reply) => {
    expect(() => cards.parseCards(reply)).toThrow(/Unexpected reply/);
  });

  it.each([
    [
      'names and numbers beside each card, and the member’s number',
      { cards: [{ img: 'a', first_name: 'Ελένη', last_name: 'Κ.', card_no: '24' }, { img: 'b' }], card_no: '23' },
      {
        words: [
          { name: 'Ελένη Κ.', cardNo: '24' },
          { name: null, cardNo: null },
        ],
        memberCardNo: '23',
      },
    ],
    [
      'words of the wrong type left out',
      { cards: [{ img: 'a', first_name: 7, last_name: 'Κ.', card_no: ['24'] }], card_no: {} },
      { words: [{ name: 'Κ.', cardNo: null }], memberCardNo: null },
    ],
    ['a reply without them', { cards: [{ img: 'a' }] }, { words: [{ name: null, cardNo: null }], memberCardNo: null }],
  ])('reads what the cards show: %s', (_n, reply, expected) => {
    // Reading the words is lenient where parseCards is strict. A first name of 7 is left out and
    // the last name 'Κ.' stands alone, and a card number given as a list becomes null instead of
    // an error.
    expect(cards.cardWords(reply)).toEqual(expected);
  });

  it('fetches the demo member’s two companions without writing the application id to the console', async () => {
    const login = await signIn.apiRequest('6900000001', '123456');
    if (!login.accepted) throw new Error('the demo member should sign in');
    const appid = login.user.token ?? '';
    const lines: unknown[][] = [];
    // The spy collects the arguments of each call, and is taken off again before the expectations
    // run.
    const spy = vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a));
    const list = await cards.fetchCards(appid);
    spy.mockRestore();
    expect(list).toHaveLength(2);
    expect(lines[0]).toEqual(['enter _getSinodoCards']);
    // Turned into JSON, the lines are searched in depth, so an id inside a logged object would be
    // found too.
    expect(JSON.stringify(lines)).not.toContain(appid);
  });
});
