// The messenger's state and calls: the conversation loaded, kept current while in view, and the send
// with its outcome. The screen only draws what this gives.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { config } from '../../config';
import { fetchPosts, onSendMessage, ownCopies, SendError } from '../../data/messenger';
import type { User } from '../../model/User';
import { prefersReducedMotion } from '../../navigation/motion';
import { isOnTop } from '../../navigation/pageOnTop';
import { reportError } from '../../platform/crash';
import type { UserMessage } from '../../utility/UserMessage';
import { pause } from '../../widgets/pauses';
import { onMessengerNotice } from './notices';

/** The list is asked for again no sooner than this after a tap on send. */
const REFRESH_AFTER_SEND_MS = 500;
const SCROLL_DELAY_MS = 200;
const SCROLL_MS = 300;

/** Within this many pixels of the bottom counts as reading the newest message. */
const END_SLACK_PX = 24;

function isAtEnd(el: HTMLElement): boolean {
  return el.scrollHeight - el.clientHeight - el.scrollTop <= END_SLACK_PX;
}

/**
 * Scrolls the list to its end over 300 ms, easing out, and stops if the member scrolls meanwhile; at once
 * when the user asked for less motion.
 */
function scrollToEnd(el: HTMLElement): void {
  const from = el.scrollTop;
  const to = el.scrollHeight - el.clientHeight;
  if (to <= from) return;
  if (prefersReducedMotion()) {
    el.scrollTop = to;
    return;
  }
  const start = performance.now();
  let last = from;
  const step = (now: number): void => {
    // The member scrolled meanwhile: the list stays where they took it.
    if (Math.abs(el.scrollTop - last) > 2) return;
    const t = Math.min(1, (now - start) / SCROLL_MS);
    el.scrollTop = from + (to - from) * (1 - (1 - t) ** 3);
    last = el.scrollTop;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** `end`: show the newest message afterwards; `keep`: leave the member's scroll position unless already at the end. */
type Follow = 'end' | 'keep';

export interface Conversation {
  /** The conversation as last loaded; null until the first list came. */
  messages: UserMessage[] | null;
  /** The last request for the list failed (the last list, if any, stays). */
  listFailed: boolean;
  /** What the member is writing. */
  text: string;
  setText(text: string): void;
  /** A send is under way. */
  sending: boolean;
  /** Why the last send did not go: the server's own words, '' when it gave none; null after none failed. */
  notSent: string | null;
  send(): void;
  retry(): void;
  /** The screen's root, to tell whether it is on top. */
  rootRef: RefObject<HTMLDivElement | null>;
  /** The scrolling list, to follow its end. */
  listRef: RefObject<HTMLDivElement | null>;
}

export function useConversation(user: User): Conversation {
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

  const send = (): void => {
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

  const edit = useCallback((value: string): void => {
    setText(value);
    setNotSent(null);
  }, []);

  return { messages, listFailed, text, setText: edit, sending, notSent, send, retry, rootRef, listRef };
}
