/*
 * Shows the conversation held by `useConversation` and passes typing, sending and retrying back to
 * it; nothing is stored in the component itself. While `messages` is null the area shows loading
 * or, once `listFailed` is set, a failure with a retry. After that the list stays up, and a later
 * failure adds a notice beside it instead of replacing it.
 */
import { send as sendIcon } from 'ionicons/icons';
import type { User } from '../model/User';
import { Icon } from '../widgets/Icon';
import { IonRippleEffect } from '../widgets/ionic';
import { FAILURE_TEXT, LoadingView, RETRY_TEXT } from '../widgets/LoadingView';
import { ScreenFrame } from '../widgets/ScreenFrame';
import { Bubble } from './Bubble';
import { useConversation } from './messenger/useConversation';
import './BubbleScreen.css';

export interface BubbleScreenProps {
  /**
   * Goes to the hook, and its `user` field decides for each message which side the bubble takes.
   */
  user: User;
}

/**
 * Stands in the field in place of the draft during a send. The field is read-only then, so this
 * text cannot come back through `onChange` and overwrite `text`.
 */
export const SENDING_TEXT = 'sending...';
export const NOT_SENT = 'Το μήνυμα δεν στάλθηκε.';
/**
 * Follows `NOT_SENT` when the failure brings no reason of its own.
 */
const TRY_AGAIN = 'Δοκιμάστε ξανά.';
const REFRESH_FAILED = 'Η ενημέρωση της συζήτησης απέτυχε.';

/** The member's conversation with the organiser, and the bar to write in it. */
export function BubbleScreen({ user }: BubbleScreenProps) {
  // `messages` null means no list yet, while an empty array renders an empty list; `notSent` null
  // means no failure to report.
  const { messages, listFailed, text, setText, sending, notSent, send, retry, rootRef, listRef } =
    useConversation(user);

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
            onChange={(e) => setText(e.target.value)}
            onKeyDown={(e) => {
              // A one-line field: Enter sends, unless it ends a composition of the keyboard's.
              if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
              e.preventDefault();
              // Takes no argument: the draft is already with the hook, handed over by `setText` at
              // each change.
              send();
            }}
          />
          <button
            type="button"
            className="entry-send ion-activatable"
            aria-label="Αποστολή"
            aria-busy={sending || undefined}
            onClick={send}
          >
            <Icon icon={sendIcon} />
            <IonRippleEffect type="unbounded" />
          </button>
        </div>
      </div>
    </ScreenFrame>
  );
}
