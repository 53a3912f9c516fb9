// The data layer's smaller calls, each against the recording client: what goes out, and how the reply is read.
import { beforeEach, describe, expect, it } from 'vitest';
import { fetchLiked, toggleAnswer, toggleLike } from '../src/data/likes';
import { registerPush } from '../src/data/push';
import { _getVersionDetail } from '../src/data/version';
import { config } from '../src/config';
import { setHttpClient } from '../src/utility/Api';
import { json, RecordingHttp } from './support/recordingHttp';

let http: RecordingHttp;
// A new client for each test starts with an empty `sent`, so index 0 is that test's own first
// request.
beforeEach(() => {
  http = new RecordingHttp();
  setHttpClient(http);
});

const text = (body: string, status = 200) => ({ status, text: body });

describe('an offer’s like', () => {
  it('asks about the offer by its id, one query value however it is written', async () => {
    // Left raw, this id would split into `offerid=12` and a second parameter `x=1`. Encoding turns
    // `&` into `%26` and `=` into `%3D`, so the server gets one value.
    await fetchLiked('12&x=1');
    await toggleLike('7');
    expect(http.sent.map((s) => s.url)).toEqual([
      `${config.serverOrigin}/offer_is_liked?offerid=12%26x%3D1`,
      `${config.serverOrigin}/offer_liked?offerid=7`,
    ]);
  });

  it.each<[string, Parameters<RecordingHttp['answer']>[0], boolean | null]>([
    ['a reply holding 1', text(' 1\n'), true],
    ['a reply without 1', text('0'), false],
    ['an error status', text('1', 500), null],
    ['no network', new Error('offline'), null],
  ])('is liked after %s: %s', async (_name, reply, liked) => {
    // The result has three states: null means the answer is unknown, which differs from not liked.
    // The 500 row carries the body `1` and still gives null, so the status outranks the body.
    // Whitespace around the 1 does no harm.
    http.answer(reply);
    await expect(fetchLiked('1')).resolves.toBe(liked);
  });

  // The whole trimmed text has to be 1 or 0. `10` contains a 1 but gives null, as does a portal's
  // HTML page.
  it.each<[string | false, boolean | null]>([
    ['1', true],
    [' 0 ', false],
    ['<html>portal</html>', null],
    ['10', null],
    [false, null],
  ])('reads a turn-over reply %j as %s', (reply, state) => {
    expect(toggleAnswer(reply)).toBe(state);
  });

  it('turns over to the state the server gives, and to none when the request fails', async () => {
    // The replies are used in order: the first toggle gets `1`, the second the network error,
    // which resolves to null instead of rejecting.
    http.answer(text('1'), new Error('offline'));
    await expect(toggleLike('1')).resolves.toBe(true);
    await expect(toggleLike('1')).resolves.toBeNull();
  });
});

describe('the push registration and the version reply', () => {
  it('posts the registration body as it is given, members in order', async () => {
    await registerPush({ userid: '5', device_token: null });
    // The body is compared as a string, so member order counts, and a null device_token must be
    // sent as null, not left out.
    expect(http.sent).toEqual([
      { url: `${config.serverOrigin}/auth/register_push`, body: '{"userid":"5","device_token":null}' },
    ]);
  });

  it.each<[string, Parameters<RecordingHttp['answer']>[0], unknown]>([
    ['a JSON reply', json({ android_update_current_version: '1.0.13' }), { android_update_current_version: '1.0.13' }],
    ['an error status', json({ android_update_current_version: '9' }, 503), false],
    ['a body that is no JSON', text('<html>'), false],
    ['no network', new Error('offline'), false],
  ])('gives the version reply for %s', async (_name, reply, expected) => {
    // Every kind of failure comes back as false. The 503 row holds valid JSON, which must be
    // ignored because of its status.
    http.answer(reply);
    await expect(_getVersionDetail()).resolves.toEqual(expected);
    expect(http.sent[0]?.url).toBe(`${config.serverOrigin}/app_version`);
  });
});
