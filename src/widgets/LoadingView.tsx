import { IonSpinner } from './ionic';
import './LoadingView.css';

export type LoadStatus = 'loading' | 'failed' | 'empty';

export interface LoadingViewProps {
  status: LoadStatus;
  /** "Φόρτωση..." under the spinner; a few screens show the spinner alone. */
  withText?: boolean;
  /** Shown when the list came back empty. */
  emptyText?: string;
  /** Shown when loading failed; a short default tells the user to check the connection. */
  failureText?: string;
  /** Offered with the failure; without it the failure has no button. */
  onRetry?: () => void;
}

export const LOADING_TEXT = 'Φόρτωση...';
export const FAILURE_TEXT = 'Η φόρτωση απέτυχε. Ελέγξτε τη σύνδεσή σας.';
export const RETRY_TEXT = 'Δοκιμάστε ξανά';

/** What every list shows until its data arrives, when it fails and when it is empty. */
export function LoadingView({
  status,
  withText = true,
  emptyText = '',
  failureText = FAILURE_TEXT,
  onRetry,
}: LoadingViewProps) {
  if (status === 'failed') {
    return (
      <div className="loading-view" role="alert">
        <p className="loading-view-failure">{failureText}</p>
        {onRetry && (
          <button type="button" className="brand-button" onClick={onRetry}>
            {RETRY_TEXT}
          </button>
        )}
      </div>
    );
  }
  if (status === 'empty') {
    return (
      <div className="loading-view">
        <p className="loading-view-empty">{emptyText}</p>
      </div>
    );
  }
  return (
    <div className="loading-view" role="status" aria-live="polite">
      <IonSpinner className="loading-view-spinner" aria-hidden="true" />
      {withText ? (
        <p className="loading-view-text">{LOADING_TEXT}</p>
      ) : (
        <span className="visually-hidden">{LOADING_TEXT}</span>
      )}
    </div>
  );
}
