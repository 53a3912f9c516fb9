/** The organiser's news: the list, each article as a web page, and the pictures. */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { HttpError } from '../http.js';
import { renderNewsPicture } from '../images/art.js';
import { notFoundPage, page, sendPage } from '../pages.js';
import { newsDateText } from '../seed/news.js';
import { escapeHtml } from '../text.js';

/**
 * `published` is a string and sorts the list, so its text order has to agree with the order in
 * time.
 */
interface NewsRow {
  id: string;
  published: string;
  title: string;
  pic: string;
  caption: string;
  body: string;
}

export function newsRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get('/app_news', async (_request, reply) => {
    void reply.header('Cache-Control', 'no-cache');
    // The id settles the order of articles with the same `published` value, which keeps the list
    // the same from one request to the next.
    const rows = db.prepare('SELECT * FROM news ORDER BY published DESC, id DESC').all() as NewsRow[];
    // The list leaves out caption and body; `n_id` is the value that `/news/:id` looks up.
    return { rows: rows.map((n) => ({ n_id: n.id, title: n.title, pic: n.pic, dated: newsDateText(n.published) })) };
  });

  app.get<{ Params: { id: string } }>('/news/:id', async (request, reply) => {
    const n = db.prepare('SELECT * FROM news WHERE id = ?').get(request.params.id) as NewsRow | undefined;
    // This route is opened as a web page, so an unknown id gets an HTML page with 404, not the
    // error thrown for a picture.
    if (!n) return sendPage(reply, notFoundPage(), 404);
    // Two or more newlines separate paragraphs, a single one does not: "A\n\nB\nC" gives one
    // paragraph with A and one with B and C. Escaping each part after the split keeps the `<p>`
    // tags as markup while the text cannot add any.
    const paragraphs = n.body
      .split(/\n{2,}/)
      .map((p) => `<p>${escapeHtml(p)}</p>`)
      .join('\n');
    // Each value is encoded for the place it lands in: the picture's name as a URL segment, the
    // date and caption as HTML text.
    return sendPage(
      reply,
      page(
        n.title,
        `<p class="date">${escapeHtml(newsDateText(n.published))}</p>
<img src="/assets/news/${encodeURIComponent(n.pic)}" width="900" height="500" alt="${escapeHtml(n.caption)}">
<article>${paragraphs}</article>`,
        'ΝΕΑ ΑΝΑΚΟΙΝΩΣΗ',
      ),
    );
  });

  app.get<{ Params: { pic: string } }>('/assets/news/:pic', async (request, reply) => {
    // Only a picture named by a news row is served. The row also brings the caption, from which
    // the picture is drawn.
    const n = db.prepare('SELECT pic, caption FROM news WHERE pic = ?').get(request.params.pic) as
      { pic: string; caption: string } | undefined;
    if (!n) throw new HttpError(404, 'Η εικόνα δεν βρέθηκε.');
    const image = await ctx.images.get('news', n.pic, () => renderNewsPicture(n.caption, n.pic));
    return reply.type('image/jpeg').header('Cache-Control', 'public, max-age=86400').send(image);
  });
}
