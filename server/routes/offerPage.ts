/** The page a shared offer's link opens where the app is not installed: the offer, its fair and its picture. */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { notFoundPage, page, sendPage } from '../pages.js';
import { fairByCode } from '../seed/fairs.js';
import { escapeHtml } from '../text.js';

interface SharedOfferRow {
  id: string;
  fair: string;
  name: string;
  brand: string;
  merchant: string;
  stand_id: string;
  description: string;
  regular_price: string;
  sale_price: string;
  discount: string;
}

/**
 * A price or discount counts as given only if it contains a digit, so blank or purely verbal
 * values are left off the page.
 */
const PRICE = /\d/;

export function offerPageRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const offerById = db.prepare(
    'SELECT id, fair, name, brand, merchant, stand_id, description, regular_price, sale_price, discount FROM offers WHERE id = ?',
  );
  const firstImage = db.prepare('SELECT name FROM offer_images WHERE offer_id = ? ORDER BY position LIMIT 1');

  app.get<{ Params: { id: string } }>('/offer/:id', async (request, reply) => {
    // Set before the lookup, so the 404 page carries it too.
    void reply.header('Cache-Control', 'no-cache');
    const o = offerById.get(request.params.id) as SharedOfferRow | undefined;
    if (!o) return sendPage(reply, notFoundPage(), 404);
    const fair = fairByCode(o.fair);
    const image = firstImage.get(o.id) as { name: string } | undefined;
    // Sale price, struck-out regular price and discount, in that order, with the missing ones
    // filtered out. A sale price of "12 €", a regular price of "20 €" and a blank discount leave
    // two entries, joined by a single dot; with none left the whole paragraph is omitted.
    const prices = [
      PRICE.test(o.sale_price) ? `<strong>${escapeHtml(o.sale_price.trim())}</strong>` : '',
      PRICE.test(o.regular_price) ? `<s>${escapeHtml(o.regular_price.trim())}</s>` : '',
      PRICE.test(o.discount) ? `${escapeHtml(o.discount.trim())}% έκπτωση` : '',
    ].filter(Boolean);
    const rows: [string, string][] = [
      ['Brand', o.brand],
      ['Έμπορος', o.merchant],
      ['Περίπτερο', o.stand_id],
    ];
    // The markup is assembled as plain text, so each stored value is escaped where it enters, and
    // the image name is URL-encoded as one path segment. A field added here needs the same
    // treatment.
    const body = `${
      image
        ? `<img src="/assets/products/${encodeURIComponent(image.name)}" width="600" height="600" alt="${escapeHtml(o.name)}">`
        : ''
    }
${prices.length > 0 ? `<p>${prices.join(' · ')}</p>` : ''}
<dl>${rows
      .filter(([, v]) => v.trim() !== '')
      .map(([k, v]) => `<dt>${escapeHtml(k)}</dt><dd>${escapeHtml(v)}</dd>`)
      .join('')}</dl>
<h2>Περιγραφή Προσφοράς</h2>
<p>${escapeHtml(o.description)}</p>
<p class="note">Δείτε όλες τις προσφορές της έκθεσης στην εφαρμογή my Lumera VL APP.</p>`;
    // An offer whose fair code finds no fair still gets its page, under a general heading.
    return sendPage(reply, page(o.name, body, fair ? fair.title : 'ΠΡΟΣΦΟΡΑ ΕΚΘΕΤΗ'));
  });
}
