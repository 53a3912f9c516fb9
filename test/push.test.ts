/*
 * Drives the registration of a push token with a push client worked by hand and recording fakes
 * for database and request, then again with the real DatabaseHelper. One registration waits until
 * writing is allowed, removes the old token, adds the new one, reads the user and posts. Its
 * caller gets nothing to await, so the tests let pending work finish before they look at the
 * recorded steps. The last tests follow notifications from the push client to the handlers
 * configured most recently.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { DatabaseHelper, NO_MEMBER, type NoMember } from '../src/model/DB';
import { Token } from '../src/model/Token';
import { User } from '../src/model/User';
import { PushDispatcher, type PushHandlers, type PushKind, type PushMessage } from '../src/platform/push/dispatcher';
import { config } from '../src/config';
import {
  firstWriteAllowed,
  registerToken,
  registerUserToken,
  type RegisterDeps,
} from '../src/views/welcome/registerToken';
import { NodeDocuments } from './support/nodeDocuments';
import { workerEngine } from './support/sqlEngines';

/** A push client the test drives by hand. */
class FakePush extends PushDispatcher {
  /**
   * A promise, so that a test can swap in a rejected one for a platform that gives no token.
   */
  token: Promise<string> = Promise.resolve('tok-1');
  permissionAsks = 0;
  async requestPermissions(): Promise<void> {
    this.permissionAsks++;
  }
  getToken(): Promise<string> {
    return this.token;
  }
  /**
   * Hands over to the dispatcher's own deliver, so the holding back of early messages and the
   * choice of handlers are the real ones.
   */
  send(kind: PushKind, message: PushMessage): void {
    this.deliver(kind, message);
  }
  refresh(t: string): void {
    this.emitToken(t);
  }
}

/**
 * Of these values only 'u-1' may reach the request, as userid; the exact JSON in the cases would
 * show any other.
 */
const member = new User(1, 'Μαρία', 'Παπαδοπούλου', 'app-secret', 'u-1', 'PushToken', null);

/**
 * Each fake records its step before it fails, so the failing call is the last entry in `steps` and
 * shows where the chain stopped.
 */
function setUp(opts: { user?: User | NoMember; removeFails?: boolean; addFails?: boolean; postFails?: boolean } = {}) {
  const steps: string[] = [];
  const posted: { path: string; json: string }[] = [];
  const stored: Token[] = [];
  const reported: unknown[] = [];
  const push = new FakePush();
  const deps: RegisterDeps = {
    push,
    db: {
      removeToken: async () => {
        steps.push('removeToken');
        if (opts.removeFails) throw new Error('delete failed');
        // Emptied as the table would be, so `stored` shows what is left after a remove and an add,
        // not a history.
        stored.length = 0;
      },
      addToken: async (t) => {
        steps.push('addToken');
        if (opts.addFails) throw new Error('insert failed');
        stored.push(t);
      },
      getUser: async () => {
        steps.push('getUser');
        return opts.user ?? NO_MEMBER;
      },
    },
    post: async (path, body) => {
      steps.push('post');
      // Kept as JSON text because key order and null count here: an object comparison would not
      // notice `device_token` coming before `userid`.
      posted.push({ path, json: JSON.stringify(body) });
      if (opts.postFails) throw new Error('offline');
      return '';
    },
    report: (e) => reported.push(e),
  };
  return { steps, posted, stored, reported, push, deps };
}

