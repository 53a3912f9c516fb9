/** Offers, likes and the exhibitor directory of each fair, page by page, with their pictures. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.js';
import { HttpError, queryInt, queryText, requestOrigin, visitorId } from '../http.js';
import { renderLogo, renderProductImage } from '../images/art.js';
import type { ArtKind } from '../seed/offers.js';
import { ALL_LABEL, CATEGORIES, FAVOURITES_LABEL, fairByCode } from '../seed/fairs.js';
import { normaliseSearch, searchTerms } from '../text.js';

/**
 * A row of `offers` as SELECT o.* returns it. Prices and discount are text ready for display, so
 * they cannot be summed or compared as numbers.
 */
interface OfferRow {
  id: string;
  category: string;
  art: string;
  stand_id: string;
  short_name: string;
  name: string;
  short_description: string;
  brand: string;
  merchant: string;
  merchant_image: string;
  description: string;
  regular_price: string;
  sale_price: string;
  discount: string;
}

interface ExhibitorRow {
  id: string;
  company: string;
  company_sort: string;
  products_html: string;
  stand: string;
  tomea_html: string;
  avatar: string;
}

/**
 * Product id of the filler entry, which stands for no offer in the table.
 */
export const FILLER_ID = 'XXX';

/** Completes the last pair of an odd list: the app shows offers two by two. */
const FILLER = {
  standId: '',
  productId: FILLER_ID,
  productShortName: '',
  productName: '',
  shortDescription: '',
  brand: '',
  merchant: '',
  merchantImage: '',
  description: '',
  regularPrice: ' €0.00',
  salePrice: ' €0.00',
  discount: '',
  images: [] as { src: string }[],
};

/**
 * `none` is kept apart from `all` so that an unknown tab gives an empty list rather than every
 * offer.
 */
type CategoryFilter = { kind: 'all' } | { kind: 'favourites' } | { kind: 'category'; value: string } | { kind: 'none' };

/**
 * Keys go through the same normaliseSearch as the incoming label, while the values keep the
 * spelling that is compared with the `category` column.
 */
const CATEGORY_BY_KEY = new Map<string, string>(CATEGORIES.map((c) => [normaliseSearch(c), c]));

/** Tab labels are matched without regard to accents, so "Όλα" and "Ολα" mean the same tab. */
export function categoryFilter(label: string): CategoryFilter {
  // A missing or blank label counts as the tab for all offers.
  const key = normaliseSearch(label);
  if (key === normaliseSearch(ALL_LABEL) || key === '') return { kind: 'all' };
  if (key === normaliseSearch(FAVOURITES_LABEL)) return { kind: 'favourites' };
  const value = CATEGORY_BY_KEY.get(key);
  return value ? { kind: 'category', value } : { kind: 'none' };
}

/**
 * Answers can differ by visitor, so no cache may keep one and hand it to somebody else.
 */
function noStore(reply: FastifyReply): void {
  void reply.header('Cache-Control', 'no-store').header('Vary', 'Cookie');
}

