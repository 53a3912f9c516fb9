/*
 * Registers tests that drive the app's platform modules against a simulated native side and
 * compare both the calls that reach it and the results that come back to the page. A test
 * typically sets handlers on the bridge, imports a module and awaits it through settles, which
 * turns a promise that would hang into an error. The bridge is shared: it is reset before each
 * test, and its list of unhandled calls must be empty after it. The waiting helpers count turns of
 * the event loop and not time, so they go on working where a test fakes setTimeout.
 */
import type { HttpOptions } from '@capacitor/core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NoMember } from '../../src/model/DB';
import type { DeviceBridge } from './deviceBridge';
import { NativeHttpStandIn } from './nativeHttp';
import { recordingServer, type Seen } from './recordingServer';

/**
 * The device side of each platform module, run through the real plugin proxies and native-bridge.js that
 * `installDeviceBridge` has set up. The modules are loaded only here, after the bridge is in place, as on a
 * phone where the shell injects it before any page script.
 */

// Turns for the page's own continuations after the last answer: promise chains, no disk, no timers.
const QUIET_TURNS = 50;

/**
 * The bridge delivers its answers through setImmediate too, so one turn here lets answers already
 * queued arrive, and promise continuations run between turns.
 */
const nextTurn = () => new Promise<void>((r) => setImmediate(r));

/** Waits for a positive signal; the test's own time-out stands guard should it never come. */
async function until(done: () => boolean): Promise<void> {
  // The condition is tested before the first turn, so a signal that is already there costs no
  // wait.
  while (!done()) await nextTurn();
}

/**
 * The line feed inside the base64 is deliberate: the decoder has to cope with broken lines. The
 * group /9j/ gives ff d8 ff and 4A== gives e0, the four bytes listed.
 */
const JPEG = { base64: '/9j/\n4A==', bytes: [0xff, 0xd8, 0xff, 0xe0] };

/** The files a Filesystem stand-in keeps, by directory and path, as base64 (FilesystemPlugin's default). */
function memoryFiles(bridge: DeviceBridge): Map<string, string> {
  const files = new Map<string, string>();
  // The directory is part of the key, so one path in two directories means two files: DATA and
  // beat.db give DATA/beat.db. Rename passes its own path and directory in place of the defaults.
  const key = (o: Record<string, unknown>, path = o.path, dir = o.directory) => `${String(dir)}/${String(path)}`;
  bridge.handle('Filesystem.writeFile', (o) => void files.set(key(o), String(o.data)));
  bridge.handle('Filesystem.readFile', (o) => {
    const data = files.get(key(o));
    // The bridge turns a throw into a rejected call, so the page meets a missing file as a failure
    // and not as empty data.
    if (data === undefined) throw new Error('File does not exist');
    return { data };
  });
  bridge.handle('Filesystem.rename', (o) => {
    const data = files.get(key(o, o.from));
    if (data === undefined) throw new Error('File does not exist');
    // The old key goes before the new one is set, so a rename onto the same path keeps the file.
    // Without toDirectory the file stays in its source directory.
    files.delete(key(o, o.from));
    files.set(key(o, o.to, o.toDirectory ?? o.directory), data);
  });
  bridge.handle('Filesystem.stat', (o) => {
    if (!files.has(key(o))) throw new Error('File does not exist');
    return { type: 'file', size: 1, ctime: 0, mtime: 0, uri: `file:///${key(o)}` };
  });
  // Deleting a file that is not there succeeds, since Map.delete merely returns false and the
  // result is dropped.
  bridge.handle('Filesystem.deleteFile', (o) => void files.delete(key(o)));
  bridge.handle('Filesystem.getUri', (o) => ({ uri: `file:///data/${String(o.directory)}` }));
  return files;
}

/**
 * Call this while a test file is being collected, with the bridge that installDeviceBridge
 * returned for one platform. Expectations that differ between the shells are chosen from
 * bridge.platform.
 */
