import { send as sendIcon } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { config } from '../config';
import type { User } from '../model/User';
import { reportError } from '../platform/crash';
import type { UserMessage } from '../utility/UserMessage';
import { Icon } from '../widgets/Icon';
import { IonRippleEffect } from '../widgets/ionic';
import { FAILURE_TEXT, LoadingView, RETRY_TEXT } from '../widgets/LoadingView';
import { isOnTop } from '../navigation/pageOnTop';
import { pause } from '../widgets/pauses';
import { ScreenFrame } from '../widgets/ScreenFrame';
import { Bubble } from './Bubble';
import { fetchPosts, onSendMessage, ownCopies, SendError } from '../data/messenger';
import { onMessengerNotice } from './messenger/notices';
import './BubbleScreen.css';

export interface BubbleScreenProps {
  user: User;
}

export const SENDING_TEXT = 'sending...';
export const NOT_SENT = 'Το μήνυμα δεν στάλθηκε.';
const TRY_AGAIN = 'Δοκιμάστε ξανά.';
const REFRESH_FAILED = 'Η ενημέρωση της συζήτησης απέτυχε.';

/** The list is asked for again no sooner than this after a tap on send. */
const REFRESH_AFTER_SEND_MS = 500;
const SCROLL_DELAY_MS = 200;
const SCROLL_MS = 300;

/** Within this many pixels of the bottom counts as reading the newest message. */
const END_SLACK_PX = 24;

function isAtEnd(el: HTMLElement): boolean {
  return el.scrollHeight - el.clientHeight - el.scrollTop <= END_SLACK_PX;
}

