/** Entry cards, drawn for each member and companion in the brand's magenta and white. */
import sharp from 'sharp';
import bwipjs from 'bwip-js/node';
import { createHash } from 'node:crypto';
import { placeX, renderText } from './text.js';

const BRAND = '#EC008C';
/**
 * The positions in drawCard are mostly plain numbers made for 1000 × 630, so a change of size
 * means moving those as well.
 */
const WIDTH = 1000;
const HEIGHT = 630;

export interface CardDetails {
  kind: 'member' | 'companion';
  firstName: string;
  lastName: string;
  cardNo: string;
  profession?: string;
  /** For a companion: the member who registered the companion. */
  hostName?: string;
}

/**
 * Turns the vector symbol into a PNG of exactly the given size. The fill mode stretches it to fit,
 * and nearest-neighbour scaling keeps the edges of the bars and modules hard instead of blurring
 * them. The barcode omits its own caption because drawCard prints the number separately.
 */
async function symbol(bcid: 'qrcode' | 'code128', text: string, width: number, height: number): Promise<Buffer> {
  const svg = bwipjs.toSVG({ bcid, text, scale: 3, ...(bcid === 'code128' ? { height: 12, includetext: false } : {}) });
  return sharp(Buffer.from(svg), { density: 300 })
    .resize(width, height, { fit: 'fill', kernel: 'nearest' })
    .png()
    .toBuffer();
}

async function drawCard(card: CardDetails): Promise<Buffer> {
  const isMember = card.kind === 'member';
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}">
    <rect width="${WIDTH}" height="${HEIGHT}" fill="#fff"/>
    <rect width="${WIDTH}" height="150" fill="${BRAND}"/>
    <path d="M0 150 L${WIDTH} 150 L${WIDTH} 175 Q${WIDTH / 2} 200 0 175 Z" fill="${BRAND}" opacity="0.35"/>
    <rect x="690" y="215" width="270" height="270" rx="14" fill="#fff" stroke="${BRAND}" stroke-width="4"/>
    <rect y="${HEIGHT - 24}" width="${WIDTH}" height="24" fill="${BRAND}"/>
  </svg>`;
  const brand = await renderText('LUMERA VL', { size: 68, color: '#FFFFFF', bold: true });
  const kind = await renderText(isMember ? 'ΚΑΡΤΑ ΕΙΣΟΔΟΥ' : 'ΚΑΡΤΑ ΣΥΝΟΔΟΥ', {
    size: 30,
    color: '#FFFFFF',
    bold: true,
  });
  const sub = await renderText('ΜΟΝΟ ΓΙΑ ΕΠΑΓΓΕΛΜΑΤΙΕΣ', { size: 20, color: '#FFFFFF' });
  // Wrapping at 640 keeps the text between x 40 and 680, clear of the QR frame at 690. A long name
  // takes more lines, so the role is placed from the measured height: a name 60 pixels high puts
  // it at 215 + 60 + 6 = 281.
  const name = await renderText(`${card.firstName} ${card.lastName}`, {
    size: 50,
    color: '#222222',
    bold: true,
    width: 640,
  });
  const role = await renderText(
    isMember ? (card.profession ?? 'Μέλος') : `Συνοδός του μέλους ${card.hostName ?? ''}`.trim(),
    { size: 28, color: BRAND, width: 640 },
  );
  const cardLabel = await renderText('Αριθμός κάρτας', { size: 22, color: '#777777' });
  const cardNo = await renderText(card.cardNo, { size: 40, color: '#222222', bold: true });
  const valid = await renderText('LUMERA VELMORA & LUMERA NORVELA 2027', { size: 20, color: '#555555' });
  // The QR code carries a prefix before the card number, while the barcode holds the number alone.
  // At 240 pixels it leaves a 15-pixel margin inside its 270-pixel frame.
  const qr = await symbol('qrcode', `LUMERAVL:${card.cardNo}`, 240, 240);
  const bar = await symbol('code128', card.cardNo, 420, 70);
  return sharp(Buffer.from(svg))
    .composite([
      { input: brand.png, left: 40, top: Math.round(75 - brand.height / 2) },
      { input: kind.png, left: placeX(960, kind.width, 'right'), top: 38 },
      { input: sub.png, left: placeX(960, sub.width, 'right'), top: 86 },
      { input: name.png, left: 40, top: 215 },
      { input: role.png, left: 40, top: 215 + name.height + 6 },
      { input: cardLabel.png, left: 40, top: 380 },
      { input: cardNo.png, left: 40, top: 410 },
      { input: qr, left: 705, top: 230 },
      { input: bar, left: 40, top: 490 },
      { input: valid.png, left: placeX(960, valid.width, 'right'), top: 530 },
    ])
    .jpeg({ quality: 88 })
    .toBuffer();
}

/** Cards change only when their details change; a small memory cache saves redrawing on each opening. */
export class CardRenderer {
  /**
   * Holds promises rather than finished pictures, so simultaneous requests for the same card share
   * one drawing.
   */
  private readonly cache = new Map<string, Promise<Buffer>>();

  render(card: CardDetails): Promise<Buffer> {
    // The key covers every detail passed in, and also the order of the properties: the same values
    // in another order count as a different card.
    const key = createHash('sha256').update(JSON.stringify(card)).digest('hex');
    const hit = this.cache.get(key);
    if (hit) return hit;
    const job = drawCard(card);
    // A failed drawing is forgotten so that the next request tries again; the caller still
    // receives the rejection through job.
    job.catch(() => this.cache.delete(key));
    // A Map iterates in insertion order, so at 200 entries the one added first is dropped, however
    // recently it was used.
    if (this.cache.size >= 200) this.cache.delete(this.cache.keys().next().value as string);
    this.cache.set(key, job);
    return job;
  }
}