export function catalogueRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  // Prepared once for all requests; the order by position fixes which picture the app receives
  // first.
  const imagesOf = db.prepare('SELECT name FROM offer_images WHERE offer_id = ? ORDER BY position');

  app.get('/app_products', async (request, reply) => {
    const visitor = visitorId(request, reply);
    noStore(reply);
    const fair = fairByCode(queryText(request, 'exhibition').trim().toUpperCase());
    const filter = categoryFilter(queryText(request, 'category'));
    const perPage = queryInt(request, 'per_page', 6, 1, 50);
    const page = queryInt(request, 'page', 1, 1, 100_000);
    const terms = searchTerms(queryText(request, 'search'));

    const empty = (message: string) => ({ message, products: [] });
    // An unknown fair or tab is answered as an ordinary empty list with a message, not as an error
    // status.
    if (!fair || filter.kind === 'none') return empty('Δεν υπάρχουν διαθέσιμες προσφορές');

    // Only the shape of the statement depends on the input; every value is bound.
    const where: string[] = ['o.fair = ?'];
    // Values must stand in the order of their placeholders in the finished statement, so each push
    // to `where` goes with a push here.
    const params: (string | number)[] = [fair.code];
    let from = 'offers o';
    if (filter.kind === 'favourites') {
      // The inner join keeps only the offers this visitor has liked.
      from = 'offers o JOIN likes l ON l.offer_id = o.id AND l.visitor = ?';
      // The join's placeholder comes before those of WHERE, so the visitor goes to the front:
      // favourites with one search term bind [visitor, fair, term].
      params.unshift(visitor);
    } else if (filter.kind === 'category') {
      where.push('o.category = ?');
      params.push(filter.value);
    }
    for (const term of terms) {
      // Terms are joined by AND, so an offer has to contain each of them. instr looks for plain
      // text, so % and _ are no wildcards as they would be with LIKE.
      where.push('instr(o.search_text, ?) > 0');
      params.push(term);
    }
    // Shared by the count and the page query, so that the total and the rows always describe the
    // same selection.
    const clause = `FROM ${from} WHERE ${where.join(' AND ')}`;
    const total = (db.prepare(`SELECT COUNT(*) AS n ${clause}`).get(...params) as { n: number }).n;
    if (total === 0) {
      if (filter.kind === 'favourites' && terms.length === 0) {
        return empty('Δεν έχετε αγαπημένες προσφορές ακόμα. Πατήστε την καρδιά σε μια προσφορά για να την προσθέσετε.');
      }
      return empty(
        terms.length > 0 ? 'Δεν βρέθηκαν προσφορές για την αναζήτησή σας' : 'Δεν υπάρχουν διαθέσιμες προσφορές',
      );
    }

    // The filler counts as an entry of the list, so page sizes stay consistent with the app's end test.
    const offset = (page - 1) * perPage;
    // The id settles ties in position; without it, offers with equal positions could repeat or go
    // missing between pages. Selecting o.* keeps the columns of `likes` out of the rows.
    const rows = db
      .prepare(`SELECT o.* ${clause} ORDER BY o.position, o.id LIMIT ? OFFSET ?`)
      .all(...params, perPage, offset) as OfferRow[];
    const origin = requestOrigin(request);
    const products: (typeof FILLER)[] = rows.map((o) => ({
      standId: o.stand_id,
      productId: o.id,
      productShortName: o.short_name,
      productName: o.name,
      shortDescription: o.short_description,
      brand: o.brand,
      merchant: o.merchant,
      merchantImage: `${origin}/assets/exhibitors/${o.merchant_image}`,
      description: o.description,
      regularPrice: o.regular_price,
      salePrice: o.sale_price,
      discount: o.discount,
      images: (imagesOf.all(o.id) as { name: string }[]).map((i) => ({ src: `${origin}/assets/products/${i.name}` })),
    }));
    // Zero-based place of the filler, right after the last offer. With 13 offers and 6 per page it
    // is 13; page 3 covers 12 to 17, so it gets the last offer and the filler. With 7 offers and 7
    // per page, page 2 holds the filler alone.
    const fillerIndex = total % 2 === 1 ? total : -1;
    // The same FILLER object goes into every answer, so it must not be changed after this.
    if (fillerIndex >= offset && fillerIndex < offset + perPage) products.push(FILLER);
    return {
      message: products.length > 0 ? 'Προσφορές εκθετών' : 'Δεν υπάρχουν άλλες προσφορές',
      products,
    };
  });

  const offerExists = db.prepare('SELECT 1 FROM offers WHERE id = ?');
  const isLiked = db.prepare('SELECT 1 FROM likes WHERE visitor = ? AND offer_id = ?');

  /** The visitor and a known offer; an unknown offer answers 404 with "0". */
  function likeTarget(request: FastifyRequest, reply: FastifyReply): { visitor: string; offer: string } | null {
    // Visitor, cache headers and content type are set before the offer is checked, so the 404
    // answer carries them too.
    const visitor = visitorId(request, reply);
    noStore(reply);
    void reply.type('text/plain; charset=utf-8');
    const offer = queryText(request, 'offerid').trim();
    if (offer === '' || offer.length > 32 || !offerExists.get(offer)) {
      // Sets the status only; the calling route turns the null into the body "0".
      void reply.code(404);
      return null;
    }
    return { visitor, offer };
  }

  app.get('/offer_is_liked', async (request, reply) => {
    const target = likeTarget(request, reply);
    // "0" stands for both not liked and unknown offer; only the status tells them apart.
    return target && isLiked.get(target.visitor, target.offer) ? '1' : '0';
  });

  // Flips the like and returns the new state. The look-up and the write share one transaction, so
  // nothing can change the row in between. Calling it twice restores the first state: the answers
  // are "1", then "0".
  const toggle = db.transaction((visitor: string, offer: string): boolean => {
    if (isLiked.get(visitor, offer)) {
      db.prepare('DELETE FROM likes WHERE visitor = ? AND offer_id = ?').run(visitor, offer);
      return false;
    }
    db.prepare('INSERT INTO likes (visitor, offer_id, created_at) VALUES (?, ?, ?)').run(visitor, offer, Date.now());
    return true;
  });

  app.get('/offer_liked', async (request, reply) => {
    const target = likeTarget(request, reply);
    return target && toggle(target.visitor, target.offer) ? '1' : '0';
  });

  app.get('/app_exhibitors', async (request, reply) => {
    visitorId(request, reply);
    noStore(reply);
    const fair = fairByCode(queryText(request, 'exhibition').trim().toUpperCase());
    const perPage = queryInt(request, 'per_page', 6, 1, 50);
    const page = queryInt(request, 'page', 1, 1, 100_000);
    const terms = searchTerms(queryText(request, 'search'));
    if (!fair) return { message: 'Δεν υπάρχουν διαθέσιμοι εκθέτες', exhibitors: [] };
    // One condition per term, so the placeholders match the spread of `terms` below, with the
    // fair's code first.
    const where = ['fair = ?', ...terms.map(() => 'instr(search_text, ?) > 0')];
    const rows = db
      .prepare(`SELECT * FROM exhibitors WHERE ${where.join(' AND ')} ORDER BY company_sort, id LIMIT ? OFFSET ?`)
      .all(fair.code, ...terms, perPage, (page - 1) * perPage) as ExhibitorRow[];
    const origin = requestOrigin(request);
    const exhibitors = rows.map((e) => ({
      exbs_company: e.company,
      exbs_company_sort: e.company_sort,
      exbs_products: e.products_html,
      exbs_stand: e.stand,
      exbs_tomea: e.tomea_html,
      avatar: `${origin}/assets/exhibitors/${e.avatar}`,
      id: e.id,
    }));
    let message = 'Εκθέτες';
    // No total is counted here: an empty page after the first is taken as the end of the list, and
    // only on page 1 does the message depend on the search.
    if (exhibitors.length === 0) {
      if (page > 1) message = 'Δεν υπάρχουν άλλοι εκθέτες';
      else
        message = terms.length > 0 ? 'Δεν βρέθηκαν εκθέτες για την αναζήτησή σας' : 'Δεν υπάρχουν διαθέσιμοι εκθέτες';
    }
    return { message, exhibitors };
  });

  // Only names found in offer_images are served, so a made-up name gets 404 before anything is
  // drawn. The drawing is passed as a function, leaving it to ctx.images when to call it.
  app.get<{ Params: { name: string } }>('/assets/products/:name', async (request, reply) => {
    const row = db
      .prepare(
        `SELECT i.name, i.position, o.art, o.category, o.brand, o.short_name
         FROM offer_images i JOIN offers o ON o.id = i.offer_id WHERE i.name = ?`,
      )
      .get(request.params.name) as
      { name: string; position: number; art: ArtKind; category: string; brand: string; short_name: string } | undefined;
    if (!row) throw new HttpError(404, 'Η εικόνα δεν βρέθηκε.');
    const image = await ctx.images.get('products', row.name, () =>
      renderProductImage({
        kind: row.art,
        category: row.category,
        brand: row.brand,
        shortName: row.short_name,
        variant: row.position + 1,
        seed: row.name,
      }),
    );
    return reply.type('image/jpeg').header('Cache-Control', 'public, max-age=86400').send(image);
  });

  // Also serves the merchantImage links of the offers, so an offer's merchant_image needs an
  // exhibitor with the same avatar, or its link answers 404. One matching row is enough, as only
  // the company name is drawn.
  app.get<{ Params: { name: string } }>('/assets/exhibitors/:name', async (request, reply) => {
    const row = db
      .prepare('SELECT avatar, company FROM exhibitors WHERE avatar = ? LIMIT 1')
      .get(request.params.name) as { avatar: string; company: string } | undefined;
    if (!row) throw new HttpError(404, 'Η εικόνα δεν βρέθηκε.');
    const image = await ctx.images.get('exhibitors', row.avatar, () => renderLogo(row.company));
    // Pictures are the same for every visitor, so unlike the lists they may be kept by shared
    // caches, for one day.
    return reply.type('image/jpeg').header('Cache-Control', 'public, max-age=86400').send(image);
  });
}
