/** Simple, deterministic pictures for the seeded content: product photos, logos, avatars, news pictures. */
import sharp from 'sharp';
import type { ArtKind } from '../seed/offers.js';
import { hashString, seededRandom } from '../text.js';
import { placeX, renderText } from './text.js';

const BRAND = '#EC008C';

/**
 * The first two colours are the ends of the background gradient, from top left to bottom right;
 * the accent paints the product and its brand text.
 */
interface Palette {
  from: string;
  to: string;
  accent: string;
}

/**
 * Looked up by the exact category text, accents and capitals included; a category not listed here
 * gets DEFAULT_PALETTE.
 */
const CATEGORY_PALETTES: Record<string, Palette> = {
  Αισθητική: { from: '#FDE7F1', to: '#F8BBD0', accent: '#EC008C' },
  Μακιγιάζ: { from: '#F6E8F8', to: '#E1BEE7', accent: '#8E24AA' },
  Κομμωτική: { from: '#E8F2FD', to: '#BBDEFB', accent: '#1565C0' },
  'Περιποίηση Άκρων': { from: '#FFF4E6', to: '#FFCCBC', accent: '#E64A19' },
  Αξεσουάρ: { from: '#EAF6EA', to: '#C8E6C9', accent: '#2E7D32' },
  Άλλο: { from: '#EEF1F3', to: '#CFD8DC', accent: '#455A64' },
};

const DEFAULT_PALETTE: Palette = { from: '#FDE7F1', to: '#F8BBD0', accent: BRAND };

/** One product drawn around (0,0), about 300 units tall. */
function productShape(kind: ArtKind, accent: string): string {
  // This label and the lines below serve the bottle case; the other shapes draw their own details
  // at their own sizes.
  const label = '<rect x="-60" y="-10" width="120" height="90" rx="8" fill="#fff" opacity="0.92"/>';
  const lines = `<rect x="-40" y="15" width="80" height="8" rx="4" fill="${accent}" opacity="0.6"/><rect x="-30" y="35" width="60" height="6" rx="3" fill="${accent}" opacity="0.35"/>`;
  // There is no default case: with strict null checks, a kind added to ArtKind without a drawing
  // here fails type checking.
  switch (kind) {
    case 'bottle':
      return `<rect x="-80" y="-70" width="160" height="220" rx="28" fill="${accent}"/><rect x="-28" y="-115" width="56" height="50" fill="${accent}" opacity="0.8"/><rect x="-40" y="-160" width="80" height="50" rx="10" fill="#333"/>${label}${lines}`;
    case 'jar':
      return `<rect x="-120" y="-40" width="240" height="160" rx="30" fill="${accent}"/><rect x="-130" y="-95" width="260" height="65" rx="16" fill="#fff" stroke="${accent}" stroke-width="6"/><rect x="-70" y="0" width="140" height="80" rx="8" fill="#fff" opacity="0.92"/><rect x="-45" y="25" width="90" height="8" rx="4" fill="${accent}" opacity="0.6"/>`;
    case 'tube':
      return `<path d="M-70 -150 L70 -150 L50 110 L-50 110 Z" fill="${accent}"/><rect x="-70" y="-165" width="140" height="22" rx="4" fill="${accent}" opacity="0.7"/><rect x="-38" y="110" width="76" height="50" rx="8" fill="#333"/><rect x="-45" y="-70" width="90" height="80" rx="8" fill="#fff" opacity="0.92"/><rect x="-30" y="-45" width="60" height="8" rx="4" fill="${accent}" opacity="0.6"/>`;
    case 'palette': {
      const dots = [0, 1, 2, 3, 4, 5]
        .map((i) => {
          // Six dots fill two rows of three, growing more opaque. For i = 4, x is -100 + 1 × 100 =
          // 0, y is -35 + 1 × 90 = 55 and the opacity is 0.79.
          const x = -100 + (i % 3) * 100;
          const y = -35 + Math.floor(i / 3) * 90;
          return `<circle cx="${x}" cy="${y}" r="34" fill="${accent}" opacity="${0.35 + i * 0.11}"/>`;
        })
        .join('');
      return `<rect x="-160" y="-100" width="320" height="220" rx="22" fill="#2b2b2b"/><rect x="-150" y="-90" width="300" height="200" rx="16" fill="#fff"/>${dots}`;
    }
    case 'lipstick':
      return `<rect x="-50" y="20" width="100" height="130" rx="10" fill="#333"/><rect x="-42" y="-40" width="84" height="64" fill="#C9A227"/><path d="M-34 -40 L-34 -150 L34 -110 L34 -40 Z" fill="${accent}"/>`;
    case 'polish':
      return `<rect x="-85" y="-10" width="170" height="150" rx="34" fill="${accent}"/><rect x="-30" y="-150" width="60" height="145" rx="10" fill="#222"/><rect x="-55" y="30" width="110" height="60" rx="8" fill="#fff" opacity="0.85"/>`;
    case 'brush':
      return `<g transform="rotate(-30)"><rect x="-18" y="-20" width="36" height="190" rx="14" fill="#333"/><rect x="-24" y="-70" width="48" height="55" fill="#C9C9C9"/><path d="M-24 -70 Q-40 -150 0 -185 Q40 -150 24 -70 Z" fill="${accent}"/></g>`;
    case 'device':
      return `<rect x="-140" y="-110" width="280" height="200" rx="24" fill="#fafafa" stroke="${accent}" stroke-width="8"/><rect x="-100" y="-75" width="200" height="100" rx="10" fill="${accent}" opacity="0.85"/><circle cx="-60" cy="55" r="16" fill="${accent}"/><circle cx="0" cy="55" r="16" fill="${accent}" opacity="0.6"/><circle cx="60" cy="55" r="16" fill="${accent}" opacity="0.35"/><rect x="-70" y="90" width="140" height="40" rx="8" fill="#ddd"/>`;
  }
}

