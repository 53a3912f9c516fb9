/*
 * Checks the string transformations that turn prerendered markup into the static first frame and
 * put off the entry script. Each takes markup and returns markup, so the first two are compared as
 * whole strings, attribute order included. Where a change would lose something the frame shows, or
 * finds nothing to work on, the functions throw, and the tests match the message. The script test
 * reads the generated inline script as text and does not run it.
 */
import { describe, expect, it } from 'vitest';
import { deferEntryScript, withoutHiddenSources, withoutIonicElements } from '../scripts/prerender';

describe('the static first frame', () => {
  // The last case has "ion-" in a class and in an alt text: only tags count, so that markup must
  // come back unchanged.
  it.each([
    [
      'a ripple in a button',
      '<button class="b"><svg></svg><ion-ripple-effect type="unbounded"></ion-ripple-effect></button>',
      '<button class="b"><svg></svg></button>',
    ],
    [
      'two elements, one spaced',
      '<a><ion-spinner name="circular"> </ion-spinner></a><ion-ripple-effect></ion-ripple-effect>',
      '<a></a>',
    ],
    [
      'markup with none',
      '<div class="ion-page"><img alt="ion-app"/></div>',
      '<div class="ion-page"><img alt="ion-app"/></div>',
    ],
  ])('leaves out Ionic’s empty elements: %s', (_name, markup, expected) => {
    expect(withoutIonicElements(markup)).toBe(expected);
  });

  it('refuses an Ionic element with content, which leaving out would change what the frame shows', () => {
    expect(() => withoutIonicElements('<ion-item><span>Κείμενο</span></ion-item>')).toThrow(/ion-item/);
  });

  it('keeps the hidden pictures’ place and shape but not their address, which the start script gives back', () => {
    const markup =
      '<div><img class="animated-image home-tap" src="/a.png" alt="A" width="480" height="360" style="width:56vw;height:auto"/>' +
      '<img src="/enter.png" alt="" width="360" height="104"/></div>';
    // The ratio 480/360 comes from the width and height attributes and is added to the end of the
    // style, so the box keeps its shape while no picture is loaded. The second picture lacks the
    // `animated-image` class and keeps its `src`.
    expect(withoutHiddenSources(markup)).toBe(
      '<div><img fetchpriority="low" class="animated-image home-tap" data-src="/a.png" alt="A" width="480" height="360" style="width:56vw;height:auto;aspect-ratio:480/360"/>' +
        '<img src="/enter.png" alt="" width="360" height="104"/></div>',
    );
  });

  // The first case does have a picture, but none with the `animated-image` class; finding none is
  // an error and not an unchanged result.
  it.each([
    ['no hidden picture', '<div><img src="/enter.png"/></div>', /no longer has its hidden pictures/],
    ['one without a size', '<img class="animated-image" src="/a.png" style="height:auto"/>', /no size or address/],
    [
      'one without an address',
      '<img class="animated-image" width="4" height="3" style="height:auto"/>',
      /no size or address/,
    ],
  ])('refuses a frame with %s', (_name, markup, error) => {
    expect(() => withoutHiddenSources(markup)).toThrow(error);
  });

  it('preloads the entry script and its static imports, and asks for the start-up’s other modules only as it starts', () => {
    const html =
      '<head><script type="module" crossorigin src="/static/index-a.js"></script>' +
      '<link rel="modulepreload" crossorigin href="/static/runtime-b.js"></head>';
    // `runtime-b` is both in the page's own preload link and in this list. It must be preloaded
    // once and left out of the start's list, which then holds the other two.
    const out = deferEntryScript(html, ['/static/runtime-b.js', '/static/ionicElements-c.js', '/static/p-d.js']);
    const links = [...out.matchAll(/<link rel="modulepreload" fetchpriority="low" crossorigin href="([^"]+)">/g)];
    expect(links.map((l) => l[1])).toEqual(['/static/index-a.js', '/static/runtime-b.js']);
    const script = /<script type="module">(.*)<\/script>/.exec(out)?.[1] ?? '';
    // Cuts out the text from the start function's declaration to the timer that calls it, so a
    // module named elsewhere in the script does not satisfy the checks below.
    const start = script.slice(script.indexOf('const start'), script.indexOf('setTimeout(start'));
    expect(start).toContain('["/static/ionicElements-c.js","/static/p-d.js"]');
    // An entry script that fails starts the page again.
    expect(start).toContain('import("/static/index-a.js").catch(again)');
    // Nothing the start does besides can keep the app from starting.
    expect(start.indexOf('import("/static/index-a.js")')).toBeLessThan(start.indexOf('try {'));
    // This text stands in the input's script tag; were it still there, the browser would run the
    // entry script without waiting for the start.
    expect(out).not.toContain('crossorigin src=');
  });
});
