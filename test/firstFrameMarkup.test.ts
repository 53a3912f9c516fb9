/*
 * Pins, as exact strings, how two functions rewrite the markup of the static first frame: one
 * drops Ionic's empty elements, the other holds back the addresses of hidden pictures. Both take
 * and return plain text, and throw on markup they can't handle.
 */
import { describe, expect, it } from 'vitest';
import { withoutHiddenSources, withoutIonicElements } from '../scripts/prerender';

describe('the static first frame', () => {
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
    // Only tags count: the class "ion-page" and the alt text "ion-app" survive. An element holding
    // just a blank is still empty.
    expect(withoutIonicElements(markup)).toBe(expected);
  });

  it('refuses an Ionic element with content, which leaving out would change what the frame shows', () => {
    expect(() => withoutIonicElements('<ion-item><span>Κείμενο</span></ion-item>')).toThrow(/ion-item/);
  });

  it('keeps the hidden pictures’ place and shape but not their address, which the start script gives back', () => {
    const markup =
      '<div><img class="animated-image home-tap" src="/a.png" alt="A" width="480" height="360" style="width:56vw;height:auto"/>' +
      '<img src="/enter.png" alt="" width="360" height="104"/></div>';
    // The class `animated-image` marks a picture as hidden; the other one passes unchanged. The
    // ratio comes from the width and height attributes, so at 56vw wide the place stays 42vw high
    // while no picture is loaded.
    expect(withoutHiddenSources(markup)).toBe(
      '<div><img fetchpriority="low" class="animated-image home-tap" data-src="/a.png" alt="A" width="480" height="360" style="width:56vw;height:auto;aspect-ratio:480/360"/>' +
        '<img src="/enter.png" alt="" width="360" height="104"/></div>',
    );
  });

  it.each([
    ['no hidden picture', '<div><img src="/enter.png"/></div>', /no longer has its hidden pictures/],
    ['one without a size', '<img class="animated-image" src="/a.png" style="height:auto"/>', /no size or address/],
    [
      'one without an address',
      '<img class="animated-image" width="4" height="3" style="height:auto"/>',
      /no size or address/,
    ],
  ])('refuses a frame with %s', (_name, markup, error) => {
    // Finding no hidden picture is an error too, so the rewrite can't silently do nothing.
    expect(() => withoutHiddenSources(markup)).toThrow(error);
  });
});