export interface ProductArt {
  kind: ArtKind;
  category: string;
  brand: string;
  shortName: string;
  /** 1 to 4: the view of the product. */
  variant: number;
  /**
   * Hashed to start the random sequence that places the background bubbles; nothing else in the
   * picture depends on it.
   */
  seed: string;
}

/** A 600 × 600 product photo: the product on a soft background, its brand and short name. */
export async function renderProductImage(art: ProductArt): Promise<Buffer> {
  const p = CATEGORY_PALETTES[art.category] ?? DEFAULT_PALETTE;
  const random = seededRandom(hashString(art.seed));
  // A bubble takes three draws, in the order x, y, radius, so adding or reordering draws moves the
  // later bubbles too. Three draws of 0.5 give a centre of (300, 210) and a radius of 55.
  const bubbles = Array.from({ length: 6 }, () => {
    const x = Math.round(random() * 600);
    const y = Math.round(random() * 420);
    const r = Math.round(20 + random() * 70);
    return `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" opacity="0.25"/>`;
  }).join('');
  const shape = productShape(art.kind, p.accent);
  let items: string;
  // SVG applies the rightmost transform first, so the shape is scaled around its own centre and
  // then moved. Here a bottle, drawn from y -160 to 150, ends at 270 + 150 × 1.35 = 472.5, just
  // above the white band at 480. Variant 3 shows two smaller copies, variant 4 a tilted one with a
  // coloured corner, and other numbers the plain view.
  if (art.variant === 2) items = `<g transform="translate(300 270) scale(1.35)">${shape}</g>`;
  else if (art.variant === 3)
    items = `<g transform="translate(200 290) scale(0.75)">${shape}</g><g transform="translate(400 270) scale(0.85)">${shape}</g>`;
  else if (art.variant === 4)
    items = `<g transform="translate(300 270) rotate(-12) scale(0.95)">${shape}</g><path d="M420 0 L600 0 L600 180 Z" fill="${BRAND}"/>`;
  else items = `<g transform="translate(300 260)">${shape}</g>`;
  // Later elements cover earlier ones: gradient, bubbles, shadow, product, then the nearly opaque
  // band that gives the two text lines a quiet background.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/></linearGradient></defs>
    <rect width="600" height="600" fill="url(#g)"/>${bubbles}
    <ellipse cx="300" cy="440" rx="190" ry="26" fill="#000" opacity="0.08"/>${items}
    <rect x="0" y="480" width="600" height="120" fill="#fff" opacity="0.9"/></svg>`;
  const brand = await renderText(art.brand.toUpperCase(), { size: 22, color: p.accent, bold: true });
  // Wraps between words at 560 pixels, which leaves 20 pixels on either side of the 600-pixel
  // picture.
  const name = await renderText(art.shortName, { size: 30, color: '#222222', bold: true, width: 560, align: 'centre' });
  // The text is laid over the drawing as separate images. Capping the name's width at 560 keeps
  // its left edge at 20 or more; a name 400 pixels wide starts at 300 - 200 = 100.
  return sharp(Buffer.from(svg))
    .composite([
      { input: brand.png, left: placeX(300, brand.width, 'centre'), top: 492 },
      { input: name.png, left: placeX(300, Math.min(name.width, 560), 'centre'), top: 525 },
    ])
    .jpeg({ quality: 80, mozjpeg: true })
    .toBuffer();
}

function initials(text: string): string {
  // Punctuation becomes a space, and one-character words are dropped unless they are capital
  // letters. "Maria's" splits into "Maria" and "s", and the "s" goes.
  const words = text
    .replace(/[^\p{L}\p{N} ]/gu, ' ')
    .split(/\s+/)
    .filter((w) => w.length > 1 || /\p{Lu}/u.test(w));
  // Takes the first two words left, so "Maria Elena Costa" gives "ME" and a single word gives one
  // letter. The filter has removed empty words, so w[0] exists; a text without usable words gives
  // an empty string.
  return words
    .slice(0, 2)
    .map((w) => w[0]!.toUpperCase())
    .join('');
}

/**
 * The length and order of this list decide which company gets which colour, so editing it
 * recolours existing companies once their logos are redrawn.
 */
const LOGO_COLOURS = ['#EC008C', '#8E24AA', '#1565C0', '#00897B', '#E64A19', '#5D4037', '#C2185B', '#283593'];

/** A 300 × 300 exhibitor logo: a coloured mark with the initials and the company name under it. */
export async function renderLogo(company: string): Promise<Buffer> {
  // The index relies on hashString returning a non-negative integer. A hash of 13 gives 13 % 8 =
  // 5, the sixth colour.
  const colour = LOGO_COLOURS[hashString(company) % LOGO_COLOURS.length]!;
  // With eight colours, the parity of the hash is also the parity of the colour index, so a given
  // colour comes with one shape: even indexes with circles, odd ones with rounded squares.
  const round = hashString(company) % 2 === 0;
  // Both marks are centred on (150, 110), the point the initials are centred on below, and end by
  // y 190, above the name at 205.
  const mark = round
    ? `<circle cx="150" cy="110" r="80" fill="${colour}"/>`
    : `<rect x="72" y="32" width="156" height="156" rx="30" fill="${colour}"/>`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300"><rect width="300" height="300" fill="#fff"/>${mark}</svg>`;
  const letters = await renderText(initials(company), { size: 64, color: '#FFFFFF', bold: true });
  const name = await renderText(company, { size: 22, color: '#333333', bold: true, width: 270, align: 'centre' });
  return sharp(Buffer.from(svg))
    .composite([
      { input: letters.png, left: placeX(150, letters.width, 'centre'), top: Math.round(110 - letters.height / 2) },
      { input: name.png, left: placeX(150, Math.min(name.width, 270), 'centre'), top: 205 },
    ])
    .jpeg({ quality: 85 })
    .toBuffer();
}

