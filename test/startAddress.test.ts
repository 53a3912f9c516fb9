import { describe, expect, it, vi } from 'vitest';
import { NO_MEMBER } from '../src/model/DB';
import { User } from '../src/model/User';
import { asksForCard, openStartAddress, type StartDeps } from '../src/views/welcome/startAddress';

const MEMBER = new User(1, 'Ελένη', 'Παππά', 'appid', '5f2c', 'PushToken', null);

describe('the card shortcut start address', () => {
  // The scheme, other parameters and a fragment do not matter, but the value must be exactly
  // "card", in lower case; null and empty text give false.
  it.each([
    ['http://127.0.0.1:8080/?open=card', true],
    ['/?open=card', true],
    ['https://localhost/?x=1&open=card#top', true],
    ['gr.lumeravl.visitor://start/?open=card', true],
    ['http://127.0.0.1:8080/', false],
    ['/?open=news', false],
    ['/?open=CARD', false],
    ['/?notification=%7B%7D', false],
    [null, false],
    ['', false],
  ])('%s asks for the card: %s', (address, expected) => {
    expect(asksForCard(address)).toBe(expected);
  });

  function deps(address: string | null, member: User | typeof NO_MEMBER) {
    const opened: string[] = [];
    // Stays null until openStartAddress registers a handler, so tapLater does nothing before that.
    let later: ((a: string) => void) | null = null;
    const d: StartDeps = {
      launch: { take: async () => address, onOpen: (h) => void (later = h) },
      readMember: async () => member,
      open: (name) => void opened.push(name),
      openOffer: (link) => void opened.push(`offer ${link.productId}`),
    };
    return { d, opened, tapLater: (a: string) => later?.(a) };
  }

  it.each([
    ['a stored member', MEMBER, ['Account']],
    ['no member', NO_MEMBER, ['Login']],
  ] as const)('with %s it opens %j', async (_case, member, screens) => {
    const h = deps('/?open=card', member);
    await openStartAddress(h.d);
    expect(h.opened).toEqual(screens);
  });

  it('a plain start opens nothing, and a shortcut tapped later while the app runs opens the card', async () => {
    const h = deps('/', MEMBER);
    await openStartAddress(h.d);
    expect(h.opened).toEqual([]);
    h.tapLater('gr.lumeravl.visitor://start/?open=card');
    // The handler goes on in promises after the tap returns; a zero timer lets them finish before
    // the list is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(h.opened).toEqual(['Account']);
  });

  it("a shared offer's link opens that offer, at start and while the app runs, whoever is signed in", async () => {
    const { config } = await import('../src/config');
    // The link is built on the configured origin, so the test holds for any configuration. With no
    // member stored, a detour to Login would show in the list.
    const h = deps(`${config.serverOrigin}/offer/p1001?exhibition=A&name=x`, NO_MEMBER);
    await openStartAddress(h.d);
    expect(h.opened).toEqual(['offer p1001']);
    h.tapLater(`${config.serverOrigin}/offer/p2002?exhibition=A&name=x`);
    await vi.waitFor(() => expect(h.opened).toEqual(['offer p1001', 'offer p2002']));
  });

  it('a later start screen, which gets no address, installs nothing', async () => {
    const h = deps(null, MEMBER);
    await openStartAddress(h.d);
    h.tapLater('/?open=card');
    // Waits as the earlier test does, so an opening that came late would still be caught.
    await new Promise((r) => setTimeout(r, 0));
    expect(h.opened).toEqual([]);
  });
});
