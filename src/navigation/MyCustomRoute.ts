import { createAnimation } from '@ionic/core/components';
import type { Animation } from '@ionic/core';

// The durations and curves of Ionic's standard (md) page transition, so both kinds of push feel alike.
export const PUSH_MS = 280;
export const POP_MS = 200;
export const PUSH_EASING = 'cubic-bezier(0.36,0.66,0.04,1)';
export const POP_EASING = 'cubic-bezier(0.47,0,0.745,0.715)';

interface TransitionOpts {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: 'forward' | 'back';
}

/** The fade page route: the new page fades in on push and fades out again on pop. */
export function MyCustomRoute(_baseEl: HTMLElement, opts: TransitionOpts): Animation {
  const back = opts.direction === 'back';
  const root = createAnimation()
    .duration(back ? POP_MS : PUSH_MS)
    .easing('linear');
  const entering = createAnimation().addElement(opts.enteringEl).beforeRemoveClass('ion-page-invisible');
  if (back) {
    root.addAnimation(entering);
    if (opts.leavingEl) root.addAnimation(createAnimation().addElement(opts.leavingEl).fromTo('opacity', '1', '0'));
  } else {
    root.addAnimation(entering.fromTo('opacity', '0', '1'));
  }
  return root;
}