/** A 200 × 200 member picture with the member's initials. */
export async function renderAvatar(name: string): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200"><rect width="200" height="200" fill="#FCE4EC"/><circle cx="100" cy="100" r="86" fill="${BRAND}"/></svg>`;
  const letters = await renderText(initials(name), { size: 72, color: '#FFFFFF', bold: true });
  return sharp(Buffer.from(svg))
    .composite([
      { input: letters.png, left: placeX(100, letters.width, 'centre'), top: Math.round(100 - letters.height / 2) },
    ])
    .jpeg({ quality: 85 })
    .toBuffer();
}

/** A 900 × 500 news picture: a stylised fair hall with the item's caption. */
export async function renderNewsPicture(caption: string, seed: string): Promise<Buffer> {
  // One sequence feeds the hue, then the stands, then the lights. An extra draw early on changes
  // everything drawn after it for the same seed.
  const random = seededRandom(hashString(seed));
  const hue = Math.floor(random() * 360);
  // Stands start 98 pixels apart and rest on the floor line at y 430, whatever their height. One
  // wider than 98 overlaps its neighbour, and the last starts at 20 + 8 × 98 = 804, so the
  // picture's edge may cut it.
  const stands = Array.from({ length: 9 }, (_, i) => {
    const w = 70 + Math.round(random() * 40);
    const h = 80 + Math.round(random() * 60);
    const x = 20 + i * 98;
    return `<rect x="${x}" y="${430 - h}" width="${w}" height="${h}" rx="6" fill="#fff" opacity="${0.15 + random() * 0.2}"/>`;
  }).join('');
  const lights = Array.from({ length: 14 }, () => {
    const x = Math.round(random() * 900);
    const y = Math.round(random() * 220);
    return `<circle cx="${x}" cy="${y}" r="${Math.round(8 + random() * 30)}" fill="#fff" opacity="${0.1 + random() * 0.2}"/>`;
  }).join('');
  // The lights come before the stands here, so stands cover them, although their random values are
  // drawn later.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="500">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${BRAND}"/><stop offset="1" stop-color="hsl(${hue},70%,40%)"/></linearGradient></defs>
    <rect width="900" height="500" fill="url(#g)"/>${lights}${stands}<rect y="430" width="900" height="70" fill="#000" opacity="0.18"/></svg>`;
  // A long caption wraps at 820 pixels and grows both ways from y 215: a block 240 pixels high
  // starts at 95.
  const title = await renderText(caption, { size: 64, color: '#FFFFFF', bold: true, width: 820, align: 'centre' });
  const brand = await renderText('LUMERA VL', { size: 26, color: '#FFFFFF', bold: true });
  return sharp(Buffer.from(svg))
    .composite([
      {
        input: title.png,
        left: placeX(450, Math.min(title.width, 820), 'centre'),
        top: Math.round(215 - title.height / 2),
      },
      { input: brand.png, left: 30, top: 450 },
    ])
    .jpeg({ quality: 82, mozjpeg: true })
    .toBuffer();
}
