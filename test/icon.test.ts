/*
 * Checks how an icon address becomes a drawing. `iconDrawing` takes an SVG data address apart into
 * its view box and inner markup, or gives null, and `Icon` then renders either an inline `svg` or
 * a tinted mask. The rendering tests use static markup, so no DOM is needed, and they fix the
 * order of the attributes too.
 */
import { arrowBack, happy, happyOutline, menu } from 'ionicons/icons';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import * as barIcons from '../src/widgets/barIcons';
import { Icon, iconDrawing } from '../src/widgets/Icon';

describe('icon drawings', () => {
  it.each([
    ['an outline symbol', happyOutline, /class='ionicon-fill-none ionicon-stroke-width'/],
    ['a stroked symbol', arrowBack, /stroke-linecap='round'/],
    ['a filled symbol', happy, /^<path d='M/],
  ])('%s keeps its whole drawing and its view box', (_, icon, body) => {
    const d = iconDrawing(icon)!;
    expect(d.viewBox).toBe('0 0 512 512');
    expect(d.body).toMatch(body);
    // The outer tag must be gone, because `Icon` puts the body into an `svg` element of its own.
    expect(d.body).not.toMatch(/<\/?svg/);
  });

  const square = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M0 0h24v24H0z" fill="#000"/></svg>`;
  // The same picture in both encodings must give the same result. `btoa` takes it as it stands
  // because the markup is plain ASCII.
  it.each([
    ['percent-encoded', `data:image/svg+xml,${encodeURIComponent(square)}`],
    ['base64', `data:image/svg+xml;base64,${btoa(square)}`],
  ])('reads %s addresses', (_, address) => {
    expect(iconDrawing(address)).toEqual({ viewBox: '0 0 24 24', body: '<path d="M0 0h24v24H0z" fill="#000"/>' });
  });

  // The last case has the right image type but no `svg` element inside; it too gives null and does
  // not throw.
  it.each([
    ['a picture file', '/assets/imgs/tik.png'],
    ['another image type', 'data:image/png;base64,iVBORw0KGgo='],
    ['an address that holds no SVG', 'data:image/svg+xml,<p>no</p>'],
  ])('leaves %s to the mask', (_, address) => {
    expect(iconDrawing(address)).toBeNull();
  });
});

describe('the bars’ own copies of the set’s symbols', () => {
  it.each([
    ['menu', barIcons.menu, menu],
    ['arrowBack', barIcons.arrowBack, arrowBack],
  ])('%s is the set’s symbol', (_, copy, set) => {
    // Compares the strings' content, so a copy that falls behind after an update of the icon set
    // fails here.
    expect(copy).toBe(set);
  });
});

describe('Icon', () => {
  it('hides a decorative symbol from readers and names one that means something', () => {
    expect(renderToStaticMarkup(createElement(Icon, { icon: happy }))).toMatch(
      /^<svg class="icon" viewBox="0 0 512 512" aria-hidden="true">/,
    );
    const named = renderToStaticMarkup(createElement(Icon, { icon: happy, className: 'big', label: 'Χαρά' }));
    expect(named).toMatch(/^<svg class="icon big" viewBox="0 0 512 512" role="img" aria-label="Χαρά">/);
  });

  it('draws other pictures as a tinted mask', () => {
    const html = renderToStaticMarkup(createElement(Icon, { icon: '/assets/imgs/tik.png' }));
    expect(html).toContain('class="icon icon-mask"');
    // React escapes the quotes inside the style attribute, hence `&quot;` in the expected text.
    expect(html).toContain('mask-image:url(&quot;/assets/imgs/tik.png&quot;)');
  });
});
