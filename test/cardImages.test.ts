/*
 * Fixes how card image addresses are put together, how much of an id may show in logs, and which
 * replies the browser's image client accepts. Addresses are parsed with URL before they are
 * compared, so the tests see the parts a request would really use. The client takes its fetch
 * function as an argument; the tests pass in replies, a hang and a failure, and nothing goes over
 * the network. One ID runs through the tests, which search the resulting texts for it.
 */
import { describe, expect, it } from 'vitest';
import { shortId, User } from '../src/model/User';
import { FetchImageClient } from '../src/platform/imageHttp';
import { cardAddress, companionCardAddress, redactedReply } from '../src/data/companions';

const ID = '5f2c9a0d1e4b4c6f8a7b3d2e1f0a9b8c';

function member(user: string): User {
  return new User(1, 'Ελένη', 'Παππά', 'appid-secret', user, 'PushToken', null);
}

describe('card image addresses', () => {
  // Left unencoded, a question mark or # would end the path, and ../ would climb out of the folder
  // when the URL is parsed.
  it.each([
    ['a plain name', 'abc.jpg', '/assets/bars/Sabc.jpg'],
    ['a slash', '../app_news', '/assets/bars/S..%2Fapp_news'],
    ['a query and a fragment', 'a.jpg?x=1#y', '/assets/bars/Sa.jpg%3Fx%3D1%23y'],
    ['blanks and Greek', 'κάρτα 1', '/assets/bars/S%CE%BA%CE%AC%CF%81%CF%84%CE%B1%201'],
  ])('a companion card name with %s stays one path segment', (_case, img, path) => {
    const url = new URL(companionCardAddress(img));
    expect(url.pathname).toBe(path);
    expect(url.search).toBe('');
    expect(url.hash).toBe('');
  });

  it('the member card keeps its id, its name and the read time', () => {
    const url = new URL(cardAddress(member(ID), 1234.9));
    expect(url.pathname).toBe(`/assets/bars/${ID}_card.jpg`);
    // The time is cut to whole units, not rounded: 1234.9 gives 1234.
    expect(url.search).toBe('?v=1234');
    expect(new URL(cardAddress(member('a/b?c'), 1)).pathname).toBe('/assets/bars/a%2Fb%3Fc_card.jpg');
  });
});

describe('what reaches the console', () => {
  // Four characters and an ellipsis are shown. An id as short as 'abc' would be given away whole,
  // so only the ellipsis is left; an empty or null id gives an empty text.
  it.each([
    [ID, '5f2c…'],
    ['abc', '…'],
    ['', ''],
    [null, ''],
  ])('the id %s is shown as %s', (id, shown) => {
    expect(shortId(id)).toBe(shown);
  });

  it('describes a member without the full id or the application id', () => {
    const text = member(ID).describe();
    expect(text).not.toContain(ID);
    expect(text).not.toContain('appid-secret');
    expect(text).toContain('5f2c');
  });

  it('logs a companions reply with its card names cut short and its other keys kept', () => {
    const text = redactedReply({ cards: [{ img: `${ID}.jpg` }], note: 'x' }, [`${ID}.jpg`]);
    expect(text).not.toContain(ID);
    // The shortened text must still parse as JSON, with the other keys unchanged.
    expect(JSON.parse(text)).toEqual({ cards: [{ img: '5f2c…' }], note: 'x' });
  });
});

function reply(status: number, type: string | null, body = new Uint8Array([0xff, 0xd8])): Response {
  // A body made of bytes brings no content type of its own, so null really gives a reply without
  // one.
  return new Response(body, { status, headers: type ? { 'content-type': type } : {} });
}

describe('image bytes in a browser', () => {
  it('gives the bytes and the type of an image', async () => {
    const client = new FetchImageClient(async () => reply(200, 'image/jpeg; charset=binary'));
    expect(await client.get('https://s/a.jpg', 1000)).toEqual({
      bytes: new Uint8Array([0xff, 0xd8]),
      type: 'image/jpeg',
    });
  });

  it.each([
    ['a 404', () => reply(404, 'image/jpeg'), /status 404/],
    ['a 500', () => reply(500, 'text/html'), /status 500/],
    ['a captive portal page', () => reply(200, 'text/html'), /not an image/],
    ['no type at all', () => reply(200, null), /not an image/],
  ])('refuses %s', async (_case, answer, message) => {
    const client = new FetchImageClient(async () => answer());
    await expect(client.get('https://s/a.jpg', 1000)).rejects.toThrow(message);
  });

  it('gives up after its time-out, and its error does not carry the address', async () => {
    // Settles only when its signal is aborted, so the test can end only if the client aborts the
    // request itself.
    const hang: typeof fetch = (_url, init) =>
      new Promise((_, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    const err = await new FetchImageClient(hang).get(`https://s/assets/bars/${ID}_card.jpg`, 20).catch((e: Error) => e);
    expect(err).toBeInstanceOf(Error);
    expect(String(err)).toMatch(/no answer within 20 ms/);
    expect(String(err)).not.toContain(ID);
  });

  it('a network failure names no address either', async () => {
    const client = new FetchImageClient(async (url) => {
      // The address is put into the error on purpose, so that a client passing the message on
      // would be caught.
      throw new TypeError(`Failed to fetch ${String(url)}`);
    });
    const err = await client.get(`https://s/assets/bars/${ID}_card.jpg`, 1000).catch((e: Error) => e);
    expect(String(err)).not.toContain(ID);
  });
});