/**
 * A timer runs after the promise callbacks already queued, so one round takes a chain of resolved
 * fakes to its end.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('registering the push token', () => {
  // An empty token is stored as '' but sent as null, so the row and the request differ on purpose.
  it.each<[string, User | NoMember, string, string]>([
    ['no member, a token', NO_MEMBER, 'tok-1', '{"device_token":"tok-1"}'],
    ['a member, a token: userid first', member, 'tok-1', '{"userid":"u-1","device_token":"tok-1"}'],
    ['no member, no token: null', NO_MEMBER, '', '{"device_token":null}'],
    ['a member, no token: null', member, '', '{"userid":"u-1","device_token":null}'],
  ])('%s', async (_name, user, token, json) => {
    const s = setUp({ user });
    registerUserToken(new Token(1, token), token, s.deps);
    await settle();
    expect(s.steps).toEqual(['removeToken', 'addToken', 'getUser', 'post']);
    expect(s.posted).toEqual([{ path: '/auth/register_push', json }]);
    expect(s.stored.map((t) => t.toMap())).toEqual([{ id: 1, device_token: token }]);
    expect(s.reported).toEqual([]);
  });

  // No token is added when the old one could not be removed, and none is sent that could not be
  // stored.
  it.each([
    ['removeToken', { removeFails: true }, ['removeToken']],
    ['addToken', { addFails: true }, ['removeToken', 'addToken']],
  ])('a failing %s stops before the request and is reported', async (_name, opts, steps) => {
    const s = setUp(opts);
    registerUserToken(new Token(1, 't'), 't', s.deps);
    await settle();
    expect(s.steps).toEqual(steps);
    expect(s.posted).toEqual([]);
    expect(s.reported).toHaveLength(1);
  });

  it('stores and sends nothing until the token may be stored', async () => {
    const s = setUp();
    let writable = (): void => undefined;
    // The test keeps the resolve function, so the wait ends exactly when it calls `writable`;
    // until then not even removeToken may run.
    s.deps.whenWritable = () => new Promise<void>((resolve) => (writable = resolve));
    registerUserToken(new Token(1, 't'), 't', s.deps);
    await settle();
    expect(s.steps).toEqual([]);
    writable();
    await settle();
    expect(s.steps).toEqual(['removeToken', 'addToken', 'getUser', 'post']);
  });

  it('a failed request is reported once and not sent again', async () => {
    const s = setUp({ postFails: true });
    registerUserToken(new Token(1, 't'), 't', s.deps);
    await settle();
    // The second round gives a repeated request time to show up.
    await settle();
    expect(s.posted).toHaveLength(1);
    expect(s.reported).toHaveLength(1);
  });

  it('registerToken asks for permission, registers the current token and every refreshed one', async () => {
    const s = setUp({ user: member });
    registerToken(() => undefined, s.deps);
    await settle();
    // registerToken was called once but stays subscribed, so the new token runs through the whole
    // chain again.
    s.push.refresh('tok-2');
    await settle();
    expect(s.push.permissionAsks).toBe(1);
    expect(s.posted.map((p) => p.json)).toEqual([
      '{"userid":"u-1","device_token":"tok-1"}',
      '{"userid":"u-1","device_token":"tok-2"}',
    ]);
  });

  it.each<[string, User | NoMember, string]>([
    ['no member', NO_MEMBER, '{"device_token":null}'],
    ['a member', member, '{"userid":"u-1","device_token":null}'],
  ])('a token the platform cannot give is reported and registered as none, with %s', async (_name, user, json) => {
    const s = setUp({ user });
    // The failure does not end the registration: it is reported, and the chain goes on with an
    // empty token, stored as '' and posted as null.
    s.push.token = Promise.reject(new Error('no play services'));
    registerToken(() => undefined, s.deps);
    await settle();
    expect(s.reported).toEqual([new Error('no play services')]);
    expect(s.posted).toEqual([{ path: '/auth/register_push', json }]);
    expect(s.stored.map((t) => t.toMap())).toEqual([{ id: 1, device_token: '' }]);
  });
});

describe('registrations that run at once, on the real database', () => {
  it('leave one token row, the newest, with every registration sent in turn', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Puts console.log back even when an expectation fails.
    onTestFinished(() => log.mockRestore());
    const helper = DatabaseHelper.shared;
    helper.configure({
      engine: workerEngine,
      store: new NodeDocuments(mkdtempSync(join(tmpdir(), 'lumera-push-'))),
    });
    const push = new FakePush();
    const posted: string[] = [];
    const reported: unknown[] = [];
    const deps: RegisterDeps = {
      push,
      db: helper,
      post: async (_path, body) => {
        posted.push(String(body.device_token));
        return '';
      },
      report: (e) => reported.push(e),
    };
    const rows = async () => (await helper.tokens()).map((t) => t.toMap());

    // Three live start screens get the current token at the same moment...
    for (let i = 0; i < 3; i++) registerToken(() => undefined, deps);
    // Polls, because the database does real work that one timer round would not cover. The request
    // is the last step, so three posts mean three finished writes.
    await vi.waitFor(() => expect(posted).toHaveLength(3), { timeout: 10_000 });
    expect(await rows()).toEqual([{ id: 1, device_token: 'tok-1' }]);
    // ...and each hears the refresh, while one more registration starts beside them.
    push.refresh('tok-2');
    // Four registrations now compete: three from the refresh and this one, which makes 3 + 4 = 7
    // posts. If they interleaved, two could remove before either adds. Run in turn, the one
    // started last leaves its token in the only row.
    registerUserToken(new Token(1, 'tok-3'), 'tok-3', deps);
    await vi.waitFor(() => expect(posted).toHaveLength(7), { timeout: 10_000 });
    expect(await rows()).toEqual([{ id: 1, device_token: 'tok-3' }]);
    expect(posted).toEqual(['tok-1', 'tok-1', 'tok-1', 'tok-2', 'tok-2', 'tok-2', 'tok-3']);
    expect(reported).toEqual([]);
  });
});

describe('the start-up registration in a browser', () => {
  it('stores the token at once where the file is there, and waits out the quiet start where it is not made yet', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    onTestFinished(() => log.mockRestore());
    const helper = DatabaseHelper.shared;
    helper.configure({ engine: workerEngine, store: new NodeDocuments(mkdtempSync(join(tmpdir(), 'lumera-push-'))) });
    // A stored token puts the file in place, so the wait below must end without the fake clock
    // moving.
    await helper.addToken(new Token(1, 'kept'));
    // setImmediate stays real, since the loop below needs it to let file access go on while
    // setTimeout stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'performance'] });
    onTestFinished(() => void vi.useRealTimers());
    let done = false;
    await firstWriteAllowed().then(() => (done = true));
    expect(done).toBe(true);

    // A first visit: nothing stored yet, so a write would load the engine.
    helper.configure({ store: new NodeDocuments(mkdtempSync(join(tmpdir(), 'lumera-push-'))) });
    done = false;
    void firstWriteAllowed().then(() => (done = true));
    // Opening the file is real I/O: the quiet start's timer is set once it is done.
    while (vi.getTimerCount() === 0) await new Promise((settle) => setImmediate(settle));
    // Stops one millisecond short and then adds it, so the wait must last exactly quietStartMs
    // from the moment its timer was set.
    await vi.advanceTimersByTimeAsync(config.quietStartMs - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});

describe('routing notifications to the start screen', () => {
  // Data without a page calls with '', while a message that selects nothing, such as a lone title
  // or page 12, makes no call.
  it.each<[PushKind, PushMessage, [boolean, string][]]>([
    ['message', { page: 'NewsreadPage' }, [[true, 'NewsreadPage']]],
    ['launch', { data: { page: 'NewsreadPage' } }, [[true, 'NewsreadPage']]],
    ['resume', { data: {} }, [[true, '']]],
    ['message', { title: 'Χωρίς σελίδα' }, []],
    ['resume', { page: 12 }, []],
  ])('%s %j calls userLoginStatus with %j', (kind, message, calls) => {
    const s = setUp();
    const seen: [boolean, string][] = [];
    registerToken((f, p) => seen.push([f, p]), s.deps);
    // Nothing is awaited here: registerToken must have configured the handlers before it returns,
    // and they run inside `send`.
    s.push.send(kind, message);
    expect(seen).toEqual(calls);
  });

  it('keeps what arrives before the first configure for it, and the newest configure gets the rest', () => {
    const push = new FakePush();
    const got: string[] = [];
    const handlers = (name: string): PushHandlers => ({
      onMessage: () => got.push(`${name}:message`),
      onLaunch: () => got.push(`${name}:launch`),
      onResume: () => got.push(`${name}:resume`),
    });
    push.send('launch', { page: 'NewsreadPage' });
    expect(got).toEqual([]);
    push.configure(handlers('first'));
    // The held launch is delivered during configure, and only once: the second configure does not
    // get it again.
    expect(got).toEqual(['first:launch']);
    push.configure(handlers('second'));
    push.send('resume', {});
    push.send('message', {});
    expect(got).toEqual(['first:launch', 'second:resume', 'second:message']);
  });
});
