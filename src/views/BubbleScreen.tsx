/*
 * Shows a conversation that is always fetched whole from the server, and sends what is typed below
 * it. Opening the page, the refresh timer, a notice, a retry and a finished send all go through
 * fetchList, which numbers its requests and lets only the newest one change the screen. A sent
 * message is not added locally: it appears when the list fetched after the send contains it. Refs
 * hold what callbacks must read at the moment they run, such as whether the page is still mounted.
 */
import { send as sendIcon } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { config } from '../config';
import type { User } from '../model/User';
import { reportError } from '../platform/crash';
import type { UserMessage } from '../utility/UserMessage';
import { Icon } from '../widgets/Icon';
import { IonRippleEffect } from '../widgets/ionic';
import { FAILURE_TEXT, LoadingView, RETRY_TEXT } from '../widgets/LoadingView';
import { isOnTop } from '../widgets/pageOnTop';
import { pause } from '../widgets/pauses';
import { ScreenFrame } from '../widgets/ScreenFrame';
import { Bubble } from './Bubble';
import { fetchPosts, onSendMessage } from './messenger/conversation';
import { onMessengerNotice } from './messenger/notices';
import './BubbleScreen.css';

export interface BubbleScreenProps {
  user: User;
}

/**
 * Displayed in place of the typed text while a send is under way; the text state itself keeps the
 * message.
 */
export const SENDING_TEXT = 'sending...';
export const NOT_SENT = 'Το μήνυμα δεν στάλθηκε. Δοκιμάστε ξανά.';
const REFRESH_FAILED = 'Η ενημέρωση της συζήτησης απέτυχε.';

/** The list is asked for again no sooner than this after a tap on send. */
const REFRESH_AFTER_SEND_MS = 500;
/**
 * setMessages only schedules a render, so the scroll waits for the new bubbles to be laid out
 * before it measures the height.
 */
const SCROLL_DELAY_MS = 200;
const SCROLL_MS = 300;

/** Within this many pixels of the bottom counts as reading the newest message. */
const END_SLACK_PX = 24;

/**
 * With a content height of 1000, a view of 600 and scrollTop 380, 20 pixels remain and this is
 * true; at scrollTop 370, 30 remain and it is false. A list shorter than its view counts as at the
 * end.
 */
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
    // Capped at 1 so that a late last frame lands exactly on the end and stops the loop.
    const t = Math.min(1, (now - start) / SCROLL_MS);
    // Cubic ease-out: from 0 to 400, halfway through the time t is 0.5, the factor is 1 - 0.125 =
    // 0.875 and the list is already at 350.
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
  const [notSent, setNotSent] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const live = useRef(true);
  // Only the newest list request's answer counts.
  const newest = useRef(0);
  // True while the newest list request is unanswered; the refresh timer reads it to skip a turn.
  const out = useRef(false);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const fetchList = useCallback(
    (follow: Follow) => {
      // If a refresh takes number 4 and a send then takes 5, a late answer to 4 is dropped, and
      // `out` stays true until 5 settles.
      const n = ++newest.current;
      out.current = true;
      fetchPosts(user).then(
        (list) => {
          if (!live.current || n !== newest.current) return;
          out.current = false;
          const el = listRef.current;
          // Measured before setMessages, because new bubbles add height and a member who was at
          // the end would then seem to have scrolled up. The list element is null on the first
          // load, which therefore goes to the end.
          const follows = follow === 'end' || el === null || isAtEnd(el);
          setMessages(list);
          setListFailed(false);
          if (follows) {
            clearTimeout(scrollTimer.current);
            scrollTimer.current = setTimeout(() => {
              if (listRef.current) scrollToEnd(listRef.current);
            }, SCROLL_DELAY_MS);
          }
        },
        (e: unknown) => {
          // Reported before the check below, so the failure of a superseded request is still
          // recorded though the screen ignores it.
          reportError(e);
          if (!live.current || n !== newest.current) return;
          out.current = false;
          // The last list stays on screen; the failure line offers another try.
          setListFailed(true);
        },
      );
    },
    [user],
  );

  useEffect(() => {
    // The cleanup clears this flag, and the effect runs again when `user` changes, so it must be
    // set anew or later answers would be ignored.
    live.current = true;
    fetchList('end');
    return () => {
      live.current = false;
      clearTimeout(scrollTimer.current);
    };
  }, [fetchList]);

  const inView = useCallback(() => document.visibilityState === 'visible' && isOnTop(rootRef.current), []);

  // While in view, the conversation stays current: every few seconds, and when a notification for it comes.
  useEffect(() => {
    const timer = setInterval(() => {
      // Without the `out` check, answers slower than the refresh interval would each be superseded
      // by the next tick and no list would ever be shown.
      if (inView() && !out.current) fetchList('keep');
    }, config.messengerRefreshMs);
    const stop = onMessengerNotice(() => {
      // Asked for even while another request is out, since that one may have been answered before
      // the new message existed. The return value tells the notifier whether the conversation is
      // in view.
      fetchList('keep');
      return inView();
    });
    return () => {
      clearInterval(timer);
      stop();
    };
  }, [fetchList, inView]);

  const onSend = (): void => {
    // The button stays enabled during a send, so this guard is what stops a second tap from
    // sending twice. Blank text is ignored, but other text is sent untrimmed.
    if (sending || text.trim() === '') return;
    const typed = text;
    setSending(true);
    setNotSent(false);
    // Turned into true or false so that a failed send does not reject Promise.all, and the steps
    // after the pause run either way.
    const sent = onSendMessage(user, typed).then(
      () => true,
      (e: unknown) => {
        reportError(e);
        return false;
      },
    );
    // Waits for the slower of the two: a send done in 120 ms refreshes at 500, one done in 900 ms
    // refreshes at 900.
    void Promise.all([sent, pause(REFRESH_AFTER_SEND_MS)]).then(([ok]) => {
      if (!live.current) return;
      setSending(false);
      // What did not reach the server goes back into the field.
      if (ok) setText('');
      else setNotSent(true);
      fetchList('end');
    });
  };

  const retry = (): void => fetchList('end');

  return (
    <ScreenFrame title={<span lang="en">LUMERA MESSENGER</span>} cardScroll={false}>
      <div ref={rootRef} className="messenger">
        <div className="bubble-area">
          {messages === null ? (
            <LoadingView status="loading" />
          ) : (
            <div ref={listRef} className="bubble-list" role="log" aria-label="Συζήτηση">
              <ol>
                {messages.map((m, i) => (
                  <Bubble key={i} message={m.r_msg} time={m.time ?? ''} isOther={m.isOtherParty(user.user)} />
                ))}
              </ol>
            </div>
          )}
          {listFailed && (
            <div className="messenger-failure" role="alert">
              <span>{messages === null ? FAILURE_TEXT : REFRESH_FAILED}</span>
              <button type="button" className="messenger-retry" onClick={retry}>
                {RETRY_TEXT}
              </button>
            </div>
          )}
        </div>
        {notSent && (
          <p className="messenger-not-sent" role="alert">
            {NOT_SENT}
          </p>
        )}
        <div className="entry-bar">
          <input
            className="entry-field"
            type="text"
            aria-label="Το μήνυμά σας"
            placeholder="Type your message..."
            value={sending ? SENDING_TEXT : text}
            readOnly={sending}
            onChange={(e) => {
              // The field is read-only while sending, so the placeholder shown then cannot be
              // edited into the member's text.
              setText(e.target.value);
              setNotSent(false);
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