/** Scrolls the list to its end over 300 ms, easing out; at once when the user asked for less motion. */
function scrollToEnd(el: HTMLElement): void {
  const from = el.scrollTop;
  const to = el.scrollHeight - el.clientHeight;
  if (to <= from) return;
  if (matchMedia('(prefers-reduced-motion: reduce)').matches) {
    el.scrollTop = to;
    return;
  }
  const start = performance.now();
  const step = (now: number): void => {
    const t = Math.min(1, (now - start) / SCROLL_MS);
    el.scrollTop = from + (to - from) * (1 - (1 - t) ** 3);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** `end`: show the newest message afterwards; `keep`: leave the member's scroll position unless already at the end. */
type Follow = 'end' | 'keep';

/** The member's conversation with the organiser, and the bar to write in it. */
export function BubbleScreen({ user }: BubbleScreenProps) {
  const [messages, setMessages] = useState<UserMessage[] | null>(null);
  const [listFailed, setListFailed] = useState(false);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // Why the last send did not go: the server's own words, or '' when it gave none.
  const [notSent, setNotSent] = useState<string | null>(null);
  // Two taps within one task both see the same render: the guard must not wait for one.
  const sendingNow = useRef(false);
  const shown = useRef<UserMessage[] | null>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const live = useRef(true);
  // Only the newest list request's answer counts.
  const newest = useRef(0);
  const out = useRef(false);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  /** Asks for the list; gives it once it is shown, or null when it failed or a newer request overtook it. */
  const fetchList = useCallback(
    (follow: Follow): Promise<UserMessage[] | null> => {
      const n = ++newest.current;
      out.current = true;
      return fetchPosts(user).then(
        (list) => {
          if (!live.current || n !== newest.current) return null;
          out.current = false;
          shown.current = list;
          const el = listRef.current;
          const follows = follow === 'end' || el === null || isAtEnd(el);
          setMessages(list);
          setListFailed(false);
          if (follows) {
            clearTimeout(scrollTimer.current);
            scrollTimer.current = setTimeout(() => {
              if (listRef.current) scrollToEnd(listRef.current);
            }, SCROLL_DELAY_MS);
          }
          return list;
        },
        (e: unknown) => {
          reportError(e);
          if (!live.current || n !== newest.current) return null;
          out.current = false;
          // The last list stays on screen; the failure line offers another try.
          setListFailed(true);
          return null;
        },
      );
    },
    [user],
  );

  useEffect(() => {
    live.current = true;
    void fetchList('end');
    return () => {
      live.current = false;
      clearTimeout(scrollTimer.current);
    };
  }, [fetchList]);

  const inView = useCallback(() => document.visibilityState === 'visible' && isOnTop(rootRef.current), []);

  // While in view, the conversation stays current: every few seconds, and when a notification for it comes.
  useEffect(() => {
    const timer = setInterval(() => {
      if (inView() && !out.current) void fetchList('keep');
    }, config.messengerRefreshMs);
    const stop = onMessengerNotice(() => {
      void fetchList('keep');
      return inView();
    });
    return () => {
      clearInterval(timer);
      stop();
    };
  }, [fetchList, inView]);

  const onSend = (): void => {
    if (sendingNow.current || text.trim() === '') return;
    sendingNow.current = true;
    const typed = text;
    // How often the text is already among the member's own messages: a reply lost on its way back
    // shows as one more copy in the next list.
    const before = shown.current === null ? null : ownCopies(shown.current, user.user, typed);
    setSending(true);
    setNotSent(null);
    const sent = onSendMessage(user, typed).then(
      () => ({ ok: true as const }),
      (e: unknown) => {
        reportError(e);
        return { ok: false as const, reason: e instanceof SendError ? (e.serverMessage ?? '') : '' };
      },
    );
    const settle = (ok: boolean, reason = ''): void => {
      sendingNow.current = false;
      setSending(false);
      // Only a message the server took leaves the field; anything else stays to be sent again.
      if (ok) setText('');
      else setNotSent(reason);
    };
    void Promise.all([sent, pause(REFRESH_AFTER_SEND_MS)]).then(async ([outcome]) => {
      if (!live.current) return;
      if (outcome.ok) {
        settle(true);
        void fetchList('end');
        return;
      }
      const list = await fetchList('end');
      if (!live.current) return;
      const landed = list !== null && before !== null && ownCopies(list, user.user, typed) > before;
      settle(landed, outcome.reason);
    });
  };

  const retry = (): void => {
    setListFailed(false);
    void fetchList('end');
  };

  return (
    <ScreenFrame title={<span lang="en">LUMERA MESSENGER</span>} cardScroll={false}>
      <div ref={rootRef} className="messenger">
        <div className="bubble-area">
          {messages === null ? (
            listFailed ? (
              <LoadingView status="failed" failureText={FAILURE_TEXT} onRetry={retry} />
            ) : (
              <LoadingView status="loading" />
            )
          ) : (
            <div ref={listRef} className="bubble-list" role="log" aria-label="Συζήτηση">
              <ol>
                {messages.map((m, i) => (
                  <Bubble key={i} message={m.r_msg} time={m.time ?? ''} isOther={m.isOtherParty(user.user)} />
                ))}
              </ol>
            </div>
          )}
          {listFailed && messages !== null && (
            <div className="messenger-failure" role="alert">
              <span>{REFRESH_FAILED}</span>
              <button type="button" className="messenger-retry" onClick={retry}>
                {RETRY_TEXT}
              </button>
            </div>
          )}
        </div>
        {notSent !== null && (
          <p className="messenger-not-sent" role="alert">
            {NOT_SENT} {notSent === '' ? TRY_AGAIN : notSent}
          </p>
        )}
        <div className="entry-bar">
          <input
            className="entry-field"
            type="text"
            aria-label="Το μήνυμά σας"
            placeholder="Type your message..."
            enterKeyHint="send"
            value={sending ? SENDING_TEXT : text}
            readOnly={sending}
            onChange={(e) => {
              setText(e.target.value);
              setNotSent(null);
            }}
            onKeyDown={(e) => {
              // A one-line field: Enter sends, unless it ends a composition of the keyboard's.
              if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
              e.preventDefault();
              onSend();
            }}
          />
          <button
            type="button"
            className="entry-send ion-activatable"
            aria-label="Αποστολή"
            aria-busy={sending || undefined}
            onClick={onSend}
          >
            <Icon icon={sendIcon} />
            <IonRippleEffect type="unbounded" />
          </button>
        </div>
      </div>
    </ScreenFrame>
  );
}
