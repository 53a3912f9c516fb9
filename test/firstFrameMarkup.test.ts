import { describe, expect, it } from 'vitest';
import { withoutIonicElements } from '../scripts/prerender';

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
    expect(withoutIonicElements(markup)).toBe(expected);
  });

  it('refuses an Ionic element with content, which leaving out would change what the frame shows', () => {
    expect(() => withoutIonicElements('<ion-item><span>Κείμενο</span></ion-item>')).toThrow(/ion-item/);
  });
});
