import { useSyncExternalStore } from 'react';
import type { Observable } from '../../model/Observable';

const noSubscription = (): (() => void) => () => undefined;
const nothing = (): null => null;

/** The model's current snapshot (null without a model); the component redraws on each of its notifications. */
export function useModel<S>(model: Observable<S>): S;
export function useModel<S>(model: Observable<S> | null): S | null;
export function useModel<S>(model: Observable<S> | null): S | null {
  return useSyncExternalStore<S | null>(
    model?.subscribe ?? noSubscription,
    model?.getSnapshot ?? nothing,
    model?.getSnapshot ?? nothing,
  );
}
