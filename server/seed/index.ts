/** Fills a new database with the demo content. Ids of members and cards are random per database. */
import type { Db } from '../db.js';
import { hashCode } from '../secrets.js';
import { normaliseSearch, randomId } from '../text.js';
import { FAIR_CODES } from './fairs.js';
import { exhibitorsOfFair } from './exhibitors.js';
import { offersOfFair } from './offers.js';
import { NEWS } from './news.js';
import { DEMO_CONVERSATION, DEMO_MEMBERS } from './members.js';

/**
 * `now` is read once and used for the members, the message times and the seeding mark, so they all
 * relate to the same moment. Passing a fixed value makes those times repeatable.
 */
export function seedDatabase(db: Db, now = Date.now()): void {
  // This only wraps the work; nothing runs until the call at the end. As a single transaction, a
  // failure in a late insert also undoes the earlier ones, so no half-filled database remains.
  const seed = db.transaction(() => {
    const insertMember = db.prepare(
      `INSERT INTO members (id, appid, mobile, code_salt, code_hash, first_name, last_name, email, phone, profession, card_no, avatar, updated_at)
       VALUES (@id, @appid, @mobile, @salt, @hash, @firstName, @lastName, @email, @phone, @profession, @cardNo, @avatar, @now)`,
    );
    const insertCompanion = db.prepare(
      'INSERT INTO companions (member_id, first_name, last_name, card_no, img) VALUES (?, ?, ?, ?, ?)',
    );
    const insertMessage = db.prepare(
      'INSERT INTO messages (member_id, from_member, r_msg, raw_body, created_at) VALUES (?, ?, ?, NULL, ?)',
    );
    DEMO_MEMBERS.forEach((m, index) => {
      // Kept in a variable because the companions and messages below refer to the member by it.
      const id = randomId();
      // The blocking hash fits here, since the transaction body runs straight through without
      // awaiting anything.
      const { salt, hash } = hashCode(m.code);
      // The spread also brings in the plain code and the companions array, but the statement names
      // neither, so only salt and hash reach the table.
      insertMember.run({ ...m, id, appid: randomId(), salt, hash, avatar: `${randomId(8)}.jpg`, now });
      for (const c of m.companions) insertCompanion.run(id, c.firstName, c.lastName, c.cardNo, `${randomId()}.jpg`);
      // The organiser's reply greets the first demo member by surname, so the conversation goes to
      // that entry alone and depends on the order of DEMO_MEMBERS.
      if (index === 0) {
        for (const line of DEMO_CONVERSATION) {
          // Minutes become milliseconds: 4320 minutes ago is 259,200,000 ms, three days before
          // `now`.
          insertMessage.run(id, line.fromMember ? 1 : 0, line.text, now - line.minutesAgo * 60_000);
        }
      }
    });

    const insertExhibitor = db.prepare(
      `INSERT INTO exhibitors (id, fair, company, company_sort, products_html, stand, tomea_html, avatar, search_text)
       VALUES (@id, @fair, @company, @companySort, @productsHtml, @stand, @tomeaHtml, @avatar, @searchText)`,
    );
    const insertOffer = db.prepare(
      `INSERT INTO offers (id, fair, position, category, art, stand_id, short_name, name, short_description, brand, merchant,
         merchant_image, description, regular_price, sale_price, discount, search_text)
       VALUES (@id, @fair, @position, @category, @art, @standId, @shortName, @name, @shortDescription, @brand, @merchant,
         @merchantImage, @description, @regularPrice, @salePrice, @discount, @searchText)`,
    );
    const insertImage = db.prepare('INSERT INTO offer_images (name, offer_id, position) VALUES (?, ?, ?)');
    for (const fair of FAIR_CODES) {
      for (const e of exhibitorsOfFair(fair)) {
        // Tags give way to a space, not to nothing; otherwise the last word of one list item would
        // run into the first word of the next.
        const searchText = normaliseSearch([e.company, e.productsHtml, e.tomeaHtml].join(' ').replace(/<[^>]+>/g, ' '));
        insertExhibitor.run({ ...e, searchText });
      }
      // offersOfFair returns its list sorted by category, so the index stored as position
      // preserves the tab order.
      offersOfFair(fair).forEach((o, position) => {
        const searchText = normaliseSearch([o.shortName, o.name, o.brand, o.merchant, o.description].join(' '));
        insertOffer.run({ ...o, position, searchText });
        // The index becomes the image's position, so the first name generated is stored at 0.
        o.images.forEach((name, k) => insertImage.run(name, o.id, k));
      });
    }

    const insertNews = db.prepare(
      'INSERT INTO news (id, published, title, pic, caption, body) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // The blank line keeps the paragraph breaks inside the single body column.
    for (const n of NEWS) insertNews.run(n.id, n.date, n.title, n.pic, n.caption, n.paragraphs.join('\n\n'));

    // Written last, inside the same transaction, so the mark exists only if the content does.
    // REPLACE overwrites an earlier mark instead of failing on it.
    db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run('seeded_at', String(now));
  });
  seed();
}