export function devicePathSuite(bridge: DeviceBridge): void {
  const { platform } = bridge;

  /**
   * The promise's outcome. A promise still pending once the native side has answered every call and the
   * page's continuations have run never settles: the fault of a plugin made a promise's value.
   */
  async function settles<T>(p: Promise<T>): Promise<T> {
    let pending = true;
    const done = (): void => {
      pending = false;
    };
    // Either outcome ends the wait, and having a rejection handler here keeps a failure from
    // counting as unhandled while the loop runs. The promise itself is returned below, so the
    // caller still gets its value or its error.
    p.then(done, done);
    let quietTurns = 0;
    while (pending) {
      await nextTurn();
      // Counting starts once a call has reached the native side and falls back to zero while any
      // answer is outstanding, so a slow handler is not taken for a hang. A path that makes no
      // native call and never settles is not caught here; the test's time-out ends it. Calls are
      // kept within a test, so a second settles can start counting at once.
      quietTurns = bridge.calls.length > 0 && bridge.idle() ? quietTurns + 1 : 0;
      // pending is tested again because the promise may have settled during the turn just awaited.
      // The error comes on the 51st quiet turn in a row.
      if (pending && quietTurns > QUIET_TURNS) throw new Error('still pending after the native side answered');
    }
    return p;
  }

  /** Every answer delivered, and the page's continuations run. */
  async function quiet(): Promise<void> {
    // The order matters: the answers arrive first, then the page gets its turns to act on them. A
    // new native call made during those turns is not waited for.
    await until(() => bridge.idle());
    for (let n = 0; n < QUIET_TURNS; n++) await nextTurn();
  }

  // One bridge serves the whole suite, so without this the handlers, listeners and calls of one
  // test would show up in the next.
  beforeEach(() => {
    bridge.reset();
  });

  afterEach(() => {
    // A call the native side has no method or stand-in for is a fault of its own.
    expect(bridge.unhandled).toEqual([]);
  });

  describe(`every device path settles through the real plugin proxy on ${platform}`, () => {
    // Reading a module from disk can outlast the quiet turns that settles allows, so a plugin
    // first loaded inside a measured path could pass for a hang.
    beforeAll(async () => {
      // Loaded once ahead, as the shell has them in the page.
      await Promise.all([
        import('@capacitor/app'),
        import('@capacitor/app-launcher'),
        import('@capacitor/browser'),
        import('@capacitor/filesystem'),
        import('@capacitor/share'),
        import('@capacitor-community/keep-awake'),
        import('@capacitor-firebase/crashlytics'),
      ]);
    });

    it('a card image comes through native HTTP as bytes', async () => {
      bridge.handle('CapacitorHttp.request', () => ({
        status: 200,
        data: JPEG.base64,
        headers: { 'Content-Type': 'image/jpeg' },
      }));
      const { imageClient } = await import('../../src/platform/imageHttp');
      const image = await settles(imageClient.get('https://server.example/assets/bars/card.jpg', 10_000));
      expect(image).toEqual({ bytes: new Uint8Array(JPEG.bytes), type: 'image/jpeg' });
      // The list must match whole, so a second request would fail the test. The blob response type
      // makes the plugin return the body as base64, which the module then decodes.
      expect(bridge.calls).toEqual([
        expect.objectContaining({
          pluginId: 'CapacitorHttp',
          methodName: 'request',
          options: expect.objectContaining({ method: 'GET', responseType: 'blob' }),
        }),
      ]);
    });

    it('the screen is kept awake and let go', async () => {
      bridge.handle('KeepAwake.keepAwake', () => undefined);
      bridge.handle('KeepAwake.allowSleep', () => undefined);
      const { screenAwake } = await import('../../src/platform/keepAwake');
      await settles(screenAwake().hold());
      // screenAwake() is called anew, so letting go must work without the object that took the
      // hold.
      await settles(screenAwake().release());
      expect(bridge.calls.map((c) => `${c.pluginId}.${c.methodName}`)).toEqual([
        'KeepAwake.keepAwake',
        'KeepAwake.allowSleep',
      ]);
    });

    it('the crash reporter starts, records an error with its frames and writes a log line', async () => {
      bridge.handle('FirebaseCrashlytics.setEnabled', () => undefined);
      bridge.handle('FirebaseCrashlytics.recordException', () => undefined);
      bridge.handle('FirebaseCrashlytics.log', () => undefined);
      const { crashReporter } = await import('../../src/platform/crash');
      await settles(crashReporter.init());
      const error = new TypeError('x is undefined');
      error.stack = 'TypeError: x is undefined\n    at load (https://localhost/assets/Account.js:12:34)';
      await settles(crashReporter.recordError(error));
      crashReporter.log('open', 4, 'DB');
      // The log call is not awaited, so its arrival on the native side is the signal. Message
      // open, level 4 and tag DB come out as "DB(4): open".
      await until(() => bridge.calls.some((c) => c.methodName === 'log'));
      expect(bridge.calls).toEqual([
        { pluginId: 'FirebaseCrashlytics', methodName: 'setEnabled', options: { enabled: true } },
        {
          pluginId: 'FirebaseCrashlytics',
          methodName: 'recordException',
          options: {
            message: 'TypeError: x is undefined',
            stacktrace: [{ functionName: 'load', fileName: 'https://localhost/assets/Account.js', lineNumber: 12 }],
          },
        },
        { pluginId: 'FirebaseCrashlytics', methodName: 'log', options: { message: 'DB(4): open' } },
      ]);
    });

    it('a server call comes back with its text', async () => {
      bridge.handle('CapacitorHttp.request', () => ({ status: 200, data: '{"status":1}', headers: {} }));
      const { http } = await import('../../src/platform/http');
      const reply = await settles(
        http.send({ method: 'GET', url: 'https://server.example/app_news', cookies: false, timeoutMs: 10_000 }),
      );
      // The body stays text at this level, although it holds JSON.
      expect(reply).toEqual({ status: 200, text: '{"status":1}' });
    });

    it('the installed version is read', async () => {
      bridge.handle('App.getInfo', () => ({
        name: 'my Lumera VL APP',
        id: 'gr.lumeravl.visitor',
        version: '1.0.12',
        build: '12',
      }));
      const { appInfo } = await import('../../src/platform/appInfo');
      // The name and id that the plugin also gives are left out of the result.
      expect(await settles(appInfo.getInfo())).toEqual({ version: '1.0.12', build: '12' });
    });

    it('a file is written whole, read back and removed in the private folder', async () => {
      // The returned map is the live store, so the test can look at the keys behind the module's
      // back.
      const files = memoryFiles(bridge);
      const { documents } = await import('../../src/platform/documents');
      // Whatever steps the write takes, one key may remain afterwards, so a temporary name left in
      // the map would fail the check on the keys.
      await settles(documents.write('beat.db', new Uint8Array([0x53, 0x51, 0x4c])));
      expect(await settles(documents.read('beat.db'))).toEqual(new Uint8Array([0x53, 0x51, 0x4c]));
      // Android's Documents is the shared public folder; the app's own is Data there.
      expect([...files.keys()]).toEqual([`${platform === 'ios' ? 'DOCUMENTS' : 'DATA'}/beat.db`]);
      expect(await settles(documents.directory())).toMatch(/^file:\/\//);
      await settles(documents.remove('beat.db'));
      // The second removal finds no file and must still settle without an error.
      await settles(documents.remove('beat.db'));
      expect(files.size).toBe(0);
    });

    it('an offer goes to the share sheet; a sheet closed without a choice is no failure', async () => {
      const { sharer } = await import('../../src/platform/share');
      const offer = {
        title: 'Κρέμα',
        text: 'Κρέμα\n€9.90 · LUMERA VELMORA ΑΝΟΙΞΗ',
        url: 'https://server.example/offer/a1',
      };
      bridge.handle('Share.share', () => ({ activityType: 'x' }));
      expect(await settles(sharer().shareLink(offer))).toBe('shared');
      expect(bridge.calls).toEqual([
        expect.objectContaining({ pluginId: 'Share', methodName: 'share', options: expect.objectContaining(offer) }),
      ]);
      // Each handle call replaces the handler before it, so one test plays three outcomes: an
      // answer gives 'shared', the message "Share canceled" gives 'cancelled', and another message
      // remains a rejection.
      bridge.handle('Share.share', () => {
        throw new Error('Share canceled');
      });
      expect(await settles(sharer().shareLink(offer))).toBe('cancelled');
      bridge.handle('Share.share', () => {
        throw new Error('Missing files');
      });
      await expect(settles(sharer().shareLink(offer))).rejects.toThrow('Missing files');
    });

    it('a calendar file is written to the cache folder and handed to the share sheet', async () => {
      // The answer carries an address built from the path, so the test can see that the share
      // sheet gets the address returned by the write and not one the module made up.
      bridge.handle('Filesystem.writeFile', (o) => ({ uri: `file:///cache/${String(o.path)}` }));
      bridge.handle('Share.share', () => ({}));
      const { sharer } = await import('../../src/platform/share');
      const outcome = await settles(sharer().shareFile('Έκθεση.ics', 'text/calendar', 'BEGIN:VCALENDAR', 'Έκθεση'));
      expect(outcome).toBe('shared');
      // The order is part of the check: the file has to exist before the sheet is given its
      // address. With an encoding set, the plugin takes data as plain text and not as base64.
      expect(bridge.calls.map((c) => [`${c.pluginId}.${c.methodName}`, c.options])).toEqual([
        [
          'Filesystem.writeFile',
          expect.objectContaining({
            path: 'Έκθεση.ics',
            data: 'BEGIN:VCALENDAR',
            directory: 'CACHE',
            encoding: 'utf8',
          }),
        ],
        ['Share.share', expect.objectContaining({ files: ['file:///cache/Έκθεση.ics'] })],
      ]);
    });

    it('the push client asks for permission and gives the token', async () => {
      bridge.handle('FirebaseMessaging.requestPermissions', () => ({ receive: 'granted' }));
      bridge.handle('FirebaseMessaging.getToken', () => ({ token: 'fcm-token-1' }));
      const { pushClient } = await import('../../src/platform/push');
      const push = pushClient();
      await settles(push.requestPermissions({ sound: true, alert: true, badge: true }));
      // The plugin answers with an object; the client must hand over the bare token string.
      expect(await settles(push.getToken())).toBe('fcm-token-1');
    });
  });

  describe(`crash reports on ${platform}`, () => {
    // The browser's own loop notices are dropped, with or without the full stop and as text or
    // Error. An error that only mentions ResizeObserver still has to be reported.
    it.each([
      ['ResizeObserver loop completed with undelivered notifications.', false],
      ['ResizeObserver loop completed with undelivered notifications', false],
      ['ResizeObserver loop limit exceeded', false],
      [new Error('ResizeObserver loop limit exceeded'), false],
      ['Uncaught TypeError: x is undefined', true],
      [new Error('ResizeObserver callback failed: x is undefined'), true],
    ])('%s is reported: %s', async (error, reported) => {
      bridge.handle('FirebaseCrashlytics.recordException', () => undefined);
      const { reportError } = await import('../../src/platform/crash');
      reportError(error);
      // A dropped report leaves nothing to wait for, so a second error that is surely reported
      // follows it. Once the marker has arrived, one call in the list means the first was dropped
      // and two mean it was sent. This relies on reports reaching the bridge in the order they
      // were made.
      reportError(new Error('marker'));
      await until(() => bridge.calls.some((c) => (c.options as { message?: string }).message === 'Error: marker'));
      expect(bridge.calls).toHaveLength(reported ? 2 : 1);
    });
  });

  describe(`image bytes through native HTTP on ${platform}`, () => {
    // Restoring the clock here and not inside the test also covers a test that fails halfway,
    // which would otherwise leave its faked time-outs to the next one.
    afterEach(() => {
      vi.useRealTimers();
    });

    const answer = (reply: unknown) => bridge.handle('CapacitorHttp.request', () => reply);

    it('decodes the base64 body and reads the type whatever the header case', async () => {
      // The header name is in lower case here and capitalised in the card image test above; both
      // must give the same type.
      answer({ status: 200, data: JPEG.base64, headers: { 'content-type': 'image/jpeg' } });
      const { imageClient } = await import('../../src/platform/imageHttp');
      expect(await imageClient.get('https://s/a.jpg', 1000)).toEqual({
        bytes: new Uint8Array(JPEG.bytes),
        type: 'image/jpeg',
      });
    });

    // The 404 also has the wrong type and an empty body, so its expected message holds only if the
    // status is checked first. The last case has a good status and type and lacks just the data.
    it.each([
      ['a 404', { status: 404, data: '', headers: { 'Content-Type': 'text/html' } }, /status 404/],
      [
        'a page instead of an image',
        { status: 200, data: 'PGh0bWw+', headers: { 'Content-Type': 'text/html' } },
        /not an image/,
      ],
      ['an image with no body', { status: 200, headers: { 'Content-Type': 'image/jpeg' } }, /no body/],
    ])('refuses %s', async (_case, reply, message) => {
      answer(reply);
      const { imageClient } = await import('../../src/platform/imageHttp');
      await expect(imageClient.get('https://s/a.jpg', 1000)).rejects.toThrow(message);
    });

    it('a failed request is a network failure', async () => {
      bridge.handle('CapacitorHttp.request', () => {
        // The plugin's own words are not what the caller gets: the error must name the network.
        throw new Error('Unable to resolve host');
      });
      const { imageClient } = await import('../../src/platform/imageHttp');
      await expect(imageClient.get('https://s/a.jpg', 1000)).rejects.toThrow(/network/);
    });

    it('gives up at its time-out when the native side never answers', async () => {
      // This handler never settles, so the bridge stays busy for the rest of the test. The next
      // reset starts a new count and no longer waits for it.
      bridge.handle('CapacitorHttp.request', () => new Promise(() => undefined));
      const { imageClient } = await import('../../src/platform/imageHttp');
      // The clock is faked before get is called, so the request's time-out lands on it.
      // setImmediate stays real, which both the bridge and until need.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const got = imageClient.get('https://s/a.jpg', 5000);
      // The expectation is attached before the clock moves. Attached afterwards, the rejection
      // would for a moment have no handler and could be reported as unhandled.
      const failed = expect(got).rejects.toThrow(/no answer within 5000 ms/);
      // The request has to be on the native side before time passes, so that what is tested is a
      // missing answer and not a call that was never made.
      await until(() => bridge.calls.length === 1);
      await vi.advanceTimersByTimeAsync(5000);
      await failed;
    });
  });

  describe(`outside addresses on ${platform}`, () => {
    // What the system is asked to open for each address, on this platform.
    const cases: [string, string, string][] = [
      ['https://www.example.gr/pdf/plan.pdf', 'Browser.open', 'https://www.example.gr/pdf/plan.pdf'],
      ['http://www.example.gr/', 'Browser.open', 'http://www.example.gr/'],
      ['tel:2105240000', 'AppLauncher.openUrl', 'tel:2105240000'],
      ['mailto:info@lumeravl.gr?subject=%CE%95', 'AppLauncher.openUrl', 'mailto:info@lumeravl.gr?subject=%CE%95'],
      [
        'geo:38.0437,23.8028?q=VELMORA%20Expo',
        'AppLauncher.openUrl',
        platform === 'ios'
          ? 'https://maps.apple.com/?ll=38.0437,23.8028&q=VELMORA%20Expo'
          : 'geo:38.0437,23.8028?q=VELMORA%20Expo',
      ],
    ];

    // Nested set-up runs after the suite's outer beforeEach, whose reset would otherwise clear
    // these handlers.
    beforeEach(() => {
      bridge.handle('Browser.open', () => undefined);
      bridge.handle('AppLauncher.openUrl', () => ({ completed: true }));
      // As Android 11+ answers without a queries entry, and iOS for a scheme its Info.plist does not list.
      bridge.handle('AppLauncher.canOpenUrl', () => ({ value: false }));
    });

    // Each address must open although canOpenUrl answers no. A geo address reaches Android
    // unchanged, while on iOS its coordinates and query are moved into a maps web address.
    it.each(cases)('%s opens through %s', async (url, method, target) => {
      const { _launchURL } = await import('../../src/platform/launchUrl');
      await settles(_launchURL(url));
      // Questions to canOpenUrl are left out of the comparison, so the module is free to ask or
      // not; the opening call must be the only other one.
      expect(bridge.calls.filter((c) => c.methodName !== 'canOpenUrl')).toEqual([
        { pluginId: method.split('.')[0], methodName: method.split('.')[1], options: { url: target } },
      ]);
    });

    // The number is how many times the system is asked to open the address. Zero means the scheme
    // is refused before any native call; the tel address gets through and fails on the system's
    // answer.
    it.each([
      ['javascript:alert(1)', 0],
      ['intent://scan/#Intent;scheme=zxing;end', 0],
      ['file:///data/beat.db', 0],
      ['tel:2105240000', 1],
    ])('%s, which nothing opens, fails with "Could not launch" and the address', async (url, asked) => {
      bridge.handle('AppLauncher.openUrl', () => ({ completed: false }));
      const { _launchURL } = await import('../../src/platform/launchUrl');
      await expect(settles(_launchURL(url))).rejects.toThrow(`Could not launch ${url}`);
      expect(bridge.calls.filter((c) => c.methodName === 'openUrl')).toHaveLength(asked);
    });

    // The address follows the given prefix directly, with no space added, so the prefix brings its
    // own. On iOS too the message shows the geo address the caller passed and not the maps address
    // made from it.
    it("a caller's own prefix stays when the failure is found only on opening", async () => {
      bridge.handle('AppLauncher.openUrl', () => ({ completed: false }));
      const { _launchURL } = await import('../../src/platform/launchUrl');
      await expect(settles(_launchURL('geo:38.04,23.80?q=Expo', 'Could not launch Mapmy '))).rejects.toThrow(
        'Could not launch Mapmy geo:38.04,23.80?q=Expo',
      );
    });
  });

  describe(`the card shortcut and a shared offer's link on ${platform}`, () => {
    const SHORTCUT = 'gr.lumeravl.visitor://start/?open=card';
    // The phone hands the app a link of the organiser's own host, as an App Link or a universal link does.
    const offerLink = async (id: string) => {
      const { config } = await import('../../src/config');
      // The name is percent-encoded in the link, while the tests expect it decoded in what
      // openOffer receives.
      return `${config.serverOrigin}/offer/${id}?exhibition=B&name=${encodeURIComponent('Λάδι μαλλιών')}`;
    };

    /** A fresh run of the app: its modules loaded anew, started with `launchUrl` (none: from the launcher). */
    async function start(launchUrl: string | null) {
      // State kept in modules by an earlier start would survive into this one, so the registry is
      // cleared first and the imports come after it.
      vi.resetModules();
      // A launch address reaches the app twice, as the answer here and as the held event below,
      // and must still open one page. With no address the bridge sends an empty object in place of
      // undefined.
      bridge.handle('App.getLaunchUrl', () => (launchUrl === null ? undefined : { url: launchUrl }));
      // BridgeActivity hands its start intent to the plugin before the page runs: the event waits for a listener.
      if (launchUrl !== null) bridge.emit('App', 'appUrlOpen', { url: launchUrl }, true);
      const { launchAddresses } = await import('../../src/platform/launchAddress');
      const { openStartAddress } = await import('../../src/views/welcome/startAddress');
      // The link's reader, a module of its own that the start loads when an address may be a link: loaded
      // here, since `settles` counts only turns of the page and not a module read from disk.
      await import('../../src/data/offerLink');
      const { User } = await import('../../src/model/User');
      // Pages and offers go into one list, so a test sees their order as well as any double
      // opening.
      const opened: string[] = [];
      await settles(
        openStartAddress({
          launch: launchAddresses,
          readMember: async () => new User(1, 'Ελένη', 'Παππά', 'appid', '5f2c', 'PushToken', null),
          open: (name) => void opened.push(name),
          openOffer: (link) => void opened.push(`offer ${link.productId} ${link.exhibition} ${link.name}`),
        }),
      );
      // The listener is registered through the bridge some turns later. Exactly one is expected; a
      // second would deliver each address twice.
      await until(() => bridge.listeners('App', 'appUrlOpen') === 1);
      // The held event comes at once, long before anyone could leave the app and tap again.
      await quiet();
      return { opened, launchAddresses };
    }

    // Marks the app as having left the foreground. An equal address before this event is the
    // launch's own second copy; after it, the same address counts as a new tap.
    const background = () => document.dispatchEvent(new Event('pause'));

    it('a cold start from the shortcut opens the account once', async () => {
      const { opened } = await start(SHORTCUT);
      await quiet();
      expect(opened).toEqual(['Account']);
    });

    it.each([
      ['from the launcher', null, ['Account']],
      ['from the shortcut', SHORTCUT, ['Account', 'Account']],
    ])(
      'started %s, a tap on the shortcut while the app runs opens the account once more',
      async (_how, launch, after) => {
        const { opened } = await start(launch);
        background();
        bridge.emit('App', 'appUrlOpen', { url: SHORTCUT });
        // The wait ends as soon as enough pages have opened; the quiet turns after it give one
        // page too many the time to show.
        await until(() => opened.length === after.length);
        await quiet();
        expect(opened).toEqual(after);
      },
    );

    it('a cold start from an offer link opens that offer once; one tapped while the app runs opens it too', async () => {
      const { opened } = await start(await offerLink('p1001'));
      await quiet();
      expect(opened).toEqual(['offer p1001 B Λάδι μαλλιών']);
      background();
      // The second link has another id, so the result shows that the new address was read and not
      // the launch's repeated.
      bridge.emit('App', 'appUrlOpen', { url: await offerLink('p2002') });
      await until(() => opened.length === 2);
      expect(opened[1]).toBe('offer p2002 B Λάδι μαλλιών');
    });

    it('an address that does not ask for the card opens nothing, and a later start screen gets no address', async () => {
      const { opened, launchAddresses } = await start(null);
      bridge.emit('App', 'appUrlOpen', { url: 'gr.lumeravl.visitor://start/' });
      // An offer's address on another host is not the organiser's link; the real one after it is.
      bridge.emit('App', 'appUrlOpen', { url: 'https://elsewhere.example/offer/p1001?exhibition=A' });
      bridge.emit('App', 'appUrlOpen', { url: await offerLink('p3003') });
      // The events are sent in order and the valid link comes last, so its opening also tells that
      // the two before it have been passed over.
      await until(() => opened.length > 0);
      await quiet();
      expect(opened).toEqual(['offer p3003 B Λάδι μαλλιών']);
      // Addresses that were refused or already used must not be held back for the next start
      // screen.
      expect(await settles(launchAddresses.take(['open']))).toBeNull();
    });
  });

  describe(`the back key on ${platform}`, () => {
    // Loads the back key module anew and attaches it with the given state. The reset before each
    // test has removed the plugin listeners and put a new document in place, so a module loaded
    // earlier would no longer be attached to either.
    async function listening(state: { atRoot: boolean; held: boolean }) {
      vi.resetModules();
      bridge.handle('App.exitApp', () => undefined);
      const { backChannel } = await import('../../src/platform/backButton');
      const wentBack: (number | null)[] = [];
      backChannel.listen(
        (depth) => void wentBack.push(depth),
        () => state.atRoot,
        () => state.held,
      );
      await until(() => bridge.listeners('App', 'backButton') === 1);
      // Ionic turns the key into ionBackButton and runs the handler of the highest priority.
      const press = async () => {
        // The handlers are collected and their priority is ignored, which is enough because the
        // module must register exactly one per press.
        const handlers: (() => void)[] = [];
        const ev = new CustomEvent('ionBackButton', {
          detail: { register: (_p: number, h: () => void) => handlers.push(h) },
        });
        document.dispatchEvent(ev);
        expect(handlers).toHaveLength(1);
        handlers[0]!();
        await quiet();
      };
      return { press, wentBack };
    }

    // A held dialog wins over both positions, so the key does nothing there. Otherwise the root
    // leaves the app on Android and does nothing on iOS, and above the root the page is asked to
    // go back with null as its depth.
    it.each([
      ['at the root', { atRoot: true, held: false }, platform === 'android' ? ['App.exitApp'] : [], []],
      ['at the root under the update dialog', { atRoot: true, held: true }, [], []],
      ['above the root', { atRoot: false, held: false }, [], [null]],
      ['above the root under a held dialog', { atRoot: false, held: true }, [], []],
    ])('%s', async (_where, state, native, back) => {
      const { press, wentBack } = await listening(state);
      // Registering the listener was itself a native call; clearing the list leaves only what the
      // key press causes.
      bridge.calls.length = 0;
      await press();
      expect(bridge.calls.map((c) => `${c.pluginId}.${c.methodName}`)).toEqual(native);
      expect(wentBack).toEqual(back);
    });
  });

  describe(`server calls through native HTTP on ${platform}`, () => {
    let server: Awaited<ReturnType<typeof recordingServer>>;
    let origin: string;
    let seen: Seen[];
    let Api: typeof import('../../src/utility/Api');

    beforeAll(async () => {
      server = await recordingServer((_req, res) => {
        // Only this path declares its reply as JSON. The body is the same on every path, so the
        // tests can ask for equal results from a typed and an untyped reply.
        if (_req.url === '/typed') res.setHeader('content-type', 'application/json; charset=utf-8');
        res.end('{"status":1,"message":"Καλώς ήρθατε"}');
      });
      ({ origin, seen } = server);
      // The origin is known only once the server is up. It is set and the module registry cleared
      // before Api is imported, so settings read while loading see this origin.
      vi.stubEnv('VITE_SERVER_ORIGIN', origin);
      vi.resetModules();
      Api = await import('../../src/utility/Api');
    });

    afterAll(() => {
      server.close();
      vi.unstubAllEnvs();
    });

    beforeEach(() => {
      // Emptied in place, because the server goes on recording into this same array.
      seen.length = 0;
      // The native side puts on the wire what the shell's HTTP code writes for these options.
      const wire = new NativeHttpStandIn(platform);
      bridge.handle('CapacitorHttp.request', (o) => wire.request(o as unknown as HttpOptions));
    });

    afterEach(() => {
      vi.useRealTimers();
    });

    it.each([
      ['Greek, quotes and an ampersand', { mobile: '6900000001', code: '12 34', name: 'Μαρία & "Ελένη"' }],
      ['a null member', { device_token: null }],
      ['an emoji and a backslash', { message: 'γεια 👋 \\ τέλος' }],
    ])('a JSON POST with %s arrives byte for byte as plain text', async (_name, body) => {
      expect(await Api.postJson('/app_login', body)).toEqual({ status: 1, message: 'Καλώς ήρθατε' });
      const req = seen[0]!;
      expect(req.method).toBe('POST');
      // The expected bytes are the UTF-8 form of JSON.stringify, so a Greek letter takes two bytes
      // and the emoji four. Comparing hex catches an escape or a change of encoding that would
      // still parse to the same value.
      expect(req.body.toString('hex')).toBe(Buffer.from(JSON.stringify(body), 'utf8').toString('hex'));
      // The body is JSON but is sent as plain text, and the check covers the charset as well.
      expect(req.headers['content-type']).toBe('text/plain; charset=utf-8');
      expect(req.headers.authorization).toBeUndefined();
    });

    it('a plain GET carries no body and no content type', async () => {
      await Api.getPlain(`${origin}/app_news`);
      expect(seen[0]).toMatchObject({ method: 'GET', body: Buffer.alloc(0) });
      expect(seen[0]!.headers['content-type']).toBeUndefined();
    });

    it('a reply the plugin hands over already decoded reads the same', async () => {
      // The result equals that of the untyped replies, so an already decoded body must be neither
      // parsed again nor returned in another shape.
      expect(await Api.getPlain(`${origin}/typed`)).toEqual({ status: 1, message: 'Καλώς ήρθατε' });
    });

    it('gives up at the time-out when the native side never answers', async () => {
      // Replaces the handler set before each test, so this request never reaches the server.
      bridge.handle('CapacitorHttp.request', () => new Promise(() => undefined));
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const sent = Api.postJson('/hang', {});
      const failed = expect(sent).rejects.toThrow(/timed out/);
      await until(() => bridge.calls.length === 1);
      // The limit is read from the module itself, so the test follows a change of its value.
      await vi.advanceTimersByTimeAsync(Api.timeouts.plainMs);
      await failed;
    });
  });

  describe(`push registration on ${platform}`, () => {
    it.each([
      ['a token', () => ({ token: 'fcm-token-1' }), '{"device_token":"fcm-token-1"}', 0],
      [
        'no token (no Firebase set-up, no APNs token)',
        () => {
          throw new Error('FIS_AUTH_ERROR');
        },
        '{"device_token":null}',
        1,
      ],
    ])('with %s the device is registered', async (_case, getToken, json, reports) => {
      // Permission is denied in both cases, and the device must be registered all the same.
      bridge.handle('FirebaseMessaging.requestPermissions', () => ({ receive: 'denied' }));
      bridge.handle('FirebaseMessaging.getToken', getToken);
      const { pushClient } = await import('../../src/platform/push');
      const { registerToken } = await import('../../src/views/welcome/registerToken');
      const { NO_MEMBER } = await import('../../src/model/DB');
      const posted: string[] = [];
      const reported: unknown[] = [];
      registerToken(() => undefined, {
        push: pushClient(),
        db: {
          removeToken: async () => undefined,
          addToken: async () => undefined,
          // With no member known, the posted body holds the device token and nothing else.
          getUser: async () => NO_MEMBER as NoMember,
        },
        // Kept as JSON text because that shows the difference between null, which stays in the
        // body, and undefined, which would drop out of it.
        post: async (_path, body) => void posted.push(JSON.stringify(body)),
        report: (e) => reported.push(e),
      });
      // registerToken is not awaited, so the post is the signal. The reports are counted right
      // after it, so a failure to get the token must be reported before the post is made.
      await until(() => posted.length === 1);
      expect(posted).toEqual([json]);
      expect(reported).toHaveLength(reports);
    });
  });
}
