import { useState, type MouseEvent } from 'react';
import { detached } from '../platform/crash';
import { newsPictureUrl, newsUrl, newsWithKept } from '../data/news';
import { _launchURL } from '../platform/launchUrl';
import type { Post } from '../utility/Post';
import { useLoad } from '../widgets/hooks/useLoad';
import { keptListLine } from './membership/cardLoad';
import { LoadingView, RETRY_TEXT } from '../widgets/LoadingView';
import { ScreenFrame } from '../widgets/ScreenFrame';
import './News.css';

export const NEWS_TITLE = 'ΝΕΑ ΑΝΑΚΟΙΝΩΣΗ';
export const NO_NEWS_TEXT = 'Δεν υπάρχουν ανακοινώσεις.';
/** Over the kept list, when the news could not be loaded and the copy has no time of its own. */
export const OFFLINE_LINE = 'εκτός σύνδεσης';

// The first cards are on screen at once; the rest load their pictures as they come near.
const EAGER_PICTURES = 2;

function NewsPicture({ post, eager }: { post: Post; eager: boolean }) {
  const [failed, setFailed] = useState(false);
  const [ratio, setRatio] = useState<number | null>(null);
  if (failed || post.pic === '') return null;
  return (
    <img
      className="news-card-picture"
      src={newsPictureUrl(post)}
      alt=""
      loading={eager ? 'eager' : 'lazy'}
      decoding="async"
      // The space is held at the usual news proportions until the picture gives its own.
      style={ratio ? { aspectRatio: String(ratio) } : undefined}
      onLoad={(e) => {
        const { naturalWidth: w, naturalHeight: h } = e.currentTarget;
        if (w > 0 && h > 0) setRatio(w / h);
      }}
      onError={() => setFailed(true)}
    />
  );
}

function NewsCard({ post, eager }: { post: Post; eager: boolean }) {
  const url = newsUrl(post);
  const open = (e: MouseEvent<HTMLAnchorElement>): void => {
    e.preventDefault();
    detached(_launchURL(url));
  };
  return (
    <li className="news-item">
      <a className="news-card" href={url} onClick={open}>
        <span className="news-card-date">{post.dated}</span>
        <span className="news-card-title">{post.title}</span>
        <NewsPicture post={post} eager={eager} />
      </a>
    </li>
  );
}

/** The news list: one card per item; a tap opens the item's page in the browser. */
export function News() {
  // A failed or malformed reply shows the last list that loaded, or the failure, with a retry either way.
  const { state, retry } = useLoad(() => newsWithKept(), []);

  return (
    <ScreenFrame title={NEWS_TITLE} cardPadding={18}>
      {state.status === 'ready' ? (
        <>
          {state.data.offline && (
            <div className="kept-note" role="status">
              <p className="kept-note-line">
                {state.data.savedAt === undefined ? OFFLINE_LINE : keptListLine(state.data.savedAt)}
              </p>
              <button type="button" className="line-button" onClick={retry}>
                {RETRY_TEXT}
              </button>
            </div>
          )}
          {state.data.posts.length === 0 ? (
            <LoadingView status="empty" emptyText={NO_NEWS_TEXT} />
          ) : (
            <ul className="news-list" aria-label={NEWS_TITLE}>
              {state.data.posts.map((p, i) => (
                <NewsCard key={`${i}:${p.n_id}`} post={p} eager={i < EAGER_PICTURES} />
              ))}
            </ul>
          )}
        </>
      ) : (
        <LoadingView status={state.status} onRetry={retry} />
      )}
    </ScreenFrame>
  );
}
