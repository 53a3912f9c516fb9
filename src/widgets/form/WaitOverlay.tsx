import './form.css';
import { IonSpinner } from '../ionic';

/**
 * White at 0.8 over everything below the app bar, with a spinner: it takes every touch, so the form
 * cannot be sent again, while the back arrow still works.
 */
export function WaitOverlay({ label, className }: { label: string; className?: string }) {
  return (
    <>
      <div className={className ? `form-wait ${className}` : 'form-wait'} role="progressbar" aria-label={label}>
        <IonSpinner className="form-wait-spinner" />
      </div>
      {/* A progress bar is not read out by itself: the wait is said once, politely. */}
      <p className="visually-hidden" role="status">
        {label}
      </p>
    </>
  );
}
