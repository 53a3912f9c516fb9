// The fair screens' names, light enough for the screen registry to import at start.
import { createElement, type ComponentType, type ReactElement } from 'react';
import type { Fair, FairCode } from '../../content/fairs';

/** The five screens of each fair are named by its letter and their kind. */
export type FairScreenKind = '' | 'Detail' | 'Info' | 'Exhibitors' | 'Sinedrio';
export type FairScreenName = `Exhibition${FairCode}${FairScreenKind}`;

export function fairScreen<K extends FairScreenKind>(fair: Fair, kind: K): `Exhibition${FairCode}${K}` {
  return `Exhibition${fair.code}${kind}`;
}

/** One screen kind bound to one fair, as the stack opens it: a screen without props. */
export function forFair(Kind: ComponentType<{ fair: Fair }>, fair: Fair): () => ReactElement {
  const Bound = (): ReactElement => createElement(Kind, { fair });
  return Object.assign(Bound, { displayName: `${Kind.displayName ?? Kind.name}${fair.code}` });
}
