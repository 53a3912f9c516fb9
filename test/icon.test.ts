import { arrowBack, happy, happyOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { maskAddress } from '../src/widgets/Icon';

function svgOf(address: string): string {
  return decodeURIComponent(address.slice('data:image/svg+xml,'.length));
}

describe('icon masks', () => {
  it.each([
    ['an outline symbol', happyOutline],
    ['a stroked symbol', arrowBack],
    ['a filled symbol', happy],
  ])('%s keeps its shape: the set rules go inside the svg', (_, icon) => {
    const svg = svgOf(maskAddress(icon));
    expect(svg).toMatch(
      /^<svg[^>]*><style>[^<]*\.ionicon-fill-none\{fill:none\}[^<]*\.ionicon-stroke-width\{stroke-width:32px\}/,
    );
    expect(svg.endsWith('</svg>')).toBe(true);
  });

  it('encodes characters that would end the double-quoted CSS url or the address early', () => {
    const address = maskAddress("data:image/svg+xml;utf8,<svg viewBox='0 0 1 1'><path fill='#000' d='M0 0'/></svg>");
    expect(address).not.toMatch(/[#"<>]/);
  });

  it('leaves other addresses alone', () => {
    expect(maskAddress('/assets/imgs/tik.png')).toBe('/assets/imgs/tik.png');
  });
});
