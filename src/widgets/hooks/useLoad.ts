import { useCallback, useEffect, useState, type DependencyList } from 'react';
import { reportError } from '../../platform/crash';

export type LoadState<T> = { status: 'loading' } | { status: 'failed'; error: unknown } | { status: 'ready'; data: T };

export interface Load<T> {
  state: LoadState<T>;
  /** Asks again: back to loading, and only the newest request's answer counts. */
  retry: () => void;
}

/**
 * Runs `load` when the screen opens (and when `deps` change), showing loading until it answers.
 * A failure is reported and shown with a retry; an answer that comes after the screen closed, or
 * after a newer request started, is dropped.
 */
export function useLoad<T>(load: () => Promise<T>, deps: DependencyList): Load<T> {
  const [state, setState] = useState<LoadState<T>>({ status: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let current = true;
    load().then(
      (data) => {
        if (current) setState({ status: 'ready', data });
      },
      (error: unknown) => {
        reportError(error);
        if (current) setState({ status: 'failed', error });
      },
    );
    return () => {
      current = false;
    };
    // `load` is the caller's closure over `deps`; a new closure each render must not ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller's deps stand for load's inputs
  }, [...deps, attempt]);

  const retry = useCallback(() => {
    setState({ status: 'loading' });
    setAttempt((n) => n + 1);
  }, []);

  return { state, retry };
}
