import { useSyncExternalStore } from 'react';
import type { Observable } from '../../model/Observable';

/** The model's current snapshot; the component redraws on each of its notifications. */
export function useModel<S>(model: Observable<S>): S {
  return useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
}
